// Refunds of a resident's paid pay orders: the request, the growing list by
// state, and (test mode only) the provider's answer, which settles a started
// refund: a full refund puts a bill back to unpaid and ends a parking trade.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { payOrders } from '../../seed/pay-order.ts'
import { refunds, type Refund } from '../../seed/refund.ts'
import type { Store } from '../../store.ts'
import { cents, centsOf, idText, nowText, textOf, idTextField } from '../../values.ts'
import type { Service } from '../types.ts'
import { sweepHolds } from '../life/space-hold.ts'
import { payableOf } from './payables.ts'

export const REFUND_SUBMIT_PATH = '/api/platform-finance/refund/submit'
export const REFUND_LISTS_PATH = '/api/platform-finance/refund/lists'
/** Where a test plays the provider answering a refund. */
export const REFUND_NOTIFY_PATH = '/__dev/pay/refund'

/** `refundStatus` of an order with a refund under way or done: no second one may be asked. */
export const REFUND_ASKED = 1
/** `refundStatus` of a paid order that admits a refund. */
const REFUND_OPEN = 2
const STARTED = 0
const SUCCEEDED = 1
const FAILED = -1

/** The provider's answer to a started refund. */
export function settleRefund(store: Store, refundNo: string, succeeded: boolean): Refund {
  const row = refunds(store).find((r) => r.refundNo === refundNo)
  if (!row) throw new HttpError(404, '退款记录不存在')
  if (row.status !== STARTED) throw new HttpError(400, '该退款已处理')
  const order = payOrders(store).find((o) => o.orderNo === row.orderNo)
  if (!order) throw new HttpError(404, '支付订单不存在')
  if (!succeeded) {
    row.status = FAILED
    // The order stays paid and may be asked for again.
    order.refundStatus = REFUND_OPEN
    return row
  }
  row.status = SUCCEEDED
  if (centsOf(row.refundMoney) === centsOf(order.money)) {
    order.isRefund = 1
    payableOf(store, order.productId)?.refundedInFull()
  }
  return row
}

const submitSchema = {
  body: {
    type: 'object',
    properties: {
      orderNo: idTextField,
      payNo: idTextField,
      refundMchId: idTextField,
      userId: idTextField,
      refundMoney: { type: 'string', maxLength: 32 },
      refundDesc: textOf('refundReason'),
      status: { type: 'string', maxLength: 2 },
    },
  },
} as const

/**
 * Everything is unknown because the schema only demands an object; the handler converts and checks
 * each field itself.
 */
interface RefundBody {
  orderNo?: unknown
  payNo?: unknown
  refundMchId?: unknown
  refundMoney?: unknown
  userId?: unknown
  refundDesc?: unknown
}

const refund: Service = async (app, { store, mode, settings }) => {
  app.post(REFUND_SUBMIT_PATH, { schema: submitSchema }, async (req: FastifyRequest<{ Body: RefundBody }>) => {
    const b = req.body ?? {}
    const orderNo = idText(b.orderNo)
    if (!orderNo) throw new HttpError(400, '缺少必要的请求参数：orderNo')
    const order = payOrders(store).find((o) => o.orderNo === orderNo)
    if (!order) throw new HttpError(404, '支付订单不存在')
    // Who pays and gets the money back is the order's owner, proven by the token;
    // the body's copies of the order's fields must agree with it.
    assertActsFor(store, req, order.userId)
    if (idText(b.userId) !== order.userId || idText(b.payNo) !== order.payNo || idText(b.refundMchId) !== order.mchId) {
      throw new HttpError(400, '退款信息与订单不符')
    }
    const reason = typeof b.refundDesc === 'string' ? b.refundDesc : ''
    if (reason === '') throw new HttpError(400, '请填写退款原因')
    if (order.status !== 1) throw new HttpError(400, '该订单尚未支付')
    const live = refunds(store).some((r) => r.orderNo === orderNo && r.status !== -1)
    if (order.refundStatus !== REFUND_OPEN || order.isRefund || live) throw new HttpError(400, '该订单已申请退款')
    const money = cents(b.refundMoney)
    if (Number.isNaN(money) || money > centsOf(order.money)) throw new HttpError(400, '退款金额不正确')

    const row: Refund = {
      id: store.nextId(),
      refundNo: `TK${nowText().replace(/\D/g, '')}${store.nextId().slice(-4)}`,
      status: STARTED,
      refundMoney: money / 100,
      orderNo,
      payNo: order.payNo,
      refundMchId: order.mchId,
      refundDesc: reason,
      userId: order.userId,
      createTime: nowText(),
    }
    refunds(store).unshift(row)
    order.refundStatus = REFUND_ASKED
    return ok()
  })

  app.get(REFUND_LISTS_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const userId = idText(q.userId)
    assertActsFor(store, req, userId)
    const status = idText(q.status)
    if (status !== '' && status !== '-1' && status !== '0' && status !== '1') throw new HttpError(400, '请求参数格式不正确：status')
    const rows = refunds(store)
      .filter((r) => r.userId === userId && (status === '' || r.status === Number(status)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok({ main: firstSize(rows, q.size), total: rows.length })
  })

  if (mode !== 'test') return
  app.post(
    REFUND_NOTIFY_PATH,
    { schema: { body: { type: 'object', properties: { refundNo: idTextField, status: { type: 'string', maxLength: 2 } } } } },
    async (req: FastifyRequest<{ Body: { refundNo?: unknown; status?: unknown } }>) => {
      const b = req.body ?? {}
      const status = idText(b.status)
      if (status !== '1' && status !== '-1') throw new HttpError(400, '请求参数格式不正确：status')
      const row = settleRefund(store, idText(b.refundNo), status === '1')
      // A trade refunded in full lets its space go.
      sweepHolds(store, settings.spaceHoldSeconds)
      return ok({ refundNo: row.refundNo, status: row.status })
    },
  )
}

export default refund
