// Renting or buying a parking space: the garages, a space's prices, the trade
// types, the trade itself and its bill.
import { request } from '@/api/request'
import type { ApiReply, DictBizItem, RecordsPage } from '@/api/types'

export type { DictBizItem } from '@/api/types'

export interface Garage {
  id: string
  name: string
}

export interface SpaceDetail {
  parkingType?: string
  salePrice?: number | string
  rentPrice?: number | string
}

/** What the page sends; a field never given is absent. */
export interface ParkingTradeForm {
  price?: number | string
  payStatus?: number
  communityId?: string
  ownerId?: string
  isOwner?: number | string | boolean
  garageName?: string
  garageId?: string
  parkingNo?: string
  parkingId?: string
  parkingType?: string
  tradeTypeName?: string
  tradeType?: string
  startTime?: string
  endTime?: string
  carNumber?: string
  subCarNumber?: string
  auditStatus?: string
  quantity?: number
  amount?: number
}

/** The bill of a trade (a `Receivable`), fee type "FCR". */
export interface RentReceivable {
  communityId?: string
  ownerId?: string
  ownerName?: string
  ownerType?: string
  houseId?: string
  houseName?: string
  freightType: 'FCR'
  amount: number
  freightStart: string
  freightEnd: string
  isPaid: 0
  bizBillNo: string | number
}

export function getGarageList(communityId: string): Promise<ApiReply<RecordsPage<Garage>>> {
  return request({ url: '/api/platform-life/garage/list', method: 'get', params: { communityId } })
}

export function getParkingDetail(id: string): Promise<ApiReply<SpaceDetail>> {
  return request({ url: '/api/platform-life/parking/detail', method: 'get', params: { id } })
}

export function parkingType(): Promise<ApiReply<DictBizItem[]>> {
  return request({ url: '/api/platform-system/dict-biz/dictionary?code=parkingType', method: 'get' })
}

/** The reply's data is the new trade's id. */
export function parkingTradeSubmit(trade: ParkingTradeForm): Promise<ApiReply<string | number>> {
  return request({ url: '/api/platform-life/parking-trade/save-trade', method: 'post', data: trade })
}

export function receivableSubmit(bill: RentReceivable): Promise<ApiReply> {
  return request({ url: '/api/platform-finance/receivable/submit', method: 'post', data: bill })
}
