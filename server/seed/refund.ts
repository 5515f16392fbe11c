// Refunds asked for paid pay orders. The seed has one that the provider turned
// down: its order stays paid and may be asked for again.
import type { Store } from '../store.ts'
import { seedPayOrders } from './pay-order.ts'
import type { Core, Id } from './types.ts'

export interface Refund {
  id: Id
  refundNo: string
  /** -1 failed, 0 started, 1 succeeded. */
  status: number
  refundMoney: number
  /** The refunded pay order. */
  orderNo: string
  payNo: string
  refundMchId: string
  /** The reason the owner typed. */
  refundDesc: string
  /** The owner who paid the order. */
  userId: Id
  createTime: string
}

export const REFUNDS = 'refund'

export function seedRefunds(core: Core): Refund[] {
  const order = seedPayOrders(core).find((o) => o.orderNo === 'QN202511201610450004')
  if (!order) return []
  return [
    {
      id: '8951',
      refundNo: 'TK202511251030000001',
      status: -1,
      refundMoney: order.money,
      orderNo: order.orderNo,
      payNo: order.payNo,
      refundMchId: order.mchId,
      refundDesc: '维修师傅未上门，申请退回报修费',
      userId: order.userId,
      createTime: '2025-11-25 10:30:00',
    },
  ]
}

export function refunds(store: Store): Refund[] {
  return store.table(REFUNDS, seedRefunds)
}
