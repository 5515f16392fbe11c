// Life bills of the current house: the list by pay state and one bill.
import { request } from '@/api/request'
import type { ApiReply, AppListPage } from '@/api/types'

export interface Receivable {
  id: string
  billNo: string
  /** Set (see isSet) when paid. */
  isPaid?: number | string | boolean | null
  houseName: string
  /** The fee type's display name, such as "物业费". */
  freightType: string
  amount: number | string
  updateTime?: string
  createTime?: string
  freightStart?: string
  freightEnd?: string
  paidTime?: string
  bizBillNo?: string
  payBillNo?: string | null
}

/** "" all, 0 unpaid, 1 paid. */
export type PayFilter = '' | 0 | 1

export function getList(
  communityId: string,
  ownerId: string,
  size: number,
  status: PayFilter,
): Promise<ApiReply<AppListPage<'receivableList', Receivable>>> {
  return request({ url: '/api/platform-finance/receivable/lists', method: 'get', params: { communityId, ownerId, size, status } })
}

export function getDetail(id: string): Promise<ApiReply<Receivable>> {
  return request({ url: '/api/platform-finance/receivable/detail', method: 'get', params: { id } })
}
