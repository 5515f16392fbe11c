// Parking fees of the current house's owner: the list by pay state and plate, the
// plate inquiry of the car query, and one bill.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, RecordsPage } from '@/api/types'

export interface ParkingReceivable {
  id: string | number
  carNo: string
  carType?: string
  entryTime?: string
  outTime?: string
  /** Hours. */
  parkingTime?: number | string
  /** Set (see isSet) when paid. */
  isPaid?: number | string | boolean | null
  paidTime?: string
  billNo?: string
  paySource?: string
  parkingFee?: number | string
}

/** "" all, 0 unpaid, 1 paid. */
export type ParkFilter = '' | 0 | 1

export function getList(
  ownerId: string,
  size: number,
  status: ParkFilter,
  carNo: string,
): Promise<ApiReply<AppListPage<'receivableList', ParkingReceivable>>> {
  return request({ url: '/api/platform-finance/parking-receivable/lists', method: 'get', params: { ownerId, size, status, carNo } })
}

export function inquire(ownerId: string, carNo: string): Promise<ApiReply<RecordsPage<ParkingReceivable>>> {
  return request({ url: '/api/platform-finance/parking-receivable/list', method: 'get', params: { ownerId, carNo } })
}

export function getDetail(id: string): Promise<ApiReply<ParkingReceivable>> {
  return request({ url: '/api/platform-finance/parking-receivable/detail', method: 'get', params: { id } })
}
