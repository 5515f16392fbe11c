// Parking-space trades: the pay page's write-backs of a payment, of a started
// payment's order number, and the approval that follows a payment. A trade's
// bill (freight type "FCR") follows its trade.
import type { FastifyRequest } from 'fastify'
import { HttpError, ok } from '../../reply.ts'
import { parkingTrades, type ParkingTrade } from '../../seed/parking-trade.ts'
import { receivables } from '../../seed/receivable.ts'
import type { Store } from '../../store.ts'
import { assertActsFor, idText, nowText, openOrderFor, paidOrderFor } from '../finance/pay.ts'
import type { Service } from '../types.ts'

export const TRADE_PAY_INFO_PATH = '/api/platform-life/parking-trade/update-pay-info'
export const TRADE_AUDIT_PATH = '/api/platform-life/parking-trade/audit'
export const TRADE_ORDER_NO_PATH = '/api/platform-life/parking-trade/add-order-no'

const AUDIT_STATES = ['P', 'T', 'N']

function tradeFor(store: Store, req: FastifyRequest, idValue: unknown): ParkingTrade {
  const id = idText(idValue)
  if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
  const trade = parkingTrades(store).find((t) => t.id === id)
  if (!trade) throw new HttpError(404, '车位申请不存在')
  assertActsFor(store, req, trade.ownerId)
  return trade
}

/**
 * What a trade's pay orders may be for: the trade itself (paid from the parking
 * records) or its bill (paid from the bill list, whose product is the bill).
 */
function productsOf(store: Store, trade: ParkingTrade): string[] {
  const bills = receivables(store).filter((b) => b.freightType === 'FCR' && b.bizBillNo === trade.id)
  return [trade.id, ...bills.map((b) => b.id)]
}

function amountOf(trade: ParkingTrade): number {
  const amount = Number(trade.amount)
  return Number.isFinite(amount) && amount > 0 ? amount : Number(trade.price) * Number(trade.quantity)
}

/** The trade's bill shows what the trade holds. */
function mirrorOnBill(store: Store, trade: ParkingTrade): void {
  for (const bill of receivables(store)) {
    if (bill.freightType !== 'FCR' || bill.bizBillNo !== trade.id) continue
    bill.payBillNo = trade.voucherNo
    if (trade.payStatus === 1) Object.assign(bill, { isPaid: 1, paidTime: trade.payTime, paySource: trade.paySource })
    bill.updateTime = nowText()
  }
}

interface PayInfoBody {
  id?: unknown
  payStatus?: unknown
  paySource?: unknown
  payTime?: unknown
  voucherNo?: unknown
}

const parkingTrade: Service = async (app, { store }) => {
  app.post(TRADE_PAY_INFO_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: PayInfoBody }>) => {
    const b = req.body ?? {}
    const trade = tradeFor(store, req, b.id)
    if (idText(b.payStatus) !== '1') throw new HttpError(400, '请求参数格式不正确：payStatus')
    // Paid only when the provider has paid a pay order for this trade and its amount.
    const order = paidOrderFor(store, productsOf(store, trade), amountOf(trade), idText(b.voucherNo) || trade.voucherNo)
    if (!order) throw new HttpError(400, '该申请尚未支付成功')
    const payTime = typeof b.payTime === 'string' && b.payTime.trim() ? b.payTime.trim() : order.payTime
    Object.assign(trade, { payStatus: 1, paySource: idText(b.paySource) || 'AP', payTime, voucherNo: order.orderNo })
    mirrorOnBill(store, trade)
    return ok()
  })

  app.post(TRADE_AUDIT_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: { ids?: unknown; auditStatus?: unknown } }>) => {
    const b = req.body ?? {}
    const auditStatus = idText(b.auditStatus)
    if (!AUDIT_STATES.includes(auditStatus)) throw new HttpError(400, '请求参数格式不正确：auditStatus')
    const ids = idText(b.ids).split(',').map((s) => s.trim()).filter(Boolean)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    const trades = ids.map((id) => tradeFor(store, req, id))
    if (auditStatus === 'P' && trades.some((t) => t.payStatus !== 1)) throw new HttpError(400, '未支付的申请不能通过审核')
    for (const t of trades) Object.assign(t, { auditStatus, auditName: '系统自动审核', auditTime: nowText() })
    return ok()
  })

  app.post(TRADE_ORDER_NO_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: { id?: unknown; voucherNo?: unknown } }>) => {
    const b = req.body ?? {}
    const trade = tradeFor(store, req, b.id)
    if (trade.payStatus === 1) throw new HttpError(400, '该申请已支付')
    const voucherNo = idText(b.voucherNo)
    if (!voucherNo || !openOrderFor(store, productsOf(store, trade), voucherNo)) throw new HttpError(400, '支付订单不存在')
    trade.voucherNo = voucherNo
    mirrorOnBill(store, trade)
    return ok()
  })
}

export default parkingTrade
