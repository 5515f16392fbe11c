// The owner list, behind an account's own token and only as far as each page
// needs it: by number, the caller's own owner records (his house requests);
// by house, that house's owner's masked number (the resident binding check);
// by community, the owners' names of a community where the caller has a house
// (the complaint form's picker). The guest token, whose credentials every copy
// of the app carries, gets nothing.
import type { FastifyRequest } from 'fastify'
import { housesOfUser } from '../../access.ts'
import { session } from '../../auth.ts'
import { samePhone } from '../../phone.ts'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import type { Owner } from '../../seed/types.ts'
import { filterOf } from '../../values.ts'
import type { Service } from '../types.ts'
import { ownAccounts } from './account-proof.ts'

export const OWNER_LIST_PATH = '/api/platform-life/owner/list'

interface OwnerQuery {
  communityId?: string
  buildingId?: string
  unitId?: string
  houseId?: string
  phone?: string
  current?: string
  size?: string
}

/** "13800138000" as "138****8000": the last four digits are what a resident proves, the rest stays private. */
export function maskedPhone(phone: string): string {
  if (phone.length <= 4) return '*'.repeat(phone.length)
  const head = phone.length >= 11 ? phone.slice(0, 3) : ''
  return head + '*'.repeat(phone.length - head.length - 4) + phone.slice(-4)
}

function ownRow(owner: Owner) {
  const { id, name, ownerType, communityId, buildingId, unitId, houseId } = owner
  return { id, name, ownerType, communityId, buildingId, unitId, houseId, phone: maskedPhone(owner.phone) }
}

const owner: Service = async (app, { store }) => {
  app.get(OWNER_LIST_PATH, async (req: FastifyRequest<{ Querystring: OwnerQuery }>) => {
    const caller = session(req)
    // A user token, or a guest token on which an account has proven its password.
    const accounts = ownAccounts(store, caller)
    if (accounts.length === 0) throw new HttpError(401, '请先登录')
    const q = req.query
    const f = {
      communityId: filterOf(q.communityId),
      buildingId: filterOf(q.buildingId),
      unitId: filterOf(q.unitId),
      houseId: filterOf(q.houseId),
    }
    const phone = filterOf(q.phone)
    const matching = store.core.owners.filter(
      (o) =>
        (!f.communityId || o.communityId === f.communityId) &&
        (!f.buildingId || o.buildingId === f.buildingId) &&
        (!f.unitId || o.unitId === f.unitId) &&
        (!f.houseId || o.houseId === f.houseId),
    )
    let rows: object[]
    if (phone) {
      if (!accounts.some((u) => samePhone(u.phone, phone))) throw new HttpError(403, '只能查询本人的业主信息')
      rows = matching.filter((o) => samePhone(o.phone, phone)).map(ownRow)
    } else if (f.houseId) {
      rows = matching.map((o) => ({ phone: maskedPhone(o.phone) }))
    } else if (f.communityId) {
      const hasHouse = accounts.some((u) => housesOfUser(store, u.id, caller.tenantId).some((i) => i.communityId === f.communityId))
      if (!hasHouse) throw new HttpError(403, '无权查看该小区的业主')
      rows = matching.map((o) => ({ id: o.id, name: o.name }))
    } else {
      throw new HttpError(400, '缺少必要的请求参数：communityId')
    }
    if (q.current !== undefined || q.size !== undefined) return ok(recordsPage(rows, q.current, q.size))
    return ok({ records: rows, total: rows.length, size: rows.length, current: 1 })
  })
}

export default owner
