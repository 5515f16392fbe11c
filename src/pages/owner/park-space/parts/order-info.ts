// The order summary of a trade paid from the application records.
import type { OrderInfo } from '@/api/owner/pay'
import { isSet } from '@/api/owner/pay'
import type { ParkingTrade } from '@/api/owner/parking-space-record'

export const PARKING_RENT_BODY = '车位租赁费'

/** A stored pay order number makes the payment a continued one. */
export function tradeOrderInfo(trade: ParkingTrade): OrderInfo {
  const order: OrderInfo = { id: trade.id, price: Number(trade.price) * Number(trade.quantity), body: PARKING_RENT_BODY }
  if (isSet(trade.voucherNo)) order.orderNo = String(trade.voucherNo)
  return order
}

/** Unpaid is the number 0 or the text "0". */
export const isUnpaid = (trade: ParkingTrade): boolean => trade.payStatus === 0 || trade.payStatus === '0'

/** A trade that can no longer be paid: its pay window closed, or it was refunded in full. */
export const isEnded = (trade: Pick<ParkingTrade, 'payStatus'>): boolean => String(trade.payStatus) === '2'

/** What an ended trade's tag says. */
export const ENDED_TEXT = '已失效'
