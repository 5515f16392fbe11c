// The current owner's pay orders: the list by pay state, one order, and the refund request.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, PayOrder } from '@/api/types'

export type { PayOrder } from '@/api/types'

/** "" all, 0 unpaid, 1 paid. */
export type OrderFilter = '' | 0 | 1

export interface RefundRequest {
  orderNo: string
  payNo?: string
  refundMchId?: string
  refundMoney: number | string
  userId?: string
  refundDesc: string
  status: 0
}

export function getList(userId: string, status: OrderFilter, size: number): Promise<ApiReply<AppListPage<'main', PayOrder>>> {
  return request({ url: '/api/platform-finance/order/lists', method: 'get', params: { userId, status, size } })
}

export function submit(refund: RefundRequest): Promise<ApiReply> {
  return request({ url: '/api/platform-finance/refund/submit', method: 'post', data: refund })
}

export function getDetail(id: string): Promise<ApiReply<PayOrder>> {
  return request({ url: '/api/platform-finance/order/detail', method: 'get', params: { id } })
}
