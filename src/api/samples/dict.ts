// The dictionary API of the dictionary management page (and the lookup by code).
import { request } from '@/api/request'
import type { ApiReply, RecordsPage } from '@/api/types'
import type { DictItem } from '@/api/system/lookups'

export { dictionary, type DictItem } from '@/api/system/lookups'

/** A dictionary entry as the page lists and edits it. */
export type DictRow = Partial<DictItem> & { sealedName?: string }

const BASE = '/api/platform-system/dict'

export function parentList(params: Record<string, unknown>): Promise<ApiReply<RecordsPage<DictItem>>> {
  return request({ url: `${BASE}/parent-list`, method: 'get', params })
}

export function child(params: Record<string, unknown>): Promise<ApiReply<DictItem[]>> {
  return request({ url: `${BASE}/child-list`, method: 'get', params })
}

export function remove(ids: string): Promise<ApiReply> {
  return request({ url: `${BASE}/remove`, method: 'post', params: { ids } })
}

export function add(row: DictRow): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}

export function update(row: DictRow): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}
