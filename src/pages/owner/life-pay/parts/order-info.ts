// The order summaries the bill pages hand to the pay page.
import { isSet, type OrderInfo } from '@/api/owner/pay'
import type { Receivable } from '@/api/owner/life-pay'

/** From a card of the list: the bill's own id, with its business number. */
export function listOrderInfo(bill: Receivable): OrderInfo {
  const order: OrderInfo = { id: bill.id, price: bill.amount, body: bill.freightType, bizBillNo: bill.bizBillNo }
  if (isSet(bill.payBillNo)) order.orderNo = bill.payBillNo as string
  return order
}

/** From the detail: the bill's business number stands for the bill. */
export function detailOrderInfo(bill: Partial<Receivable>): OrderInfo {
  const order = { id: bill.bizBillNo, price: bill.amount, body: bill.freightType } as OrderInfo
  if (isSet(bill.payBillNo)) order.orderNo = bill.payBillNo as string
  return order
}
