// A resident's pay orders: the growing list by pay state, and one order.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { requireUser } from '../../auth.ts'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { payOrders } from '../../seed/pay-order.ts'
import { idText } from '../../values.ts'
import type { Service } from '../types.ts'

export const ORDER_LISTS_PATH = '/api/platform-finance/order/lists'
export const ORDER_DETAIL_PATH = '/api/platform-finance/order/detail'

const order: Service = async (app, { store }) => {
  app.get(ORDER_LISTS_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const userId = idText(q.userId)
    assertActsFor(store, req, userId)
    const status = idText(q.status)
    if (status !== '' && status !== '0' && status !== '1') throw new HttpError(400, '请求参数格式不正确：status')
    const rows = payOrders(store)
      .filter((o) => o.userId === userId && (status === '' || o.status === Number(status)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok({ main: firstSize(rows, q.size), total: rows.length })
  })

  app.get(ORDER_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    requireUser(req)
    const id = idText(req.query?.id)
    if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
    const found = payOrders(store).find((o) => o.id === id)
    if (!found) throw new HttpError(404, '支付订单不存在')
    assertActsFor(store, req, found.userId)
    return ok(found)
  })
}

export default order
