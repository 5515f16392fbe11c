// The post API of the post management page.
import { request } from '@/api/request'
import type { ApiReply, RecordsPage } from '@/api/types'

export interface Post {
  id?: string
  postName?: string
  postCode?: string
  category?: number
  categoryName?: string
  sort?: number | string
  remark?: string
  tenantId?: string
  tenantName?: string
}

const BASE = '/api/platform-system/post'

/**
 * Resolves to one page: the rows are under `data.records`, beside `data.total`, so `data` itself
 * is not an array.
 */
export function getList(params: Record<string, unknown>): Promise<ApiReply<RecordsPage<Post>>> {
  return request({ url: `${BASE}/list`, method: 'get', params })
}

/**
 * `ids` goes out as a request parameter, not as a body, although the method is POST.
 */
export function remove(ids: string): Promise<ApiReply> {
  return request({ url: `${BASE}/remove`, method: 'post', params: { ids } })
}

export function add(row: Post): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}

/**
 * Sends the same request as `add`; no check is made here that `row.id` is set, so a caller that
 * means to change a post has to carry its id in the row.
 */
export function update(row: Post): Promise<ApiReply> {
  return request({ url: `${BASE}/submit`, method: 'post', data: row })
}
