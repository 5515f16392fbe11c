// The lookups behind the management pages' select fields and tenant column.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

/** An entry of the system dictionary; select lists show `dictValue` and keep `dictKey`. */
export interface DictItem {
  id?: string
  code?: string
  dictKey: string
  dictValue: string
  sort?: number
  isSealed?: number
  remark?: string
  parentId?: string
}

export interface Tenant {
  tenantId: string
  tenantName: string
}

export function dictionary(query: { code: string }): Promise<ApiReply<DictItem[]>> {
  return request({ url: '/api/platform-system/dict/dictionary', method: 'get', params: { code: query.code } })
}

export function tenantSelect(): Promise<ApiReply<Tenant[]>> {
  return request({ url: '/api/platform-system/tenant/select', method: 'get' })
}
