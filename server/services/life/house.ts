// The estate's levels as the binding pages pick a house: communities, then the
// buildings of one community, the units of one building, the houses of one unit.
import type { FastifyRequest } from 'fastify'
import { HttpError, ok, recordsPage } from '../../reply.ts'
import type { Service } from '../types.ts'
import { filterOf } from '../../values.ts'

interface Level {
  id: string
  name: string
}

type Query = Record<string, string | undefined>

/** The whole list, or one page of it when the caller asks for paging. */
function listOf<T>(rows: T[], q: Query) {
  // Either parameter alone is enough to switch to paging. Without both, `size` is set to the row
  // count, so the answer reads as a single page that holds everything.
  if (q.current !== undefined || q.size !== undefined) return ok(recordsPage(rows, q.current, q.size))
  return ok({ records: rows, total: rows.length, size: rows.length, current: 1 })
}

/**
 * Refuses the request before any filtering, so a forgotten parent gives a 400 instead of an empty
 * list. A parent that is named but unknown passes and just matches no row.
 */
function parent(q: Query, name: string): string {
  const value = filterOf(q[name])
  if (!value) throw new HttpError(400, `缺少必要的请求参数：${name}`)
  return value
}

/**
 * Copies id, name and the listed keys into a new object. Other fields of the stored row stay out
 * of the answer until their key is added to `extra`.
 */
const level = <T extends Level>(row: T, extra: (keyof T)[]) => {
  const out: Record<string, unknown> = { id: row.id, name: row.name }
  for (const key of extra) out[key as string] = row[key]
  return out
}

const house: Service = async (app, { store }) => {
  app.get('/api/platform-life/information/list', async (req: FastifyRequest<{ Querystring: Query }>) => {
    const name = filterOf(req.query.name)
    // The name matches as a case-sensitive substring, and no name keeps every community. Filtering
    // runs before `listOf`, so the total counts the matches and not the whole table.
    const rows = store.core.communities.filter((c) => !name || c.name.includes(name)).map((c) => level(c, ['tenantId', 'address']))
    return listOf(rows, req.query)
  })

  app.get('/api/platform-life/building/list', async (req: FastifyRequest<{ Querystring: Query }>) => {
    const communityId = parent(req.query, 'communityId')
    return listOf(
      store.core.buildings.filter((b) => b.communityId === communityId).map((b) => level(b, ['communityId'])),
      req.query,
    )
  })

  app.get('/api/platform-life/unit/list', async (req: FastifyRequest<{ Querystring: Query }>) => {
    const buildingId = parent(req.query, 'buildingId')
    // Both ancestors go out with each unit, though only `buildingId` selects the rows.
    return listOf(
      store.core.units.filter((u) => u.buildingId === buildingId).map((u) => level(u, ['buildingId', 'communityId'])),
      req.query,
    )
  })

  app.get('/api/platform-life/house/list', async (req: FastifyRequest<{ Querystring: Query }>) => {
    const unitId = parent(req.query, 'unitId')
    return listOf(
      store.core.houses.filter((h) => h.unitId === unitId).map((h) => level(h, ['unitId', 'buildingId', 'communityId', 'floor', 'area'])),
      req.query,
    )
  })
}

export default house
