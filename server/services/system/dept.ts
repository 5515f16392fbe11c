// Platform departments: top-level rows in pages, the rows under a department, the
// whole tree for the parent picker, add, edit and remove. The type's text comes
// from the "org_category" dictionary. Staff with the dept grant only, and only
// the departments of their own tenant.
import type { FastifyRequest } from 'fastify'
import { staffOnly } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok, positiveInt } from '../../reply.ts'
import { DEPT_ROOT, DEPT_TABLE, seedDepts, type Dept } from '../../seed/dept.ts'
import { idField, listQuery, sortField, textOf, wholeField } from '../../values.ts'
import type { Service } from '../types.ts'
import { ownIdsToRemove, dropRows } from './rows.ts'
import { dictEntries } from './dict.ts'

/**
 * Fastify checks the body against this before the handler runs. id and parentId are not required:
 * a missing id means add, a missing parentId means top level.
 */
const submitSchema = {
  body: {
    type: 'object',
    required: ['deptName', 'fullName', 'deptCategory', 'sort'],
    properties: {
      id: idField,
      parentId: idField,
      deptName: textOf('deptName', 1),
      fullName: textOf('deptFullName', 1),
      deptCategory: wholeField,
      sort: sortField,
      remark: textOf('remark'),
    },
  },
} as const

/**
 * Ids and numbers may arrive as text or as numbers. The handler converts them with String and
 * Number before comparing or storing.
 */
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
 * Zero is not blank, so a parentId of 0 is kept and becomes the text "0".
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** One tenant's departments, indexed once per request. */
function indexed(rows: Dept[]) {
  // The map holds the row objects themselves, not copies. Submit relies on this when it edits a
  // row found here.
  const byId = new Map(rows.map((d) => [d.id, d]))
  const children = new Map<string, Dept[]>()
  for (const d of rows) {
    const list = children.get(d.parentId)
    if (list) list.push(d)
    else children.set(d.parentId, [d])
  }
  // Sorts lists built just above, so the order of the rows passed in is not disturbed. Rows with
  // an equal sort keep their incoming order.
  for (const list of children.values()) list.sort((a, b) => a.sort - b.sort)
  const childrenOf = (parentId: string) => children.get(parentId) ?? []
  const tree = (parentId: string): TreeNode[] =>
    childrenOf(parentId).map((d) => {
      // The children are built first, because hasChildren is read from the result.
      const kids = tree(d.id)
      return { id: d.id, parentId: d.parentId, title: d.deptName, hasChildren: kids.length > 0, children: kids }
    })
  /** The department and every department under it. */
  const subtree = (rootId: string): Set<string> => {
    // The root is in the set from the start, so a department chosen as its own parent is caught by
    // the same check as one of its descendants. The set also keeps a row from being queued twice.
    const found = new Set([rootId])
    const queue = [rootId]
    for (let at = queue.shift(); at !== undefined; at = queue.shift()) {
      for (const c of childrenOf(at)) {
        if (!found.has(c.id)) {
          found.add(c.id)
          queue.push(c.id)
        }
      }
    }
    return found
  }
  return { byId, childrenOf, tree, subtree }
}

