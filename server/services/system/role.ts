// Platform roles: the role tree (listed, added, edited, removed), the tree for
// the parent picker, and the menu grant of a role. Staff with the role grant
// only, and only the roles of their own tenant.
import type { FastifyRequest } from 'fastify'
import { staffOnly, type Grant } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok, positiveInt } from '../../reply.ts'
import {
  MENU_TABLE,
  ROLE_MENU_TABLE,
  ROLE_TABLE,
  TOP,
  seedMenus,
  seedRoleMenus,
  seedRoles,
  type Menu,
  type Role,
  type RoleMenu,
} from '../../seed/role.ts'
import type { Store } from '../../store.ts'
import { idField, listQuery, sortField, textOf } from '../../values.ts'
import type { Service } from '../types.ts'
import { ownIdsToRemove, dropRows } from './rows.ts'

export const roles = (store: Store) => store.table<Role>(ROLE_TABLE, seedRoles)
/** The roles of one tenant. */
export const tenantRoles = (store: Store, tenantId: string) => roles(store).filter((r) => r.tenantId === tenantId)
export const menus = (store: Store) => store.table<Menu>(MENU_TABLE, seedMenus)
export const roleMenus = (store: Store) => store.table<RoleMenu>(ROLE_MENU_TABLE, seedRoleMenus)

/**
 * Ascending. Roles with equal `sort` keep their table order, since the array sort is stable.
 * Callers sort the copy that `filter` returns, so the table itself is not reordered.
 */
const bySort = <T extends { sort: number }>(a: T, b: T) => a.sort - b.sort

