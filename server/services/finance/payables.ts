// What a pay order pays for: a life bill or a parking-space trade. The server
// prices an order from its record, keeps one open order per record, and counts
// a record paid once one of its orders is paid (and not refunded).
import { payOrders, type PayOrder } from '../../seed/pay-order.ts'
import { parkingTrades, type ParkingTrade } from '../../seed/parking-trade.ts'
import { FREIGHT_NAMES, receivables, type Receivable } from '../../seed/receivable.ts'
import type { Store } from '../../store.ts'
import { centsOf, nowText } from '../../values.ts'

export const PARKING_RENT = 'FCR'

/** `payStatus` of a trade that can no longer be paid: its pay window ended unpaid, or its payment was refunded in full. */
export const TRADE_ENDED = 2
export const TRADE_ENDED_MSG = '该车位申请已失效'

/** The body fields a paid record's write-back carries, as the pay pages send them. */
export const payWriteBackFields = {
  payStatus: { type: 'string', maxLength: 1 },
  paySource: { type: 'string', maxLength: 16 },
  payTime: { type: 'string', maxLength: 32 },
} as const

export interface Payable {
  /** Every id a client names the record by: the product of its pay orders. */
  ids: string[]
  ownerId: string
  tenantId: string
  /** What the record costs, in cents. */
  cents: number
  /** The fee's name, the subject of its orders. */
  subject: string
  /** Whether the record itself says it is paid. */
  paid: boolean
  /** Nothing more may be paid for it. */
  closed: boolean
  markPaid(order: PayOrder): void
  /** A full refund: a bill is owed again, a trade ends. */
  refundedInFull(): void
  /** Keeps the number of a started payment's order, for "继续支付". */
  noteOrder(orderNo: string): void
}

/** The bills raised for a trade (paid from the bill list, they pay the trade). */
export function billsOfTrade(store: Store, trade: ParkingTrade): Receivable[] {
  return receivables(store).filter((b) => b.freightType === PARKING_RENT && b.bizBillNo === trade.id)
}

/** What a trade charges: its amount, or its price times its months for a record without one. */
function tradeCents(trade: ParkingTrade): number {
  const amount = Number(trade.amount)
  return centsOf(Number.isFinite(amount) && amount > 0 ? amount : Number(trade.price) * Number(trade.quantity))
}

export function tradePayable(store: Store, trade: ParkingTrade): Payable {
  const bills = billsOfTrade(store, trade)
  // The trade's bills show what the trade holds.
  const mirror = () => {
    for (const bill of bills) {
      Object.assign(bill, {
        isPaid: trade.payStatus === 1 ? 1 : 0,
        paidTime: trade.payTime,
        paySource: trade.paySource,
        payBillNo: trade.voucherNo,
        updateTime: nowText(),
      })
    }
  }
  return {
    ids: [trade.id, ...bills.map((b) => b.id)],
    ownerId: trade.ownerId,
    tenantId: trade.tenantId,
    cents: tradeCents(trade),
    subject: FREIGHT_NAMES[PARKING_RENT],
    paid: trade.payStatus === 1,
    closed: trade.payStatus === TRADE_ENDED,
    markPaid(order) {
      Object.assign(trade, { payStatus: 1, paySource: 'AP', payTime: order.payTime, voucherNo: order.orderNo })
      mirror()
    },
    refundedInFull() {
      trade.payStatus = TRADE_ENDED
      mirror()
    },
    noteOrder(orderNo) {
      trade.voucherNo = orderNo
      mirror()
    },
  }
}

function billPayable(bill: Receivable): Payable {
  return {
    ids: [bill.id, bill.bizBillNo].filter(Boolean),
    ownerId: bill.ownerId,
    tenantId: bill.tenantId,
    cents: centsOf(bill.amount),
    subject: FREIGHT_NAMES[bill.freightType] ?? bill.freightType,
    paid: bill.isPaid === 1,
    closed: false,
    markPaid(order) {
      Object.assign(bill, { isPaid: 1, paidTime: order.payTime, payBillNo: order.orderNo, paySource: 'AP', updateTime: nowText() })
    },
    refundedInFull() {
      Object.assign(bill, { isPaid: 0, paidTime: '', payBillNo: '', paySource: '', updateTime: nowText() })
    },
    noteOrder(orderNo) {
      Object.assign(bill, { payBillNo: orderNo, updateTime: nowText() })
    },
  }
}

/**
 * The record an id names: a bill by its id (a parking-rent bill pays its trade),
 * a trade by its id, or a bill by its business number, which is how the life-bill
 * detail page names the bill it pays.
 */
export function payableOf(store: Store, id: string): Payable | undefined {
  if (!id) return undefined
  const bill = receivables(store).find((b) => b.id === id)
  const tradeOfBill = bill?.freightType === PARKING_RENT ? parkingTrades(store).find((t) => t.id === bill.bizBillNo) : undefined
  if (tradeOfBill) return tradePayable(store, tradeOfBill)
  if (bill) return billPayable(bill)
  const trade = parkingTrades(store).find((t) => t.id === id)
  if (trade) return tradePayable(store, trade)
  const byNumber = receivables(store).find((b) => b.bizBillNo === id)
  return byNumber ? billPayable(byNumber) : undefined
}

export function billPayableOf(store: Store, bill: Receivable): Payable {
  return payableOf(store, bill.id) ?? billPayable(bill)
}

export function ordersOf(store: Store, p: Payable): PayOrder[] {
  return payOrders(store).filter((o) => p.ids.includes(o.productId))
}

/** A paid order of the record that was not refunded. */
export function paidOrderOf(store: Store, p: Payable): PayOrder | undefined {
  return ordersOf(store, p).find((o) => o.status === 1 && o.isRefund !== 1)
}

export function openOrderOf(store: Store, p: Payable): PayOrder | undefined {
  return ordersOf(store, p).find((o) => o.status === 0)
}

/** Paid in every list: the record says so, or one of its orders is paid. */
export function isPaid(store: Store, p: Payable): boolean {
  return p.paid || paidOrderOf(store, p) !== undefined
}
