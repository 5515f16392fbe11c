// The menus a role can be granted, and the menus granted to one role.
import type { FastifyRequest } from 'fastify'
import { requireUser } from '../../auth.ts'
import { ok } from '../../reply.ts'
import { TOP } from '../../seed/role.ts'
import type { Service } from '../types.ts'
import { idList, menus, roleMenus } from './role.ts'

/**
 * Answers two read-only questions from the tables that `role.ts` provides: which menus exist, as
 * nested nodes, and which menu ids given roles hold. The ids in the second answer match `key` in
 * the first, so a tree can be shown with the granted nodes ticked. Both answers have the same
 * three fields, with `dataScope` and `apiScope` always empty.
 */
interface MenuNode {
  id: string
  parentId: string
  title: string
  key: string
  value: string
  hasChildren: boolean
  children: MenuNode[]
}

const menu: Service = async (app, { store }) => {
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/api/platform-system/menu/')) requireUser(req)
  })

  app.get('/api/platform-system/menu/grant-tree', async () => {
    // Calls itself once for each menu, so the parent links must not form a loop. A menu whose
    // parent is not reachable from `TOP` does not appear.
    const tree = (parentId: string): MenuNode[] =>
      menus(store)
        .filter((m) => m.parentId === parentId)
        .sort((a, b) => a.sort - b.sort)
        .map((m) => {
          // Built first, since `hasChildren` depends on whether this list is empty.
          const children = tree(m.id)
          return { id: m.id, parentId: m.parentId, title: m.name, key: m.id, value: m.id, hasChildren: children.length > 0, children }
        })
    return ok({ menu: tree(TOP), dataScope: [], apiScope: [] })
  })

  app.get('/api/platform-system/menu/role-tree-keys', async (req: FastifyRequest<{ Querystring: { roleIds?: string } }>) => {
    const ids = idList(req.query.roleIds)
    const granted = roleMenus(store).filter((g) => ids.includes(g.roleId)).map((g) => g.menuId)
    // Two roles may both hold the same menu; the set keeps each id once, in the order first met.
    // No role ids, or unknown ones, give an empty list.
    return ok({ menu: [...new Set(granted)], dataScope: [], apiScope: [] })
  })
}

export default menu