const submitSchema = {
  body: {
    type: 'object',
    required: ['roleName', 'roleAlias', 'sort'],
    properties: {
      id: idField,
      parentId: idField,
      roleName: textOf('roleName', 1),
      roleAlias: textOf('roleAlias', 1),
      sort: sortField,
    },
  },
} as const
const grantSchema = {
  body: {
    type: 'object',
    required: ['roleIds', 'menuIds'],
    properties: {
      roleIds: { type: 'array', minItems: 1, items: idField },
      menuIds: { type: 'array', items: idField },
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

/** A node of the pickers' trees (roles, menus). */
export interface TreeNode {
  id: string
  parentId: string
  title: string
  key: string
  value: string
  hasChildren: boolean
  children: TreeNode[]
}

interface ListedRole extends Role {
  parentName: string
  hasChildren: boolean
  children: ListedRole[]
}

export const ROLE_LIMITS = {
  /** Levels of the role tree, the top level counted as one. */
  depth: 10,
  /** Roles of one tenant. */
  perTenant: 500,
}

const TOO_DEEP = `角色层级不能超过${ROLE_LIMITS.depth}级`
const TOO_MANY_ROLES = `角色数量不能超过${ROLE_LIMITS.perTenant}个`
export const OWN_ROLE = '不能删除自己所属的角色'
export const LAST_MANAGEMENT = '公司至少要保留一个拥有全部管理权限的角色'

/** What a management role holds: every grant the management endpoints ask for. */
const MANAGEMENT_GRANTS: Grant[] = ['role', 'post', 'dept', 'dict', 'notice']

/**
 * The rows under `tops`, nested without recursion, so no chain of roles can
 * overflow the stack; a row is placed once, should the data ever hold a loop.
 */
function nest<N extends { children: N[] }>(tops: Role[], childrenOf: (id: string) => Role[], node: (r: Role, hasChildren: boolean) => N) {
  const roots: N[] = []
  const placed = new Set<string>()
  const todo: Array<[Role, N[]]> = tops.map((r): [Role, N[]] => [r, roots]).reverse()
  while (todo.length > 0) {
    const [r, into] = todo.pop()!
    if (placed.has(r.id)) continue
    placed.add(r.id)
    const kids = childrenOf(r.id).filter((k) => !placed.has(k.id))
    const made = node(r, kids.length > 0)
    into.push(made)
    for (let i = kids.length - 1; i >= 0; i--) todo.push([kids[i], made.children])
  }
  return roots
}

/** The roles of one tenant, indexed once, so that a whole tree walks in linear time. */
function indexed(rows: Role[]) {
  const byId = new Map(rows.map((r) => [r.id, r]))
  const children = new Map<string, Role[]>()
  for (const r of rows) {
    const list = children.get(r.parentId)
    if (list) list.push(r)
    else children.set(r.parentId, [r])
  }
  for (const list of children.values()) list.sort(bySort)
  const childrenOf = (parentId: string) => children.get(parentId) ?? []
  const listed = (tops: Role[]) =>
    nest<ListedRole>(tops, childrenOf, (r, hasChildren) => ({
      ...r,
      parentName: byId.get(r.parentId)?.roleName ?? '',
      hasChildren,
      children: [],
    }))
  /** The level of a role, the top level being 1. */
  const depthOf = (id: string): number => {
    let depth = 0
    const seen = new Set<string>()
    for (let at = byId.get(id); at && !seen.has(at.id); at = byId.get(at.parentId)) {
      seen.add(at.id)
      depth++
    }
    return depth
  }
  /** The levels of a role's branch, itself included. */
  const heightOf = (id: string): number => {
    let height = 0
    const seen = new Set<string>()
    for (let level = [id]; level.length > 0; level = level.flatMap((one) => childrenOf(one).map((c) => c.id)).filter((c) => !seen.has(c))) {
      for (const one of level) seen.add(one)
      height++
    }
    return height
  }
  const isBelow = (candidate: string, ancestor: string): boolean => {
    // The seen set stops at a loop, should the data ever hold one.
    const seen = new Set<string>()
    for (let at = byId.get(candidate); at && !seen.has(at.id); at = byId.get(at.parentId)) {
      if (at.id === ancestor) return true
      seen.add(at.id)
    }
    return false
  }
  return { byId, childrenOf, listed, isBelow, depthOf, heightOf }
}

const role: Service = async (app, { store }) => {
  const guard = { onRequest: staffOnly(store, 'role') }
  const mine = (req: FastifyRequest) => tenantRoles(store, session(req).tenantId)
  /** The role the calling staff member holds in the token's tenant. */
  const heldRole = (req: FastifyRequest) => {
    const { userId, tenantId } = session(req)
    return store.core.staff.find((m) => m.appUserId === userId && m.tenantId === tenantId)?.roleId
  }
  const isManagement = (roleId: string) => {
    const held = new Set(
      roleMenus(store)
        .filter((g) => g.roleId === roleId)
        .map((g) => g.menuId),
    )
    const codes = new Set(
      menus(store)
        .filter((m) => held.has(m.id))
        .map((m) => m.code),
    )
    return MANAGEMENT_GRANTS.every((g) => codes.has(g))
  }

  // Top-level roles, or with a name the roles holding it, each with its whole subtree.
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/platform-system/role/list',
    { ...guard, schema: { querystring: listQuery(['roleName']) } },
    async (req) => {
      const rows = mine(req)
      const tree = indexed(rows)
      const name = (req.query.roleName ?? '').trim()
      const hit = (r: Role) => r.roleName.includes(name)
      // A hit under another hit already shows in that one's subtree.
      const underHit = (r: Role) => {
        for (let at = tree.byId.get(r.parentId), seen = 0; at && seen <= rows.length; at = tree.byId.get(at.parentId), seen++) {
          if (hit(at)) return true
        }
        return false
      }
      const tops = (name ? rows.filter((r) => hit(r) && !underHit(r)) : tree.childrenOf(TOP)).sort(bySort)
      const per = positiveInt(req.query.size, 10)
      const start = (positiveInt(req.query.current, 1) - 1) * per
      return ok(tree.listed(tops.slice(start, start + per)))
    },
  )

  app.get('/api/platform-system/role/tree-by-id', guard, async (req) => {
    const tree = indexed(mine(req))
    const node = (r: Role, hasChildren: boolean): TreeNode => ({
      id: r.id,
      parentId: r.parentId,
      title: r.roleName,
      key: r.id,
      value: r.id,
      hasChildren,
      children: [],
    })
    return ok(nest(tree.childrenOf(TOP), tree.childrenOf, node))
  })

  app.post<{ Body: RoleBody }>('/api/platform-system/role/submit', { ...guard, schema: submitSchema }, async (req) => {
    const b = req.body
    const { tenantId } = session(req)
    const tree = indexed(mine(req))
    const parentId = b.parentId === undefined || b.parentId === '' ? TOP : String(b.parentId)
    if (parentId !== TOP && !tree.byId.has(parentId)) throw new HttpError(400, '上级角色不存在')
    const fields = { roleName: b.roleName.trim(), roleAlias: b.roleAlias.trim(), sort: Number(b.sort), parentId }
    if (b.id === undefined || b.id === '') {
      if (tree.byId.size >= ROLE_LIMITS.perTenant) throw new HttpError(400, TOO_MANY_ROLES)
      if (tree.depthOf(parentId) + 1 > ROLE_LIMITS.depth) throw new HttpError(400, TOO_DEEP)
      roles(store).push({ id: store.nextId(), tenantId, ...fields })
      return ok()
    }
    const found = tree.byId.get(String(b.id))
    if (!found) throw new HttpError(404, '角色不存在')
    // A role under itself would take its branch out of the tree.
    if (parentId !== TOP && tree.isBelow(parentId, found.id)) throw new HttpError(400, '上级角色不能是自己或下级角色')
    if (parentId !== found.parentId && tree.depthOf(parentId) + tree.heightOf(found.id) > ROLE_LIMITS.depth) {
      throw new HttpError(400, TOO_DEEP)
    }
    Object.assign(found, fields)
    return ok()
  })

  app.post<{ Querystring: { ids?: string } }>('/api/platform-system/role/remove', guard, async (req) => {
    const own = mine(req)
    const ids = ownIdsToRemove(req.query.ids, own, '角色不存在', '请先删除下级角色')
    if (ids.includes(heldRole(req) ?? '')) throw new HttpError(400, OWN_ROLE)
    const managing = own.filter((r) => isManagement(r.id))
    if (managing.length > 0 && managing.every((r) => ids.includes(r.id))) throw new HttpError(400, LAST_MANAGEMENT)
    dropRows(roles(store), (r) => ids.includes(r.id))
    dropRows(roleMenus(store), (g) => ids.includes(g.roleId))
    return ok()
  })

  // The ticked menus replace the role's grant; an empty list takes every menu away.
  app.post<{ Body: { roleIds: (string | number)[]; menuIds: (string | number)[] } }>(
    '/api/platform-system/role/grant',
    { ...guard, schema: grantSchema },
    async (req) => {
      const roleIds = req.body.roleIds.map(String)
      const menuIds = [...new Set(req.body.menuIds.map(String))]
      const own = mine(req)
      if (roleIds.some((r) => !own.some((x) => x.id === r))) throw new HttpError(404, '角色不存在')
      if (menuIds.some((m) => !menus(store).some((x) => x.id === m))) throw new HttpError(400, '菜单不存在')
      // The company keeps a role that can manage everything.
      const codes = new Set(
        menus(store)
          .filter((m) => menuIds.includes(m.id))
          .map((m) => m.code),
      )
      const keepsAll = MANAGEMENT_GRANTS.every((g) => codes.has(g))
      const managing = own.filter((r) => isManagement(r.id))
      if (!keepsAll && managing.length > 0 && managing.every((r) => roleIds.includes(r.id))) throw new HttpError(400, LAST_MANAGEMENT)
      const grants = roleMenus(store)
      dropRows(grants, (g) => roleIds.includes(g.roleId))
      for (const roleId of roleIds) for (const menuId of menuIds) grants.push({ roleId, menuId })
      return ok()
    },
  )
}

export default role
