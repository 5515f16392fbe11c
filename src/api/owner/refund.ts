// The current owner's refunds, by state.
import { request } from '@/api/request'
import type { ApiReply, AppListPage } from '@/api/types'

export interface Refund {
  refundNo: string
  /** -1 failed, 0 started, 1 succeeded. */
  status: number | string
  refundMoney: number | string
  orderNo: string
  payNo?: string
  refundMchId?: string
  refundDesc?: string
}

/** "" all, -1 failed, 0 started, 1 succeeded. */
export type RefundFilter = '' | -1 | 0 | 1

export function getList(userId: string, status: RefundFilter, size: number): Promise<ApiReply<AppListPage<'main', Refund>>> {
  return request({ url: '/api/platform-finance/refund/lists', method: 'get', params: { userId, status, size } })
}
