// Payments through the provider's app-payment channel: one pay order per unpaid
// record, priced from the record, the signed order text the phone's payment
// bridge hands to the provider, the pay order lookup, the sandbox provider's
// cashier (the payer confirms a signed order text with their own token), and
// (test mode only) the provider's bare notification that an order was paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { HttpError, ok, recordsPage, statusFilter } from '../../reply.ts'
import { MERCHANT_ID, payOrders, type PayOrder } from '../../seed/pay-order.ts'
import type { Store } from '../../store.ts'
import { cents, centsOf, idText, moneyText, nowText, textOf, yuanOf, idTextField } from '../../values.ts'
import type { Service } from '../types.ts'
import { sweepHolds } from '../life/space-hold.ts'
import { isPaid, openOrderOf, payableOf, TRADE_ENDED_MSG, type Payable } from './payables.ts'

export const UNIPAY_PATH = '/api/platform-finance/app-pay/unipay'
export const ORDER_LIST_PATH = '/api/platform-finance/order/list'
/** The provider's notification without a payer, for tests that settle an order directly. */
export const PAY_NOTIFY_PATH = '/__dev/pay/notify'
/** The sandbox cashier: pays the order of a signed order text for the payer whose token it carries. */
export const SANDBOX_PAY_PATH = '/sandbox/alipay/pay'

const PROVIDER_APP_ID = '2021000000000001'

function newOrderNo(store: Store): string {
  return `QN${nowText().replace(/\D/g, '')}${store.nextId().slice(-4)}`
}

/** The provider's app-payment order text: URL-encoded pairs joined by "&", signed over the sorted raw pairs. */
export function orderText(order: PayOrder, signKey: string, timestamp = nowText()): string {
  const params: Record<string, string> = {
    app_id: PROVIDER_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: moneyText(centsOf(order.money)),
      subject: order.body || '商品',
      product_code: 'QUICK_MSECURITY_PAY',
      timeout_express: '30m',
    }),
    charset: 'utf-8',
    format: 'json',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp,
    version: '1.0',
  }
  const keys = Object.keys(params).sort()
  const sign = signOf(params, signKey)
  return [...keys.map((k) => `${k}=${encodeURIComponent(params[k])}`), `sign=${encodeURIComponent(sign)}`].join('&')
}

function signOf(params: Record<string, string>, signKey: string): string {
  const keys = Object.keys(params).sort()
  return createHmac('sha256', signKey)
    .update(keys.map((k) => `${k}=${params[k]}`).join('&'))
    .digest('base64')
}

/** The order number and amount of an order text this server signed; anything else is refused. */
export function signedOrder(text: string, signKey: string): { orderNo: string; totalAmount: string } {
  const params = Object.fromEntries(new URLSearchParams(text))
  const { sign = '', ...rest } = params
  const expected = Buffer.from(signOf(rest, signKey))
  const given = Buffer.from(sign)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new HttpError(400, '订单签名无效')
  let biz: unknown
  try {
    biz = JSON.parse(rest.biz_content ?? '')
  } catch {
    biz = null
  }
  const b = (biz ?? {}) as { out_trade_no?: unknown; total_amount?: unknown }
  if (typeof b.out_trade_no !== 'string' || typeof b.total_amount !== 'string') throw new HttpError(400, '订单信息有误')
  return { orderNo: b.out_trade_no, totalAmount: b.total_amount }
}

/**
 * The record's one open pay order, opened at the record's own price when there is
 * none. Runs without a pause, so payments of one record at once share one order.
 */
function openOrderFor(store: Store, record: Payable, productId: string): PayOrder {
  const open = openOrderOf(store, record)
  if (open) {
    // An open order charges what the record costs now.
    Object.assign(open, { money: yuanOf(record.cents), price: yuanOf(record.cents), body: record.subject })
    return open
  }
  const money = yuanOf(record.cents)
  const order: PayOrder = {
    id: store.nextId(),
    orderNo: newOrderNo(store),
    status: 0,
    money,
    price: money,
    body: record.subject,
    productId,
    userId: record.ownerId,
    channel: 'alipay',
    mchId: MERCHANT_ID,
    payNo: '',
    refundStatus: 0,
    isRefund: 0,
    remark: '',
    createTime: nowText(),
    payTime: '',
  }
  payOrders(store).unshift(order)
  return order
}

/** The provider says an order was paid: the order and its record are paid from now on. */
export function notifyPaid(store: Store, orderNo: string, totalAmount: unknown): PayOrder {
  const order = payOrders(store).find((o) => o.orderNo === orderNo)
  if (!order) throw new HttpError(404, '支付订单不存在')
  if (order.status === 1) throw new HttpError(400, '该订单已支付')
  if (cents(totalAmount) !== centsOf(order.money)) throw new HttpError(400, '支付金额与订单不符')
  const record = payableOf(store, order.productId)
  // Another order paid the record meanwhile: this one must not take the money twice.
  if (record && isPaid(store, record)) throw new HttpError(400, '该账单已缴费')
  if (record?.closed) throw new HttpError(400, TRADE_ENDED_MSG)
  Object.assign(order, { status: 1, payTime: nowText(), payNo: `2088${order.orderNo.slice(2)}`, refundStatus: 2 })
  record?.markPaid(order)
  return order
}

