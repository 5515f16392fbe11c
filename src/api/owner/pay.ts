// The pay page: the order summary other pages hand it, the signed-order request,
// the pay order lookup, and the write-backs of a payment to a parking trade or a bill.
import { request } from '@/api/request'
import type { ApiReply, PayOrder, RecordsPage } from '@/api/types'
import { verbatim, type PageQuery } from '@/runtime'

/** What a page asks the pay page to pay; travels as JSON text in the query `orderInfo`. */
export interface OrderInfo {
  /** The record paid: the product of a first payment and the `id` of every write-back. */
  id: string | number
  /** As the builder took or computed it. */
  price: string | number
  body: string
  bizBillNo?: string
  /** Present for a continued payment of an earlier pay order. */
  orderNo?: string
}

/** The pay page's query for an order; the JSON text goes into the address as it is. */
export function payPageQuery(order: OrderInfo): PageQuery {
  return { orderInfo: verbatim(JSON.stringify(order)) }
}

/** A server flag or stored number counts as set unless absent, 0, false or ""; the text "0" is set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== ''
}

export interface UnipayRequest {
  money: string | number
  payType: string
  body: string
  userId: string
  productId: string | number
  orderNo?: string
}

/** The write-back record; the fields beyond `id` depend on what was paid. */
export interface PayInfo {
  id: string | number
  payStatus?: '1'
  paySource?: 'AP'
  payTime?: string
  voucherNo?: string
  freightType?: 'FPR' | 'FHD'
  isPaid?: '1' | '0'
  payBillNo?: string
  bizBillNo?: string
}

/** Asks for the signed order text (the reply's `data`). */
export function appPay(
  money: string | number,
  payType: string,
  body: string,
  userId: string,
  productId: string | number,
  orderNo?: string,
): Promise<ApiReply<string>> {
  const data: UnipayRequest = { money, payType, body, userId, productId }
  if (orderNo !== undefined) data.orderNo = orderNo
  return request({ url: '/api/platform-finance/app-pay/unipay', method: 'post', data })
}

/** The unpaid pay orders of a product. */
export function getOrderInfo(productId: string | number, userId: string): Promise<ApiReply<RecordsPage<PayOrder>>> {
  return request({ url: '/api/platform-finance/order/list', method: 'get', params: { productId, userId, status: 0 } })
}

/** The paid pay orders of a product. */
export function getPaidOrders(productId: string | number, userId: string): Promise<ApiReply<RecordsPage<PayOrder>>> {
  return request({ url: '/api/platform-finance/order/list', method: 'get', params: { productId, userId, status: 1 } })
}

export function updatePayInfo(record: PayInfo): Promise<ApiReply> {
  return request({ url: '/api/platform-life/parking-trade/update-pay-info', method: 'post', data: record })
}

export function audit(record: { ids: string | number; auditStatus: 'P' }): Promise<ApiReply> {
  return request({ url: '/api/platform-life/parking-trade/audit', method: 'post', data: record })
}

export function addOrderNo(record: { id: string | number; voucherNo: string }): Promise<ApiReply> {
  return request({ url: '/api/platform-life/parking-trade/add-order-no', method: 'post', data: record })
}

export function receivable(record: PayInfo): Promise<ApiReply> {
  return request({ url: '/api/platform-finance/receivable/update-pay-info', method: 'post', data: record })
}
