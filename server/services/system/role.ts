// Platform roles: the role tree (listed, added, edited, removed), the tree for
// the parent picker, and the menu grant of a role. Signed-in users only.
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { HttpError, ok, positiveInt } from '../../reply.ts'
import { MENU_TABLE, ROLE_MENU_TABLE, ROLE_TABLE, TOP, seedMenus, seedRoleMenus, seedRoles, type Menu, type Role, type RoleMenu } from '../../seed/role.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'

/**
 * Looks the table up at each call instead of keeping it; the store seeds it on first use and
 * returns the same array afterwards, so changes made through one call show in the next.
 */
export const roles = (store: Store) => store.table<Role>(ROLE_TABLE, seedRoles)
export const menus = (store: Store) => store.table<Menu>(MENU_TABLE, seedMenus)
export const roleMenus = (store: Store) => store.table<RoleMenu>(ROLE_MENU_TABLE, seedRoleMenus)

/**
 * Ascending. Roles with equal `sort` keep their table order, since the array sort is stable.
 * Callers sort the copy that `filter` returns, so the table itself is not reordered.
 */
const bySort = <T extends { sort: number }>(a: T, b: T) => a.sort - b.sort

/** Ids from a comma list, without blanks. */
export function idList(value: unknown): string[] {
  // `'2004, ,2003'` gives `['2004', '2003']`. Anything that is not text, such as the array from a
  // repeated query key, gives an empty list, which the remove route answers with 400.
  return typeof value === 'string' ? value.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/**
 * Ids may arrive as text or number, while the tables hold text, so handlers convert with `String`
 * before comparing.
 */
const id = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] } as const
const submitSchema = {
  body: {
    type: 'object',
    required: ['roleName', 'roleAlias', 'sort'],
    properties: {
      id,
      parentId: id,
      roleName: { type: 'string', minLength: 1, maxLength: 64 },
      roleAlias: { type: 'string', minLength: 1, maxLength: 64 },
      sort: { anyOf: [{ type: 'number', minimum: 0 }, { type: 'string', pattern: '^\\d+$' }] },
    },
  },
} as const
/**
 * `roleIds` needs at least one entry, but `menuIds` may be empty, which clears the grant. The two
 * scope lists are accepted and not read by the handler.
 */
const grantSchema = {
  body: {
    type: 'object',
    required: ['roleIds', 'menuIds'],
    properties: {
      roleIds: { type: 'array', minItems: 1, items: id },
      menuIds: { type: 'array', items: id },
      apiScopeIds: { type: 'array' },
      dataScopeIds: { type: 'array' },
    },
  },
} as const

interface RoleBody {
  id?: string | number
  parentId?: string | number
  roleName: string
  roleAlias: string
  sort: string | number
}

interface ListedRole extends Role {
  parentName: string
  hasChildren: boolean
  children: ListedRole[]
}

