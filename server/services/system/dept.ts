// Platform departments: top-level rows in pages, the rows under a department, the
// whole tree for the parent picker, add, edit and remove. The type's text comes
// from the "org_category" dictionary. Signed-in users only.
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, positiveInt } from '../../reply.ts'
import { DICT_TABLE, seedDict, type Dict } from '../../seed/dict.ts'
import { DEPT_ROOT, DEPT_TABLE, seedDepts, type Dept } from '../../seed/dept.ts'
import type { Service } from '../types.ts'
import { idList } from './role.ts'

/**
 * Each route works on the department rows behind `depts()`, and the writes change that array and
 * its rows in place. Rows are linked only by `parentId`, with `DEPT_ROOT` as the parent of the top
 * level, so the page list, the tree and the subtree check all come from matching `parentId` to
 * `id`. Submit checks the type, the parent, the id and then the loop rule before it writes, so a
 * refused request changes nothing. The recursion in `tree` relies on that loop rule to end.
 */
const id = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] } as const
/**
 * Digit text such as "12" is accepted as well as a number, so the handler converts with `Number`
 * before it compares or stores the value.
 */
const whole = { anyOf: [{ type: 'number', minimum: 0 }, { type: 'string', pattern: '^\\d+$' }] } as const
const submitSchema = {
  body: {
    type: 'object',
    required: ['deptName', 'fullName', 'deptCategory', 'sort'],
    properties: {
      id,
      parentId: id,
      deptName: { type: 'string', minLength: 1, maxLength: 64 },
      fullName: { type: 'string', minLength: 1, maxLength: 128 },
      deptCategory: whole,
      sort: whole,
      remark: { type: 'string' },
    },
  },
} as const

interface DeptBody {
  id?: string | number
  parentId?: string | number
  deptName: string
  fullName: string
  deptCategory: string | number
  sort: string | number
  remark?: string
}

interface TreeNode {
  id: string
  parentId: string
  title: string
  hasChildren: boolean
  children: TreeNode[]
}

/**
 * Zero is not blank: an id of 0 counts as given and is looked up as "0".
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

const dept: Service = async (app, { store }) => {
  // Read again on each call rather than kept in a variable; submit and remove write to the very
  // array this returns.
  const depts = () => store.table<Dept>(DEPT_TABLE, seedDepts)
  const categories = () => store.table<Dict>(DICT_TABLE, seedDict).filter((e) => e.code === 'org_category')
  // Dictionary keys are text while a department holds a number, so the key is converted first: "2"
  // matches 2. No match gives an empty string, which submit takes as an unknown type.
  const categoryName = (key: number) => categories().find((e) => Number(e.dictKey) === key)?.dictValue ?? ''
  // `filter` builds a new array, so the sort leaves the order of the table itself alone.
  const childrenOf = (parentId: string) => depts().filter((d) => d.parentId === parentId).sort((a, b) => a.sort - b.sort)
  // The type's text and the child flag are worked out on a copy of the row, so neither is stored
  // and neither can go stale.
  const listed = (d: Dept) => ({ ...d, deptCategoryName: categoryName(d.deptCategory), hasChildren: depts().some((c) => c.parentId === d.id) })
  // Children are built before their parent's node, because `hasChildren` is read from the finished
  // list.
  const tree = (parentId: string): TreeNode[] =>
    childrenOf(parentId).map((d) => {
      const children = tree(d.id)
      return { id: d.id, parentId: d.parentId, title: d.deptName, hasChildren: children.length > 0, children }
    })
  /** The department and every department under it. */
  const subtree = (rootId: string): Set<string> => {
    const found = new Set([rootId])
    // Passes repeat until one adds nothing, since a row may stand before its parent in the table.
    // With C (under B) stored ahead of B (under A), a start from A finds B in the first pass, C in
    // the second, and stops after the third.
    for (let grew = true; grew; ) {
      grew = false
      for (const d of depts()) {
        if (found.has(d.parentId) && !found.has(d.id)) {
          found.add(d.id)
          grew = true
        }
      }
    }
    return found
  }

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/platform-system/dept/')) requireUser(req)
  })

  // A bare array, as the page reads it: a name search spans every level; without
  // one, the rows under `parentId` (the top when not given), paged when asked to.
  app.get('/api/platform-system/dept/lazy-list', async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    const q = req.query
    const name = (q.deptName ?? '').trim()
    // When a name is given, `parentId` is ignored; a name of spaces only counts as no name.
    let rows = name
      ? depts().filter((d) => d.deptName.includes(name)).sort((a, b) => a.sort - b.sort)
      : childrenOf(blank(q.parentId) ? DEPT_ROOT : String(q.parentId))
    // Either parameter alone turns paging on, and the other then falls back to page 1 or 10 rows.
    if (!blank(q.current) || !blank(q.size)) {
      const per = positiveInt(q.size, 10)
      // Page 3 with 10 rows starts at (3 - 1) * 10 = 20; a start past the end gives an empty
      // array.
      const start = (positiveInt(q.current, 1) - 1) * per
      rows = rows.slice(start, start + per)
    }
    return ok(rows.map(listed))
  })

  app.get('/api/platform-system/dept/tree', async () => ok(tree(DEPT_ROOT)))

  app.post('/api/platform-system/dept/submit', { schema: submitSchema }, async (req: FastifyRequest<{ Body: DeptBody }>) => {
    const b = req.body
    const deptCategory = Number(b.deptCategory)
    if (!categoryName(deptCategory)) throw new HttpError(400, '机构类型不存在')
    const parentId = blank(b.parentId) ? DEPT_ROOT : String(b.parentId)
    if (parentId !== DEPT_ROOT && !depts().some((d) => d.id === parentId)) throw new HttpError(400, '上级机构不存在')
    const fields = { parentId, deptName: b.deptName.trim(), fullName: b.fullName.trim(), deptCategory, sort: Number(b.sort), remark: b.remark ?? '' }
    if (blank(b.id)) {
      // The tenant comes from the caller's token, not from the body. `fields` holds neither `id`
      // nor `tenantId`, so a later edit leaves both unchanged.
      depts().push({ id: store.nextId(), tenantId: requireUser(req).tenantId, ...fields })
      return ok()
    }
    const found = depts().find((d) => d.id === String(b.id))
    if (!found) throw new HttpError(404, '机构不存在')
    // A department under itself would drop its branch out of the tree.
    if (subtree(found.id).has(parentId)) throw new HttpError(400, '上级机构不能是本机构或其下级')
    Object.assign(found, fields)
    return ok()
  })

  app.post('/api/platform-system/dept/remove', async (req: FastifyRequest<{ Querystring: { ids?: string } }>) => {
    const ids = idList(req.query.ids)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    // The whole list is checked before anything is removed, so one unknown id leaves the known
    // ones in place too.
    if (ids.some((one) => !depts().some((d) => d.id === one))) throw new HttpError(404, '机构不存在')
    // Removing a department that keeps departments under it would orphan them.
    if (depts().some((d) => ids.includes(d.parentId) && !ids.includes(d.id))) throw new HttpError(400, '请先删除下级机构')
    const rows = depts()
    // The rows to keep are computed before `splice` empties the array, and the same array is then
    // refilled.
    rows.splice(0, rows.length, ...rows.filter((d) => !ids.includes(d.id)))
    return ok()
  })
}

export default dept
