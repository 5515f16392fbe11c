// System dictionaries: the entries of one dictionary, for the management pages' select
// fields (any token), and the dictionary management calls (signed-in users only).
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, positiveInt, recordsPage } from '../../reply.ts'
import { DICT_ROOT, DICT_TABLE, seedDict, type Dict } from '../../seed/dict.ts'
import type { Service } from '../types.ts'
import { idList } from './role.ts'

/**
 * Heads and their entries share one table: a head has `DICT_ROOT` as its parent, an entry has the
 * id of the row above it. The lookup finds entries by `code`, while the management routes, added
 * by `manage`, find them by `parentId`. Both go through the same `entries` function, so a change
 * shows up in the next lookup. Submit and remove finish all their checks before writing, and they
 * keep the parent links free of loops and dangling ids.
 */
const query = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

const dict: Service = async (app, { store }) => {
  const entries = () => store.table<Dict>(DICT_TABLE, seedDict)

  app.get(
    '/api/platform-system/dict/dictionary',
    { schema: { querystring: query } },
    async (req: FastifyRequest<{ Querystring: { code: string } }>) => {
      // A head carries the same code as its entries, so it has to be left out by its parent.
      const rows = entries().filter((e) => e.code === req.query.code && e.parentId !== DICT_ROOT)
      return ok([...rows].sort((a, b) => a.sort - b.sort))
    },
  )

  // `manage` uses constants declared further down the module. They are ready by now, because this
  // body runs only when the service is started, after the module has loaded.
  manage(app, entries, () => store.nextId())
}

/**
 * Also used for `parentId`. A number is accepted, so the handler turns ids into text before
 * comparing them with the stored ones.
 */
const id = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] } as const
const whole = { anyOf: [{ type: 'number', minimum: 0 }, { type: 'string', pattern: '^\\d+$' }] } as const
const submitSchema = {
  body: {
    type: 'object',
    required: ['code', 'dictValue', 'sort', 'isSealed'],
    properties: {
      id,
      parentId: id,
      code: { type: 'string', minLength: 1, maxLength: 64 },
      dictKey: { type: 'string', maxLength: 64 },
      dictValue: { type: 'string', minLength: 1, maxLength: 64 },
      sort: whole,
      isSealed: { enum: [0, 1, '0', '1'] },
      remark: { type: 'string' },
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
/**
 * Set route by route instead of as a hook for the whole service, because the lookup above must
 * stay open to guest tokens. It runs before body validation, so a caller who is not signed in gets
 * 401 even with a bad body.
 */
const signedIn = { onRequest: async (req: FastifyRequest) => void requireUser(req) }

function manage(app: Parameters<Service>[0], entries: () => Dict[], nextId: () => string): void {
  // With no search text the given array itself comes back, and callers then sort it in place. Pass
  // a filtered copy, never the table, or the table would be reordered.
  const named = (rows: Dict[], text: string | undefined) => {
    const name = (text ?? '').trim()
    return name ? rows.filter((e) => e.dictValue.includes(name)) : rows
  }

  app.get<QueryOf>('/api/platform-system/dict/parent-list', signedIn, async (req) => {
    const heads = named(entries().filter((e) => e.parentId === DICT_ROOT), req.query.dictValue).sort(bySort)
    return ok(recordsPage(heads, req.query.current, req.query.size))
  })

  // A bare array of the entries right under `parentId`; none without a parent.
  app.get<QueryOf>('/api/platform-system/dict/child-list', signedIn, async (req) => {
    const parentId = req.query.parentId
    // Answered early so that a missing parent is not mistaken for the top level, as it is in
    // submit.
    if (blank(parentId)) return ok([])
    const rows = named(entries().filter((e) => e.parentId === parentId), req.query.dictValue).sort(bySort)
    const per = positiveInt(req.query.size, 10)
    // With 4 a page, page 2 starts at (2 - 1) * 4 = 4 and takes indexes 4 to 7, or as many as
    // there are.
    const start = (positiveInt(req.query.current, 1) - 1) * per
    return ok(rows.slice(start, start + per))
  })

  app.post<{ Body: DictBody }>('/api/platform-system/dict/submit', { ...signedIn, schema: submitSchema }, async (req) => {
    const b = req.body
    // A submit without a parent makes or keeps a head, so an edit that leaves `parentId` out moves
    // the entry to the top.
    const parentId = blank(b.parentId) ? DICT_ROOT : String(b.parentId)
    const dictKey = (b.dictKey ?? '').trim()
    // A head needs no key from the caller; anything below one needs an existing parent and a key
    // that is not just spaces.
    if (parentId !== DICT_ROOT) {
      if (!entries().some((e) => e.id === parentId)) throw new HttpError(400, '上级字典不存在')
      if (!dictKey) throw new HttpError(400, '请输入字典键值')
    }
    // A head gets the key "-1" whatever was sent. `sort` and `isSealed` may arrive as text and are
    // stored as numbers, "1" becoming 1.
    const fields = {
      parentId,
      code: b.code.trim(),
      dictKey: parentId === DICT_ROOT ? '-1' : dictKey,
      dictValue: b.dictValue.trim(),
      sort: Number(b.sort),
      isSealed: Number(b.isSealed),
      remark: b.remark ?? '',
    }
    if (blank(b.id)) {
      entries().push({ id: nextId(), ...fields })
      return ok()
    }
    const found = entries().find((e) => e.id === String(b.id))
    if (!found) throw new HttpError(404, '字典不存在')
    // An entry under itself would drop its branch out of every list.
    for (let at: string | undefined = parentId; at && at !== DICT_ROOT; at = entries().find((e) => e.id === at)?.parentId) {
      if (at === found.id) throw new HttpError(400, '上级字典不能是本字典或其下级')
    }
    // `fields` has no `id`, so the entry keeps its own and the rows under it stay attached.
    Object.assign(found, fields)
    return ok()
  })

  app.post<{ Querystring: { ids?: string } }>('/api/platform-system/dict/remove', signedIn, async (req) => {
    const ids = idList(req.query.ids)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    if (ids.some((one) => !entries().some((e) => e.id === one))) throw new HttpError(404, '字典不存在')
    // Entries left under a removed one would be unreachable.
    if (entries().some((e) => ids.includes(e.parentId) && !ids.includes(e.id))) throw new HttpError(400, '请先删除下级字典')
    const rows = entries()
    // Refills the same array instead of building a new table, because `entries()` hands out the
    // array that the other routes read.
    rows.splice(0, rows.length, ...rows.filter((e) => !ids.includes(e.id)))
    return ok()
  })
}

export default dict
