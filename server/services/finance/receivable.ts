// Life bills of a resident's house: the growing list by pay state, one bill, and
// the write-back of a payment or of a started payment's order number.
import type { FastifyRequest } from 'fastify'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { FREIGHT_NAMES, receivables, type Receivable } from '../../seed/receivable.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'
import { assertActsFor, idText, nowText, openOrderFor, paidOrderFor } from './pay.ts'

export const RECEIVABLE_LISTS_PATH = '/api/platform-finance/receivable/lists'
export const RECEIVABLE_DETAIL_PATH = '/api/platform-finance/receivable/detail'
export const RECEIVABLE_PAY_INFO_PATH = '/api/platform-finance/receivable/update-pay-info'

/** A bill as the app reads it: the fee type by its name. */
export function billView(bill: Receivable): Receivable {
  return { ...bill, freightType: FREIGHT_NAMES[bill.freightType] ?? bill.freightType }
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
  paySource?: unknown
}

const receivable: Service = async (app, { store }) => {
  app.get(RECEIVABLE_LISTS_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const ownerId = idText(q.ownerId)
    assertActsFor(store, req, ownerId)
    const communityId = idText(q.communityId)
    const status = idText(q.status)
    if (status !== '' && !flag(status)) throw new HttpError(400, '请求参数格式不正确：status')
    const rows = receivables(store)
      .filter((b) => b.ownerId === ownerId && (!communityId || b.communityId === communityId))
      .filter((b) => status === '' || b.isPaid === Number(status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok({ receivableList: firstSize(rows, q.size).map(billView), total: rows.length })
  })

  app.get(RECEIVABLE_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const id = idText(req.query?.id)
    if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
    const bill = receivables(store).find((b) => b.id === id)
    if (!bill) throw new HttpError(404, '账单不存在')
    assertActsFor(store, req, bill.ownerId)
    return ok(billView(bill))
  })

  app.post(RECEIVABLE_PAY_INFO_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: PayInfoBody }>) => {
    const b = req.body ?? {}
    const id = idText(b.id)
    if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
    const bill = billNamed(store, id)
    if (!bill) throw new HttpError(404, '账单不存在')
    assertActsFor(store, req, bill.ownerId)
    const isPaid = flag(b.isPaid)
    if (!isPaid) throw new HttpError(400, '请求参数格式不正确：isPaid')
    const products = [bill.id, bill.bizBillNo].filter(Boolean)
    const payBillNo = idText(b.payBillNo)

    if (isPaid === '1') {
      // Paid only when the provider has paid a pay order for this bill and its amount.
      const order = paidOrderFor(store, products, bill.amount, payBillNo || bill.payBillNo)
      if (!order) throw new HttpError(400, '该账单尚未支付成功')
      Object.assign(bill, {
        isPaid: 1, paidTime: order.payTime, payBillNo: order.orderNo, paySource: idText(b.paySource) || 'AP', updateTime: nowText(),
      })
      return ok()
    }

    if (bill.isPaid === 1) throw new HttpError(400, '该账单已缴费')
    if (!payBillNo || !openOrderFor(store, products, payBillNo)) throw new HttpError(400, '支付订单不存在')
    Object.assign(bill, { payBillNo, updateTime: nowText() })
    return ok()
  })
}

export default receivable
