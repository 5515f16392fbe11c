// The resident's parking-space trades (rent and purchase requests): the list by
// pay state and one trade.
import { request } from '@/api/request'
import type { ApiReply, AppListPage } from '@/api/types'

export interface ParkingTrade {
  id: string | number
  carNumber?: string
  /** "P" approved, "T" refused, "N" waiting. */
  auditStatus?: string
  parkingType?: string
  parkingNo?: string
  garageId?: string | number
  createTime?: string
  /** 0 unpaid, 1 paid, 2 ended (unpaid when its pay window closed, or refunded in full); a number or its digit text. */
  payStatus?: number | string
  /** The pay order number of a started or finished payment. */
  voucherNo?: string | null
  price?: number | string
  quantity?: number | string
  tradeType?: string
  startTime?: string
  endTime?: string
  amount?: number | string
  subCarNumber?: string
  auditName?: string
  auditTime?: string
}

/** "" all, 0 unpaid, 1 paid. */
export type TradePayFilter = '' | 0 | 1

export interface TradeListQuery {
  ownerId: string
  communityId: string
  size: number
  payStatus: TradePayFilter
}

export function parkingTradeList(query: TradeListQuery): Promise<ApiReply<AppListPage<'parkingTradeList', ParkingTrade>>> {
  return request({ url: '/api/platform-life/parking-trade/lists', method: 'post', data: query })
}

export function detail(id: string): Promise<ApiReply<ParkingTrade>> {
  return request({ url: '/api/platform-life/parking-trade/detail', method: 'get', params: { id } })
}
