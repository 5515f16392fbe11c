// Pay orders behind the seeded bills and trades: a paid one for each paid
// record, an unpaid one for each payment that was started and not finished.
import type { Store } from '../store.ts'
import { seedParkingTrades } from './parking-trade.ts'
import { FREIGHT_NAMES, seedReceivables } from './receivable.ts'
import type { Core, Id } from './types.ts'

export interface PayOrder {
  id: Id
  /** The merchant order number (the provider's `out_trade_no`). */
  orderNo: string
  /** 0 unpaid, 1 paid. */
  status: number
  money: number
  price: number
  /** What was paid, as the request that made the order named it. */
  body: string
  /** The paid record: a bill or a parking trade. */
  productId: Id
  /** The paying owner. */
  userId: Id
  channel: string
  mchId: string
  /** The provider's trade number, once paid. */
  payNo: string
  /** 2 when a refund may be asked for. */
  refundStatus: number
  isRefund: number
  remark: string
  createTime: string
  payTime: string
}

export const PAY_ORDERS = 'payOrder'
/** The stand-in's merchant id at the payment provider. */
export const MERCHANT_ID = '2088000000000001'

/** Creation time of an order from its number (QN + yyyyMMddHHmmss + sequence). */
function createdFrom(orderNo: string): string {
  const d = orderNo.slice(2, 16)
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)} ${d.slice(8, 10)}:${d.slice(10, 12)}:${d.slice(12, 14)}`
}

export function seedPayOrders(core: Core): PayOrder[] {
  const orders: PayOrder[] = []
  const add = (orderNo: string, productId: Id, userId: Id, body: string, money: number, payTime: string) => {
    const paid = payTime !== ''
    orders.push({
      id: String(8900 + orders.length + 1),
      orderNo,
      status: paid ? 1 : 0,
      money,
      price: money,
      body,
      productId,
      userId,
      channel: 'alipay',
      mchId: MERCHANT_ID,
      payNo: paid ? `2088${orderNo.slice(2)}` : '',
      refundStatus: paid ? 2 : 0,
      isRefund: 0,
      remark: '',
      createTime: createdFrom(orderNo),
      payTime,
    })
  }
  const trades = new Map(seedParkingTrades(core).map((t) => [t.id, t]))
  for (const bill of seedReceivables(core)) {
    if (!bill.payBillNo) continue
    const trade = bill.freightType === 'FCR' ? trades.get(bill.bizBillNo) : undefined
    // A parking-space rent is paid on its trade; other bills on themselves.
    add(bill.payBillNo, trade ? trade.id : bill.id, bill.ownerId, FREIGHT_NAMES[bill.freightType], bill.amount, bill.paidTime)
  }
  return orders
}

export function payOrders(store: Store): PayOrder[] {
  return store.table(PAY_ORDERS, seedPayOrders)
}