const role: Service = async (app, { store }) => {
  // `onRequest` runs before the body is parsed and validated, so a caller without a user session
  // is refused before a malformed body could be answered with 400.
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/platform-system/role/')) requireUser(req)
  })

  // Builds a copy of the role with its whole subtree, calling itself for each child. The recursion
  // ends only because no role sits below itself, which the submit route enforces. The spread keeps
  // the derived fields out of the stored row.
  const listed = (r: Role): ListedRole => {
    const children = roles(store).filter((c) => c.parentId === r.id).sort(bySort).map(listed)
    const parent = roles(store).find((p) => p.id === r.parentId)
    return { ...r, parentName: parent?.roleName ?? '', hasChildren: children.length > 0, children }
  }
  // Climbs from `candidate` through its parents until no row has the next id. A role counts as
  // below itself. For `('2004', '2002')` the walk goes 2004, 2003, 2002 and answers true.
  const isBelow = (candidate: string, ancestor: string): boolean => {
    for (let at = roles(store).find((r) => r.id === candidate); at; at = roles(store).find((r) => r.id === at!.parentId)) {
      if (at.id === ancestor) return true
    }
    return false
  }

  // Top-level roles, or with a name the roles holding it, each with its whole subtree.
  app.get('/api/platform-system/role/list', async (req: FastifyRequest<{ Querystring: Record<string, string | undefined> }>) => {
    const name = (req.query.roleName ?? '').trim()
    const hit = (r: Role) => r.roleName.includes(name)
    // A hit under another hit already shows in that one's subtree.
    const underHit = (r: Role) => roles(store).some((a) => a.id !== r.id && hit(a) && isBelow(r.id, a.id))
    const tops = roles(store)
      .filter((r) => (name ? hit(r) && !underHit(r) : r.parentId === TOP))
      .sort(bySort)
    const per = positiveInt(req.query.size, 10)
    const start = (positiveInt(req.query.current, 1) - 1) * per
    // Subtrees are built after slicing, so only the roles on the asked page cost a walk. With
    // three top roles, page 2 of size 2 starts at index 2 and holds one.
    return ok(tops.slice(start, start + per).map(listed))
  })

  app.get('/api/platform-system/role/tree-by-id', async () => {
    // Collects the children of `parentId` and calls itself for each, starting at `TOP`. The id is
    // repeated as `key` and `value` in each node.
    const tree = (parentId: string): unknown[] =>
      roles(store)
        .filter((r) => r.parentId === parentId)
        .sort(bySort)
        .map((r) => {
          const children = tree(r.id)
          return { id: r.id, parentId: r.parentId, title: r.roleName, key: r.id, value: r.id, hasChildren: children.length > 0, children }
        })
    return ok(tree(TOP))
  })

  app.post('/api/platform-system/role/submit', { schema: submitSchema }, async (req: FastifyRequest<{ Body: RoleBody }>) => {
    const b = req.body
    // No parent and an empty one both mean top level. This holds for edits too: leaving `parentId`
    // out moves the role to the top.
    const parentId = b.parentId === undefined || b.parentId === '' ? TOP : String(b.parentId)
    if (parentId !== TOP && !roles(store).some((r) => r.id === parentId)) throw new HttpError(400, '上级角色不存在')
    const fields = { roleName: b.roleName.trim(), roleAlias: b.roleAlias.trim(), sort: Number(b.sort), parentId }
    if (b.id === undefined || b.id === '') {
      // The tenant comes from the caller's session, never from the body.
      roles(store).push({ id: store.nextId(), tenantId: requireUser(req).tenantId, ...fields })
      return ok()
    }
    const found = roles(store).find((r) => r.id === String(b.id))
    if (!found) throw new HttpError(404, '角色不存在')
    // A role under itself would take its branch out of the tree.
    if (parentId !== TOP && isBelow(parentId, found.id)) throw new HttpError(400, '上级角色不能是自己或下级角色')
    // Changes the stored row in place; its id and tenant stay as they were.
    Object.assign(found, fields)
    return ok()
  })

  app.post('/api/platform-system/role/remove', async (req: FastifyRequest<{ Querystring: { ids?: string } }>) => {
    const ids = idList(req.query.ids)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    // All checks come before the first removal, so a refused request leaves both tables unchanged.
    const gone = ids.map((one) => roles(store).find((r) => r.id === one))
    if (gone.some((r) => !r)) throw new HttpError(404, '角色不存在')
    if (roles(store).some((r) => ids.includes(r.parentId) && !ids.includes(r.id))) throw new HttpError(400, '请先删除下级角色')
    const rows = roles(store)
    // The array must be emptied and refilled in place, because the store hands out this same array
    // to everyone. The filtered copy is built before `splice` starts removing.
    rows.splice(0, rows.length, ...rows.filter((r) => !ids.includes(r.id)))
    const grants = roleMenus(store)
    grants.splice(0, grants.length, ...grants.filter((g) => !ids.includes(g.roleId)))
    return ok()
  })

  // The ticked menus replace the role's grant; an empty list takes every menu away.
  app.post('/api/platform-system/role/grant', { schema: grantSchema }, async (req: FastifyRequest<{ Body: { roleIds: (string | number)[]; menuIds: (string | number)[] } }>) => {
    const roleIds = req.body.roleIds.map(String)
    // A menu ticked twice must give one row, so duplicates are dropped, keeping the order of the
    // request.
    const menuIds = [...new Set(req.body.menuIds.map(String))]
    if (roleIds.some((r) => !roles(store).some((x) => x.id === r))) throw new HttpError(404, '角色不存在')
    if (menuIds.some((m) => !menus(store).some((x) => x.id === m))) throw new HttpError(400, '菜单不存在')
    const grants = roleMenus(store)
    grants.splice(0, grants.length, ...grants.filter((g) => !roleIds.includes(g.roleId)))
    // One row per pair: two roles with three menus give six rows. The old rows of these roles are
    // gone by now, so nothing is left over from the earlier grant.
    for (const roleId of roleIds) for (const menuId of menuIds) grants.push({ roleId, menuId })
    return ok()
  })
}

export default role
