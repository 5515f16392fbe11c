// The role API of the role management page: the role tree, its parent picker and the menu grant.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'
import type { TreeNode } from '@/api/types'

export interface Role {
  id?: string
  roleName?: string
  roleAlias?: string
  sort?: number | string
  tenantId?: string
  parentId?: string
  parentName?: string
  children?: Role[]
  tenantName?: string
}

/**
 * The whole grant in one body: each field is a list, so several roles can receive the same menus
 * and scopes in a single call.
 */
export interface MenuGrant {
  apiScopeIds: string[]
  dataScopeIds: string[]
  roleIds: string[]
  menuIds: string[]
}

/**
 * Stops one level above the role path because the calls below reach both `/role` and `/menu`
 * endpoints.
 */
const BASE = '/api/platform-system'

/**
 * `data` is a plain array, not a records page; a role's descendants nest in `children`.
 */
export function getList(params: Record<string, unknown>): Promise<ApiReply<Role[]>> {
  return request({ url: `${BASE}/role/list`, method: 'get', params })
}

export function remove(ids: string): Promise<ApiReply> {
  return request({ url: `${BASE}/role/remove`, method: 'post', params: { ids } })
}

export function add(row: Role): Promise<ApiReply> {
  return request({ url: `${BASE}/role/submit`, method: 'post', data: row })
}

export function update(row: Role): Promise<ApiReply> {
  return request({ url: `${BASE}/role/submit`, method: 'post', data: row })
}

export function roleTree(): Promise<ApiReply<TreeNode[]>> {
  return request({ url: `${BASE}/role/tree-by-id`, method: 'get' })
}

/**
 * The nodes sit one level down, under `data.menu`, which may be absent.
 */
export function menuTree(): Promise<ApiReply<{ menu?: TreeNode[] }>> {
  return request({ url: `${BASE}/menu/grant-tree`, method: 'get' })
}

/**
 * Takes the roles as one string, unlike `MenuGrant.roleIds`, which is an array. The reply has
 * keys, not nodes, under `data.menu`.
 */
export function menuTreeKey(roleIds: string): Promise<ApiReply<{ menu?: string[] }>> {
  return request({ url: `${BASE}/menu/role-tree-keys`, method: 'get', params: { roleIds } })
}

export function grant(body: MenuGrant): Promise<ApiReply> {
  return request({ url: `${BASE}/role/grant`, method: 'post', data: body })
}
