// A resident's pay orders: the growing list by pay state, and one order.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { requireUser } from '../../auth.ts'
import { firstSize, HttpError, ok, requiredId, statusFilter } from '../../reply.ts'
import { payOrders } from '../../seed/pay-order.ts'
import { idText } from '../../values.ts'
import type { Service } from '../types.ts'

export const ORDER_LISTS_PATH = '/api/platform-finance/order/lists'
export const ORDER_DETAIL_PATH = '/api/platform-finance/order/detail'

const order: Service = async (app, { store }) => {
  app.get(ORDER_LISTS_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    const q = req.query ?? {}
    const userId = idText(q.userId)
    // Comes before the status is read, so a request for someone else's orders gets 403 even when
    // its status is also bad.
    assertActsFor(store, req, userId)
    const status = statusFilter(q.status)
    // An empty status keeps both states, and "0" becomes the number 0 that the rows hold. Orders
    // with the same creation time are ordered by id, larger first as text.
    const rows = payOrders(store)
      .filter((o) => o.userId === userId && (status === '' || o.status === Number(status)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
    return ok({ main: firstSize(rows, q.size), total: rows.length })
  })

  app.get(ORDER_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>) => {
    // Stands before the lookup, so a caller it refuses gets the same answer whether or not the
    // order exists.
    requireUser(req)
    const id = requiredId(req.query?.id)
    const found = payOrders(store).find((o) => o.id === id)
    if (!found) throw new HttpError(404, '支付订单不存在')
    // The owner to check comes from the stored order, because the request names just an id.
    assertActsFor(store, req, found.userId)
    return ok(found)
  })
}

export default order
