// Payments through the provider's app-payment channel: a pay order per attempt,
// the signed order text the phone's payment bridge hands to the provider, the
// pay order lookup, and (development and test only) the provider's notification
// that an order was paid.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import { MERCHANT_ID, payOrders, type PayOrder } from '../../seed/pay-order.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'

export const UNIPAY_PATH = '/api/platform-finance/app-pay/unipay'
export const ORDER_LIST_PATH = '/api/platform-finance/order/list'
/** Where the sandbox payment bridge reports a payment, as the provider's notification would. */
export const PAY_NOTIFY_PATH = '/__dev/pay/notify'

const PROVIDER_APP_ID = '2021000000000001'
// The signing key is a setting (read on first use, after the env files are loaded);
// without one, each run signs with a key of its own.
let signKey = ''
function key(): string {
  signKey ||= process.env.QUENARA_PAY_SIGN_KEY || randomBytes(32).toString('hex')
  return signKey
}

export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** An amount in cents, or NaN unless it is a positive amount with at most two decimals. */
export function cents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const n = Math.round(Number(text) * 100)
  return n > 0 ? n : NaN
}

export function idText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The signed-in resident may act for this owner only on one of his own houses in the token's tenant. */
export function assertActsFor(store: Store, req: FastifyRequest, ownerId: string): void {
  const user = requireUser(req)
  const own = store.core.communityInfos.some((i) => i.appUserId === user.userId && i.tenantId === user.tenantId && i.ownerId === ownerId)
  if (!ownerId || !own) throw new HttpError(403, '无权访问该业主的数据')
}

/**
 * The paid pay order behind a record: the one named by `orderNo` when given, else
 * any paid order of the record; it must be for this record and of its amount.
 */
export function paidOrderFor(store: Store, productIds: string[], amount: unknown, orderNo: string): PayOrder | undefined {
  const due = cents(amount)
  const fits = (o: PayOrder) => o.status === 1 && productIds.includes(o.productId) && Math.round(o.money * 100) === due
  const orders = payOrders(store)
  return orderNo ? orders.filter((o) => o.orderNo === orderNo).find(fits) : orders.find(fits)
}

/** An unpaid pay order of the record, by its number. */
export function openOrderFor(store: Store, productIds: string[], orderNo: string): PayOrder | undefined {
  return payOrders(store).find((o) => o.orderNo === orderNo && o.status === 0 && productIds.includes(o.productId))
}

function newOrderNo(store: Store): string {
  const stamp = nowText().replace(/\D/g, '')
  return `QN${stamp}${store.nextId().slice(-4)}`
}

/** The provider's app-payment order text: URL-encoded pairs joined by "&", signed over the sorted raw pairs. */
export function orderText(order: PayOrder, timestamp = nowText()): string {
  const params: Record<string, string> = {
    app_id: PROVIDER_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: (Math.round(order.money * 100) / 100).toFixed(2),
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
  const sign = createHmac('sha256', key())
    .update(keys.map((k) => `${k}=${params[k]}`).join('&'))
    .digest('base64')
  return [...keys.map((k) => `${k}=${encodeURIComponent(params[k])}`), `sign=${encodeURIComponent(sign)}`].join('&')
}

interface UnipayBody {
  money?: unknown
  payType?: unknown
  body?: unknown
  userId?: unknown
  productId?: unknown
  orderNo?: unknown
}

interface NotifyBody {
  out_trade_no?: unknown
  total_amount?: unknown
}

const pay: Service = async (app, { store }) => {
  app.post(UNIPAY_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: UnipayBody }>) => {
    const b = req.body ?? {}
    if (b.payType !== 'alipay') throw new HttpError(400, '不支持的支付方式')
    const userId = idText(b.userId)
    assertActsFor(store, req, userId)
    const orderNo = idText(b.orderNo)
    if (orderNo) {
      // A continued payment pays the same order again, for its own amount.
      const order = payOrders(store).find((o) => o.orderNo === orderNo && o.userId === userId)
      if (!order) throw new HttpError(400, '支付订单不存在')
      if (order.status === 1) throw new HttpError(400, '该订单已支付')
      return ok(orderText(order))
    }
    const productId = idText(b.productId)
    if (!productId) throw new HttpError(400, '缺少必要的请求参数：productId')
    const money = cents(b.money)
    if (Number.isNaN(money)) throw new HttpError(400, '支付金额不正确')
    const order: PayOrder = {
      id: store.nextId(), orderNo: newOrderNo(store), status: 0, money: money / 100, price: money / 100,
      body: typeof b.body === 'string' ? b.body : '', productId, userId, channel: 'alipay', mchId: MERCHANT_ID,
      payNo: '', refundStatus: 0, isRefund: 0, remark: '', createTime: nowText(), payTime: '',
    }
    payOrders(store).unshift(order)
    return ok(orderText(order))
  })

  app.get(ORDER_LIST_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const userId = idText(q.userId)
    assertActsFor(store, req, userId)
    const productId = idText(q.productId)
    const status = idText(q.status)
    if (status !== '' && status !== '0' && status !== '1') throw new HttpError(400, '请求参数格式不正确：status')
    const rows = payOrders(store).filter(
      (o) => o.userId === userId && (!productId || o.productId === productId) && (status === '' || o.status === Number(status)),
    )
    return ok(recordsPage(rows, q.current, q.size))
  })

  // The dev surface is on exactly when its own routes are.
  if (!app.hasRoute({ method: 'POST', url: '/__dev/reset' })) return
  app.post(PAY_NOTIFY_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: NotifyBody }>) => {
    const b = req.body ?? {}
    const order = payOrders(store).find((o) => o.orderNo === idText(b.out_trade_no))
    if (!order) throw new HttpError(404, '支付订单不存在')
    if (order.status === 1) throw new HttpError(400, '该订单已支付')
    if (cents(b.total_amount) !== Math.round(order.money * 100)) throw new HttpError(400, '支付金额与订单不符')
    order.status = 1
    order.payTime = nowText()
    order.payNo = `2088${order.orderNo.slice(2)}`
    order.refundStatus = 2
    return ok({ orderNo: order.orderNo, payNo: order.payNo, payTime: order.payTime })
  })
}

export default pay
