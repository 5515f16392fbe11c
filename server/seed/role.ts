// Roles, the menus they can be granted and the grants, for the role management
// page. Three levels under 管理员 so that nested rows and a deep parent show; the
// 物业经理 role holds a parent menu and one of its leaves.
export interface Role {
  id: string
  roleName: string
  roleAlias: string
  sort: number
  tenantId: string
  /** "0" at the top. */
  parentId: string
}

export interface Menu {
  id: string
  name: string
  parentId: string
  sort: number
}

export interface RoleMenu {
  roleId: string
  menuId: string
}

export const ROLE_TABLE = 'role'
export const MENU_TABLE = 'menu'
export const ROLE_MENU_TABLE = 'role-menu'
export const TOP = '0'

export function seedRoles(): Role[] {
  return [
    { id: '2001', roleName: '超级管理员', roleAlias: 'administrator', sort: 1, tenantId: '000000', parentId: TOP },
    { id: '2002', roleName: '物业经理', roleAlias: 'manager', sort: 2, tenantId: '100001', parentId: TOP },
    { id: '2003', roleName: '客服主管', roleAlias: 'service_lead', sort: 1, tenantId: '100001', parentId: '2002' },
    { id: '2004', roleName: '客服专员', roleAlias: 'service', sort: 1, tenantId: '100001', parentId: '2003' },
    { id: '2005', roleName: '维修班长', roleAlias: 'repair_lead', sort: 2, tenantId: '100001', parentId: '2002' },
    { id: '2006', roleName: '金桂管理员', roleAlias: 'admin_jg', sort: 3, tenantId: '100002', parentId: TOP },
  ]
}

export function seedMenus(): Menu[] {
  return [
    { id: '3001', name: '系统管理', parentId: TOP, sort: 1 },
    { id: '3002', name: '用户管理', parentId: '3001', sort: 1 },
    { id: '3003', name: '角色管理', parentId: '3001', sort: 2 },
    { id: '3004', name: '岗位管理', parentId: '3001', sort: 3 },
    { id: '3010', name: '物业服务', parentId: TOP, sort: 2 },
    { id: '3011', name: '报事报修', parentId: '3010', sort: 1 },
    { id: '3012', name: '投诉建议', parentId: '3010', sort: 2 },
    { id: '3020', name: '通知公告', parentId: TOP, sort: 3 },
  ]
}

export function seedRoleMenus(): RoleMenu[] {
  const grant = (roleId: string, ids: string[]) => ids.map((menuId) => ({ roleId, menuId }))
  return [
    ...grant('2001', seedMenus().map((m) => m.id)),
    ...grant('2002', ['3010', '3011', '3003']),
    ...grant('2003', ['3012']),
  ]
}
