// System dictionaries: the entries of one dictionary, for the management pages' select
// fields (any token), and the dictionary management calls (staff with the dict grant).
// The platform's dictionaries are shared by every tenant and changed by none of
// them; a tenant's staff add, change and remove entries of their own tenant only.
import type { FastifyRequest } from 'fastify'
import { staffOnly } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok, positiveInt, recordsPage } from '../../reply.ts'
import { TENANTS } from '../../seed/core.ts'
import { DICT_ROOT, DICT_TABLE, seedDict, type Dict } from '../../seed/dict.ts'
import type { Store } from '../../store.ts'
import { idField, listQuery, sortField, textOf } from '../../values.ts'
import type { Service } from '../types.ts'
import { dropRows, idsToRemove } from './rows.ts'

const allEntries = (store: Store) => store.table<Dict>(DICT_TABLE, seedDict)
const seenBy = (tenantId: string) => (e: Dict) => e.tenantId === TENANTS.platform || e.tenantId === tenantId

/** The entries a tenant sees: the platform's and its own. */
export function visibleDict(store: Store, tenantId: string): Dict[] {
  return allEntries(store).filter(seenBy(tenantId))
}

/** The entries (not the head) of one dictionary as a tenant sees them. */
export function dictEntries(store: Store, code: string, tenantId: string): Dict[] {
  return visibleDict(store, tenantId).filter((e) => e.code === code && e.parentId !== DICT_ROOT)
}

const query = {
  type: 'object',
  required: ['code'],
  properties: { code: textOf('dictCode', 1) },
} as const

const dict: Service = async (app, { store }) => {
  app.get(
    '/api/platform-system/dict/dictionary',
    { schema: { querystring: query } },
    async (req: FastifyRequest<{ Querystring: { code: string } }>) => {
      const rows = dictEntries(store, req.query.code, session(req).tenantId)
      return ok([...rows].sort((a, b) => a.sort - b.sort))
    },
  )

  manage(app, store)
}

const submitSchema = {
  body: {
    type: 'object',
    required: ['code', 'dictValue', 'sort', 'isSealed'],
    properties: {
      id: idField,
      parentId: idField,
      code: textOf('dictCode', 1),
      dictKey: textOf('dictKey'),
      dictValue: textOf('dictValue', 1),
      sort: sortField,
      isSealed: { enum: [0, 1, '0', '1'] },
      remark: textOf('remark'),
    },
  },
} as const

interface DictBody {
  id?: string | number
  parentId?: string | number
  code: string
  dictKey?: string
  dictValue: string
  sort: string | number
  isSealed: string | number
  remark?: string
}

type QueryOf = { Querystring: Record<string, string | undefined> }
const blank = (v: unknown) => v === undefined || v === null || v === ''
const bySort = (a: Dict, b: Dict) => a.sort - b.sort

function manage(app: Parameters<Service>[0], store: Store): void {
  const guard = { onRequest: staffOnly(store, 'dict') }
  const seen = (req: FastifyRequest) => visibleDict(store, session(req).tenantId)
  const named = (rows: Dict[], text: string | undefined) => {
    const name = (text ?? '').trim()
    return name ? rows.filter((e) => e.dictValue.includes(name)) : rows
  }
  /** An entry the caller may change: its own tenant's; the shared ones are refused, others' unknown. */
  const ownEntry = (req: FastifyRequest, entryId: string): Dict => {
    const found = seen(req).find((e) => e.id === entryId)
    if (!found) throw new HttpError(404, '字典不存在')
    if (found.tenantId !== session(req).tenantId) throw new HttpError(403, '平台字典不能修改')
    return found
  }

  app.get<QueryOf>(
    '/api/platform-system/dict/parent-list',
    { ...guard, schema: { querystring: listQuery(['dictValue']) } },
    async (req) => {
      const heads = named(
        seen(req).filter((e) => e.parentId === DICT_ROOT),
        req.query.dictValue,
      ).sort(bySort)
      return ok(recordsPage(heads, req.query.current, req.query.size))
    },
  )

  // A bare array of the entries right under `parentId`; none without a parent.
  app.get<QueryOf>(
    '/api/platform-system/dict/child-list',
    { ...guard, schema: { querystring: listQuery(['dictValue'], ['parentId']) } },
    async (req) => {
      const parentId = req.query.parentId
      if (blank(parentId)) return ok([])
      const rows = named(
        seen(req).filter((e) => e.parentId === parentId),
        req.query.dictValue,
      ).sort(bySort)
      const per = positiveInt(req.query.size, 10)
      const start = (positiveInt(req.query.current, 1) - 1) * per
      return ok(rows.slice(start, start + per))
    },
  )

  app.post<{ Body: DictBody }>('/api/platform-system/dict/submit', { ...guard, schema: submitSchema }, async (req) => {
    const b = req.body
    const { tenantId } = session(req)
    const entries = seen(req)
    const found = blank(b.id) ? undefined : ownEntry(req, String(b.id))
    const parentId = blank(b.parentId) ? DICT_ROOT : String(b.parentId)
    const dictKey = (b.dictKey ?? '').trim()
    if (parentId !== DICT_ROOT) {
      if (!entries.some((e) => e.id === parentId)) throw new HttpError(400, '上级字典不存在')
      if (!dictKey) throw new HttpError(400, '请输入字典键值')
    }
    const fields = {
      parentId,
      code: b.code.trim(),
      dictKey: parentId === DICT_ROOT ? '-1' : dictKey,
      dictValue: b.dictValue.trim(),
      sort: Number(b.sort),
      isSealed: Number(b.isSealed),
      remark: b.remark ?? '',
    }
    if (!found) {
      allEntries(store).push({ id: store.nextId(), tenantId, ...fields })
      return ok()
    }
    // An entry under itself would drop its branch out of every list.
    for (let at: string | undefined = parentId; at && at !== DICT_ROOT; at = entries.find((e) => e.id === at)?.parentId) {
      if (at === found.id) throw new HttpError(400, '上级字典不能是本字典或其下级')
    }
    Object.assign(found, fields)
    return ok()
  })

  app.post<{ Querystring: { ids?: string } }>('/api/platform-system/dict/remove', guard, async (req) => {
    const ids = idsToRemove(req.query.ids)
    for (const one of ids) ownEntry(req, one)
    const rows = allEntries(store)
    // Entries left under a removed one would be unreachable.
    if (rows.some((e) => ids.includes(e.parentId) && !ids.includes(e.id))) throw new HttpError(400, '请先删除下级字典')
    dropRows(rows, (e) => ids.includes(e.id))
    return ok()
  })
}

export default dict
