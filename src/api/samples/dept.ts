// The department API of the department management page.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

export interface Dept {
  id?: string
  deptName?: string
  fullName?: string
  deptCategory?: number
  deptCategoryName?: string
  sort?: number | string
  remark?: string
  tenantId?: string
  parentId?: string | number
  hasChildren?: boolean
  children?: Dept[]
  tenantName?: string
}

/** A node of the department tree of the parent picker. */
export interface DeptNode {
  id: string
  title: string
  hasChildren?: boolean
  children?: DeptNode[]
}

const BASE = '/api/platform-system/dept'

/** A page of the list (`current`, `size`, `parentId` or `deptName`), or a department's children (`parentId` alone). */
export function getList(params: Record<string, unknown>): Promise<ApiReply<Dept[]>> {
  return request({ url: `${BASE}/lazy-list`, method: 'get', params })
}

export function deptTree(): Promise<ApiReply<DeptNode[]>> {
  return request({ url: `${BASE}/tree`, method: 'get' })
}

export function remove(ids: string): Promise<ApiReply> {
  return request({ url: `${BASE}/remove`, method: 'post', params: { ids } })
}

export function add(row: Dept): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}

export function update(row: Dept): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}