interface UnipayBody {
  payType?: unknown
  userId?: unknown
  productId?: unknown
  orderNo?: unknown
}

const unipaySchema = {
  body: {
    type: 'object',
    properties: {
      money: { type: 'string', maxLength: 32 },
      payType: { type: 'string', maxLength: 16 },
      body: textOf('orderBody'),
      userId: idTextField,
      productId: idTextField,
      orderNo: idTextField,
    },
  },
} as const

const notifySchema = {
  body: {
    type: 'object',
    properties: {
      out_trade_no: idTextField,
      total_amount: { type: 'string', maxLength: 32 },
      trade_status: { type: 'string', maxLength: 32 },
    },
  },
} as const

const pay: Service = async (app, { store, settings, mode }) => {
  const signKey = settings.paySignKey || randomBytes(32).toString('hex')
  // A trade's pay window may have ended since it was last looked at.
  const sweep = () => sweepHolds(store, settings.spaceHoldSeconds)

  app.post(UNIPAY_PATH, { schema: unipaySchema }, async (req: FastifyRequest<{ Body: UnipayBody }>) => {
    const b = req.body ?? {}
    if (b.payType !== 'alipay') throw new HttpError(400, '不支持的支付方式')
    const userId = idText(b.userId)
    assertActsFor(store, req, userId)
    sweep()
    const orderNo = idText(b.orderNo)
    if (orderNo) {
      // A continued payment pays the same order again, for its own amount.
      const order = payOrders(store).find((o) => o.orderNo === orderNo && o.userId === userId)
      if (!order) throw new HttpError(400, '支付订单不存在')
      const record = payableOf(store, order.productId)
      if (order.status === 1 || (record && isPaid(store, record))) throw new HttpError(400, '该订单已支付')
      if (record?.closed) throw new HttpError(400, TRADE_ENDED_MSG)
      return ok(orderText(record ? openOrderFor(store, record, order.productId) : order, signKey))
    }
    // What is paid and how much are the record's own; the body's amount and subject are not read.
    const productId = idText(b.productId)
    if (!productId) throw new HttpError(400, '缺少必要的请求参数：productId')
    const record = payableOf(store, productId)
    if (!record) throw new HttpError(404, '账单不存在')
    if (record.ownerId !== userId) throw new HttpError(403, '无权支付该账单')
    if (isPaid(store, record)) throw new HttpError(400, '该账单已缴费')
    if (record.closed) throw new HttpError(400, TRADE_ENDED_MSG)
    return ok(orderText(openOrderFor(store, record, productId), signKey))
  })

  app.get(ORDER_LIST_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const userId = idText(q.userId)
    assertActsFor(store, req, userId)
    const productId = idText(q.productId)
    const status = statusFilter(q.status)
    // A record's orders, by whichever of its ids the page names it.
    const products = productId ? (payableOf(store, productId)?.ids ?? [productId]) : []
    const rows = payOrders(store).filter(
      (o) => o.userId === userId && (!productId || products.includes(o.productId)) && (status === '' || o.status === Number(status)),
    )
    return ok(recordsPage(rows, q.current, q.size))
  })

  app.post(
    SANDBOX_PAY_PATH,
    { schema: { body: { type: 'object', required: ['orderInfo'], properties: { orderInfo: { type: 'string', maxLength: 4096 } } } } },
    async (req: FastifyRequest<{ Body: { orderInfo: string } }>) => {
      const { orderNo, totalAmount } = signedOrder(req.body.orderInfo, signKey)
      const order = payOrders(store).find((o) => o.orderNo === orderNo)
      if (!order) throw new HttpError(404, '支付订单不存在')
      // Only the payer the order was opened for confirms it, as in the provider's own app.
      assertActsFor(store, req, order.userId)
      sweep()
      const paid = notifyPaid(store, orderNo, totalAmount)
      return ok({ orderNo: paid.orderNo, payNo: paid.payNo, payTime: paid.payTime })
    },
  )

  if (mode !== 'test') return
  app.post(
    PAY_NOTIFY_PATH,
    { schema: notifySchema },
    async (req: FastifyRequest<{ Body: { out_trade_no?: unknown; total_amount?: unknown } }>) => {
      const b = req.body ?? {}
      sweep()
      const order = notifyPaid(store, idText(b.out_trade_no), b.total_amount)
      return ok({ orderNo: order.orderNo, payNo: order.payNo, payTime: order.payTime })
    },
  )
}

export default pay
