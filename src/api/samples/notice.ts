// The desk notices of the management and demo pages.
import { request } from '@/api/request'
import type { ApiReply, RecordsPage } from '@/api/types'

export interface DeskNotice {
  id?: string
  title?: string
  /** A key of the "notice" dictionary, as a number. */
  category?: number
  categoryName?: string
  /** "Y-M-D h:m:s" */
  releaseTime?: string
  /** HTML */
  content?: string
}

export function getList(params: Record<string, unknown>): Promise<ApiReply<RecordsPage<DeskNotice>>> {
  return request({ url: '/api/platform-desk/notice/list', method: 'get', params })
}

export function remove(ids: string): Promise<ApiReply<unknown>> {
  return request({ url: '/api/platform-desk/notice/remove', method: 'post', params: { ids } })
}

export function add(row: DeskNotice): Promise<ApiReply<unknown>> {
  return request({ url: '/api/platform-desk/notice/submit', method: 'post', data: row })
}

export function update(row: DeskNotice): Promise<ApiReply<unknown>> {
  return request({ url: '/api/platform-desk/notice/submit', method: 'post', data: row })
}
