// Parking-space trades: the pay page's confirmation of a payment, the number of
// a started payment's order, and the approval that follows a payment. A trade's
// bill (freight type "FCR") follows its trade.
import type { FastifyRequest } from 'fastify'
import { actsFor, assertActsFor, assertStaff } from '../../access.ts'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, requiredId } from '../../reply.ts'
import { parkingTrades, type ParkingTrade } from '../../seed/parking-trade.ts'
import type { Store } from '../../store.ts'
import { idList, idText, nowText, idTextField } from '../../values.ts'
import { isPaid, openOrderOf, paidOrderOf, payWriteBackFields, TRADE_ENDED_MSG, tradePayable } from '../finance/payables.ts'
import type { Service } from '../types.ts'
import { sweepHolds } from './space-hold.ts'

export const TRADE_PAY_INFO_PATH = '/api/platform-life/parking-trade/update-pay-info'
export const TRADE_AUDIT_PATH = '/api/platform-life/parking-trade/audit'
export const TRADE_ORDER_NO_PATH = '/api/platform-life/parking-trade/add-order-no'

const AUDIT_STATES = ['P', 'T', 'N']

function tradeById(store: Store, idValue: unknown): ParkingTrade {
  const id = requiredId(idValue)
  const trade = parkingTrades(store).find((t) => t.id === id)
  if (!trade) throw new HttpError(404, '车位申请不存在')
  return trade
}

function tradeFor(store: Store, req: FastifyRequest, idValue: unknown): ParkingTrade {
  const trade = tradeById(store, idValue)
  assertActsFor(store, req, trade.ownerId)
  return trade
}

interface PayInfoBody {
  id?: unknown
  payStatus?: unknown
  payTime?: unknown
}

const payInfoSchema = {
  body: {
    type: 'object',
    properties: {
      id: idTextField,
      ...payWriteBackFields,
      voucherNo: idTextField,
    },
  },
} as const

const parkingTrade: Service = async (app, { store, settings }) => {
  const sweep = () => sweepHolds(store, settings.spaceHoldSeconds)

  app.post(TRADE_PAY_INFO_PATH, { schema: payInfoSchema }, async (req: FastifyRequest<{ Body: PayInfoBody }>) => {
    const b = req.body ?? {}
    sweep()
    const trade = tradeFor(store, req, b.id)
    if (idText(b.payStatus) !== '1') throw new HttpError(400, '请求参数格式不正确：payStatus')
    // The provider's notification marked the trade paid; the page's write-back
    // confirms it, as often as it is sent. Without a paid order it is refused.
    const record = tradePayable(store, trade)
    const order = paidOrderOf(store, record)
    if (!order) throw new HttpError(400, '该申请尚未支付成功')
    if (!record.paid) record.markPaid(order)
    return ok()
  })

  app.post(
    TRADE_AUDIT_PATH,
    {
      schema: {
        body: { type: 'object', properties: { ids: { type: 'string', maxLength: 1000 }, auditStatus: { type: 'string', maxLength: 1 } } },
      },
    },
    async (req: FastifyRequest<{ Body: { ids?: unknown; auditStatus?: unknown } }>) => {
      const b = req.body ?? {}
      const auditStatus = idText(b.auditStatus)
      if (!AUDIT_STATES.includes(auditStatus)) throw new HttpError(400, '请求参数格式不正确：auditStatus')
      const ids = idList(idText(b.ids))
      if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
      sweep()
      const user = requireUser(req)
      const trades = ids.map((id) => tradeById(store, id))
      // The pay page approves the caller's own trades after paying them; any other
      // audit is for the property staff of the trades' company.
      const own = auditStatus === 'P' && trades.every((t) => actsFor(store, user, t.ownerId))
      if (!own) {
        assertStaff(store, req, 'service')
        if (trades.some((t) => t.tenantId !== user.tenantId)) throw new HttpError(404, '车位申请不存在')
      }
      if (auditStatus === 'P' && trades.some((t) => !isPaid(store, tradePayable(store, t))))
        throw new HttpError(400, '未支付的申请不能通过审核')
      const auditName = own ? '系统自动审核' : '物业审核'
      for (const t of trades) Object.assign(t, { auditStatus, auditName, auditTime: nowText() })
      // An approved paid trade puts its space into the owner's spaces.
      sweep()
      return ok()
    },
  )

  app.post(
    TRADE_ORDER_NO_PATH,
    { schema: { body: { type: 'object', properties: { id: idTextField, voucherNo: idTextField } } } },
    async (req: FastifyRequest<{ Body: { id?: unknown; voucherNo?: unknown } }>) => {
      const b = req.body ?? {}
      sweep()
      const trade = tradeFor(store, req, b.id)
      const record = tradePayable(store, trade)
      if (record.closed) throw new HttpError(400, TRADE_ENDED_MSG)
      if (isPaid(store, record)) throw new HttpError(400, '该申请已支付')
      const voucherNo = idText(b.voucherNo)
      if (!voucherNo || openOrderOf(store, record)?.orderNo !== voucherNo) throw new HttpError(400, '支付订单不存在')
      record.noteOrder(voucherNo)
      return ok()
    },
  )
}

export default parkingTrade
