// Parking fees of a resident's cars: the growing list by pay state and plate, the
// plate inquiry of the car query, and one bill.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { firstSize, HttpError, ok, recordsPage, requiredId, statusFilter } from '../../reply.ts'
import { parkingReceivables, type ParkingReceivable } from '../../seed/parking-receivable.ts'
import type { Store } from '../../store.ts'
import { idText } from '../../values.ts'
import type { Service } from '../types.ts'

export const PARKING_RECEIVABLE_LISTS_PATH = '/api/platform-finance/parking-receivable/lists'
export const PARKING_RECEIVABLE_LIST_PATH = '/api/platform-finance/parking-receivable/list'
export const PARKING_RECEIVABLE_DETAIL_PATH = '/api/platform-finance/parking-receivable/detail'

type Query = FastifyRequest<{ Querystring: Record<string, unknown> }>

/** The owner's bills, of one plate when one is given, the latest stay first. */
function billsOf(store: Store, req: Query): ParkingReceivable[] {
  const q = req.query ?? {}
  const ownerId = idText(q.ownerId)
  // The rows below are filtered by this same ownerId, so one check covers both list routes; it has
  // to stay ahead of the read.
  assertActsFor(store, req, ownerId)
  const carNo = idText(q.carNo)
  // An empty plate keeps the bills of all the owner's cars. The filter makes a new array, so the
  // sort leaves the stored table in its order; equal entry times fall back to the id, larger first
  // as text.
  return parkingReceivables(store)
    .filter((b) => b.ownerId === ownerId && (!carNo || b.carNo === carNo))
    .sort((a, b) => b.entryTime.localeCompare(a.entryTime) || b.id.localeCompare(a.id))
}

const parkingReceivable: Service = async (app, { store }) => {
  app.get(PARKING_RECEIVABLE_LISTS_PATH, async (req: Query) => {
    // Read before billsOf runs its access check, so a malformed status is answered before
    // ownership is looked at.
    const status = statusFilter(req.query?.status)
    const rows = billsOf(store, req).filter((b) => status === '' || b.isPaid === Number(status))
    return ok({ receivableList: firstSize(rows, req.query?.size), total: rows.length })
  })

  app.get(PARKING_RECEIVABLE_LIST_PATH, async (req: Query) => {
    // Bills of both pay states are paged here; a status in the query is not read.
    return ok(recordsPage(billsOf(store, req), req.query?.current, req.query?.size))
  })

  app.get(PARKING_RECEIVABLE_DETAIL_PATH, async (req: Query) => {
    const id = requiredId(req.query?.id)
    const bill = parkingReceivables(store).find((b) => b.id === id)
    if (!bill) throw new HttpError(404, '账单不存在')
    // The owner is known only once the bill is found, so an unknown id gives 404 and another
    // resident's bill 403.
    assertActsFor(store, req, bill.ownerId)
    return ok(bill)
  })
}

export default parkingReceivable
