// Life bills of a resident's house: the growing list by pay state, one bill, and
// the write-back of a payment or of a started payment's order number.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { firstSize, HttpError, ok, requiredId, statusFilter } from '../../reply.ts'
import { FREIGHT_NAMES, receivables, type Receivable } from '../../seed/receivable.ts'
import type { Store } from '../../store.ts'
import { idText, idTextField } from '../../values.ts'
import type { Service } from '../types.ts'
import { sweepHolds } from '../life/space-hold.ts'
import { billPayableOf, isPaid, openOrderOf, paidOrderOf, payableOf, payWriteBackFields } from './payables.ts'

export const RECEIVABLE_LISTS_PATH = '/api/platform-finance/receivable/lists'
export const RECEIVABLE_DETAIL_PATH = '/api/platform-finance/receivable/detail'
export const RECEIVABLE_PAY_INFO_PATH = '/api/platform-finance/receivable/update-pay-info'

/** A bill as the app reads it: the fee type by its name, paid when a pay order of it is. */
function billView(store: Store, bill: Receivable): Receivable {
  const paid = isPaid(store, billPayableOf(store, bill)) ? 1 : 0
  return { ...bill, isPaid: paid, freightType: FREIGHT_NAMES[bill.freightType] ?? bill.freightType }
}

/**
 * The bill a write-back names. A bill paid from its detail page comes back under
 * its business number, so that is looked up when no bill has the id itself.
 */
function billNamed(store: Store, id: string): Receivable | undefined {
  const all = receivables(store)
  return all.find((b) => b.id === id) ?? all.find((b) => b.bizBillNo === id)
}

function flag(value: unknown): '0' | '1' | '' {
  const text = idText(value)
  return text === '0' || text === '1' ? text : ''
}

interface PayInfoBody {
  id?: unknown
  isPaid?: unknown
  payBillNo?: unknown
}

const payInfoSchema = {
  body: {
    type: 'object',
    properties: {
      id: idTextField,
      isPaid: { type: 'string', maxLength: 1 },
      payBillNo: idTextField,
      bizBillNo: idTextField,
      ...payWriteBackFields,
      freightType: { type: 'string', maxLength: 16 },
    },
  },
} as const

const receivable: Service = async (app, { store, settings }) => {
  app.get(RECEIVABLE_LISTS_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const ownerId = idText(q.ownerId)
    assertActsFor(store, req, ownerId)
    const communityId = idText(q.communityId)
    const status = statusFilter(q.status)
    // The bill of a parking trade that ended is owed no more.
    sweepHolds(store, settings.spaceHoldSeconds)
    const rows = receivables(store)
      .filter((b) => b.ownerId === ownerId && (!communityId || b.communityId === communityId) && !billPayableOf(store, b).closed)
      .map((b) => billView(store, b))
      .filter((b) => status === '' || b.isPaid === Number(status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok({ receivableList: firstSize(rows, q.size), total: rows.length })
  })

  app.get(RECEIVABLE_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const id = requiredId(req.query?.id)
    const bill = receivables(store).find((b) => b.id === id)
    if (!bill) throw new HttpError(404, '账单不存在')
    assertActsFor(store, req, bill.ownerId)
    return ok(billView(store, bill))
  })

  app.post(RECEIVABLE_PAY_INFO_PATH, { schema: payInfoSchema }, async (req: FastifyRequest<{ Body: PayInfoBody }>) => {
    const b = req.body ?? {}
    const id = requiredId(b.id)
    const bill = billNamed(store, id)
    if (!bill) throw new HttpError(404, '账单不存在')
    assertActsFor(store, req, bill.ownerId)
    const isPaidFlag = flag(b.isPaid)
    if (!isPaidFlag) throw new HttpError(400, '请求参数格式不正确：isPaid')
    const record = payableOf(store, id) ?? billPayableOf(store, bill)
    const payBillNo = idText(b.payBillNo)

    if (isPaidFlag === '1') {
      // The provider's notification marked the bill paid; the page's write-back
      // confirms it, as often as it is sent. Without a paid order it is refused.
      const order = paidOrderOf(store, record)
      if (!order) throw new HttpError(400, '该账单尚未支付成功')
      if (!record.paid) record.markPaid(order)
      return ok()
    }

    if (isPaid(store, record)) throw new HttpError(400, '该账单已缴费')
    const open = openOrderOf(store, record)
    if (!payBillNo || open?.orderNo !== payBillNo) throw new HttpError(400, '支付订单不存在')
    record.noteOrder(payBillNo)
    return ok()
  })
}

export default receivable
