// The menus a role can be granted, and the menus granted to one of the caller's
// own roles. Staff with the role grant only.
import { staffOnly } from '../../access.ts'
import { session } from '../../auth.ts'
import { ok } from '../../reply.ts'
import { TOP } from '../../seed/role.ts'
import { idList } from '../../values.ts'
import type { Service } from '../types.ts'
import { menus, roleMenus, tenantRoles, type TreeNode } from './role.ts'

/**
 * Builds the nested menu tree from `TOP` down, and collects the menu ids granted to the requested
 * roles, both straight from the store on each request.
 */
const menu: Service = async (app, { store }) => {
  const guard = { onRequest: staffOnly(store, 'role') }

  app.get('/api/platform-system/menu/grant-tree', guard, async () => {
    const tree = (parentId: string): TreeNode[] =>
      menus(store)
        .filter((m) => m.parentId === parentId)
        .sort((a, b) => a.sort - b.sort)
        .map((m) => {
          // The children are built first because `hasChildren` depends on them; a menu without any
          // gets an empty array, which ends the recursion.
          const children = tree(m.id)
          return { id: m.id, parentId: m.parentId, title: m.name, key: m.id, value: m.id, hasChildren: children.length > 0, children }
        })
    return ok({ menu: tree(TOP), dataScope: [], apiScope: [] })
  })

  app.get<{ Querystring: { roleIds?: string } }>('/api/platform-system/menu/role-tree-keys', guard, async (req) => {
    // Role ids outside the caller's tenant are dropped silently and add no keys.
    const own = new Set(tenantRoles(store, session(req).tenantId).map((r) => r.id))
    const ids = idList(req.query.roleIds).filter((id) => own.has(id))
    const granted = roleMenus(store)
      .filter((g) => ids.includes(g.roleId))
      .map((g) => g.menuId)
    // Two roles can grant the same menu; its id is answered once.
    return ok({ menu: [...new Set(granted)], dataScope: [], apiScope: [] })
  })
}

export default menu
