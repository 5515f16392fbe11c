// Roles, the menus they can be granted and the grants, for the role management
// page. Three levels under 管理员 so that nested rows and a deep parent show; the
// 物业经理 role holds a parent menu and one of its leaves. Each property company
// has an administrator role holding every management menu, for its staff.
export interface Role {
  id: string
  roleName: string
  roleAlias: string
  sort: number
  tenantId: string
  /** "0" at the top. */
  parentId: string
}

/** What a menu lets its holders manage; the staff checks name these. */
export type MenuCode = 'system' | 'user' | 'role' | 'post' | 'dept' | 'dict' | 'service' | 'repair' | 'complaint' | 'notice'

export interface Menu {
  id: string
  name: string
  code: MenuCode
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

/** The administrator role of each property company's staff. */
export const STAFF_ROLES = { binjiang: '2007', jingui: '2006' }

/** The menus of the management pages. */
const MANAGEMENT = ['3001', '3002', '3003', '3004', '3005', '3006', '3020']

export function seedRoles(): Role[] {
  return [
    { id: '2001', roleName: '超级管理员', roleAlias: 'administrator', sort: 1, tenantId: '000000', parentId: TOP },
    { id: '2002', roleName: '物业经理', roleAlias: 'manager', sort: 2, tenantId: '100001', parentId: TOP },
    { id: '2003', roleName: '客服主管', roleAlias: 'service_lead', sort: 1, tenantId: '100001', parentId: '2002' },
    { id: '2004', roleName: '客服专员', roleAlias: 'service', sort: 1, tenantId: '100001', parentId: '2003' },
    { id: '2005', roleName: '维修班长', roleAlias: 'repair_lead', sort: 2, tenantId: '100001', parentId: '2002' },
    { id: '2006', roleName: '金桂管理员', roleAlias: 'admin_jg', sort: 3, tenantId: '100002', parentId: TOP },
    { id: '2007', roleName: '滨江管理员', roleAlias: 'admin_bj', sort: 4, tenantId: '100001', parentId: TOP },
  ]
}

export function seedMenus(): Menu[] {
  return [
    { id: '3001', name: '系统管理', code: 'system', parentId: TOP, sort: 1 },
    { id: '3002', name: '用户管理', code: 'user', parentId: '3001', sort: 1 },
    { id: '3003', name: '角色管理', code: 'role', parentId: '3001', sort: 2 },
    { id: '3004', name: '岗位管理', code: 'post', parentId: '3001', sort: 3 },
    { id: '3005', name: '机构管理', code: 'dept', parentId: '3001', sort: 4 },
    { id: '3006', name: '字典管理', code: 'dict', parentId: '3001', sort: 5 },
    { id: '3010', name: '物业服务', code: 'service', parentId: TOP, sort: 2 },
    { id: '3011', name: '报事报修', code: 'repair', parentId: '3010', sort: 1 },
    { id: '3012', name: '投诉建议', code: 'complaint', parentId: '3010', sort: 2 },
    { id: '3020', name: '通知公告', code: 'notice', parentId: TOP, sort: 3 },
  ]
}

export function seedRoleMenus(): RoleMenu[] {
  const grant = (roleId: string, ids: string[]) => ids.map((menuId) => ({ roleId, menuId }))
  return [
    ...grant(
      '2001',
      seedMenus().map((m) => m.id),
    ),
    ...grant('2002', ['3010', '3011', '3003']),
    ...grant('2003', ['3012']),
    ...grant(STAFF_ROLES.jingui, MANAGEMENT),
    ...grant(STAFF_ROLES.binjiang, MANAGEMENT),
  ]
}