const dept: Service = async (app, { store }) => {
  // Runs at onRequest, ahead of schema validation, so a caller without the grant is turned away
  // before the input is looked at.
  const guard = { onRequest: staffOnly(store, 'dept') }
  const depts = () => store.table<Dept>(DEPT_TABLE, seedDepts)
  // filter returns a new array: changing a row in it changes the shared object, but adding to or
  // removing from the array would not reach the table. Additions and removals therefore go through
  // depts().
  const mine = (req: FastifyRequest) => depts().filter((d) => d.tenantId === session(req).tenantId)
  // Keys are compared as numbers. An empty string means that the dictionary has no such entry,
  // which submit takes as an unknown type.
  const categoryName = (tenantId: string, key: number) =>
    dictEntries(store, 'org_category', tenantId).find((e) => Number(e.dictKey) === key)?.dictValue ?? ''

  // A bare array, as the page reads it: a name search spans every level; without
  // one, the rows under `parentId` (the top when not given), paged when asked to.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/platform-system/dept/lazy-list',
    { ...guard, schema: { querystring: listQuery(['deptName'], ['parentId']) } },
    async (req) => {
      const q = req.query
      const own = mine(req)
      // Built from all the tenant's rows even for a name search, since hasChildren below needs the
      // full set.
      const index = indexed(own)
      const name = (q.deptName ?? '').trim()
      // A name takes precedence and parentId is then ignored. A name of spaces only is trimmed to
      // nothing and counts as no search.
      let rows = name
        ? own.filter((d) => d.deptName.includes(name)).sort((a, b) => a.sort - b.sort)
        : index.childrenOf(blank(q.parentId) ? DEPT_ROOT : String(q.parentId))
      // Either parameter turns paging on, and the other falls back to page 1 or size 10. With
      // current=2 and size=10 the slice starts at 10, so eleven rows leave one.
      if (!blank(q.current) || !blank(q.size)) {
        const per = positiveInt(q.size, 10)
        const start = (positiveInt(q.current, 1) - 1) * per
        rows = rows.slice(start, start + per)
      }
      // Each row is spread into a new object, which keeps the two computed fields out of the
      // stored rows.
      return ok(
        rows.map((d) => ({
          ...d,
          deptCategoryName: categoryName(d.tenantId, d.deptCategory),
          hasChildren: index.childrenOf(d.id).length > 0,
        })),
      )
    },
  )

  app.get('/api/platform-system/dept/tree', guard, async (req) => ok(indexed(mine(req)).tree(DEPT_ROOT)))

  app.post<{ Body: DeptBody }>('/api/platform-system/dept/submit', { ...guard, schema: submitSchema }, async (req) => {
    const b = req.body
    const { tenantId } = session(req)
    // Holds the caller's tenant only, so a department of another tenant is answered like one that
    // does not exist: 400 as a parent, 404 as the id to edit.
    const index = indexed(mine(req))
    const deptCategory = Number(b.deptCategory)
    if (!categoryName(tenantId, deptCategory)) throw new HttpError(400, '机构类型不存在')
    const parentId = blank(b.parentId) ? DEPT_ROOT : String(b.parentId)
    if (parentId !== DEPT_ROOT && !index.byId.has(parentId)) throw new HttpError(400, '上级机构不存在')
    // An edit replaces all of these, not just the ones sent: leaving out remark clears it, and
    // leaving out parentId moves the department to the top.
    const fields = {
      parentId,
      deptName: b.deptName.trim(),
      fullName: b.fullName.trim(),
      deptCategory,
      sort: Number(b.sort),
      remark: b.remark ?? '',
    }
    if (blank(b.id)) {
      // The tenant comes from the session, never from the body.
      depts().push({ id: store.nextId(), tenantId, ...fields })
      return ok()
    }
    const found = index.byId.get(String(b.id))
    if (!found) throw new HttpError(404, '机构不存在')
    // A department under itself would drop its branch out of the tree.
    if (index.subtree(found.id).has(parentId)) throw new HttpError(400, '上级机构不能是本机构或其下级')
    // Comes after every check, so a refused submit changes nothing. fields has no id or tenantId,
    // so both stay as they were.
    Object.assign(found, fields)
    return ok()
  })

  app.post<{ Querystring: { ids?: string } }>('/api/platform-system/dept/remove', guard, async (req) => {
    // Given the caller's own rows only, and run before anything is dropped: an unknown id or a
    // department that keeps children refuses the whole list.
    const ids = ownIdsToRemove(req.query.ids, mine(req), '机构不存在', '请先删除下级机构')
    dropRows(depts(), (d) => ids.includes(d.id))
    return ok()
  })
}

export default dept
