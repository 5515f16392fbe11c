// Community notices: the owner-aware list and detail, and the public list and detail.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, CommunityNotice, RecordsPage } from '@/api/types'

export type { CommunityNotice } from '@/api/types'

/** "" all, 0 unread, 1 read. */
export type ReadFilter = '' | 0 | 1

export interface NoticeListQuery {
  ownerId: string
  communityId: string
  size: number
  readStatus: ReadFilter
}

export function getNoticeList(query: NoticeListQuery): Promise<ApiReply<AppListPage<'noticeList', CommunityNotice>>> {
  return request({ url: '/api/platform-life/app/notice/list', method: 'post', data: query })
}

/** The public list, for a resident without a house. */
export function noticeList(): Promise<ApiReply<RecordsPage<CommunityNotice>>> {
  return request({ url: '/api/platform-life/notice/list', method: 'get' })
}

export function getNoticeDetail(query: { id: string; ownerId: string; communityId: string }): Promise<ApiReply<CommunityNotice>> {
  return request({ url: '/api/platform-life/app/notice/detail', method: 'get', params: query })
}

/** The public form of the detail. */
export function getDetail(id: string): Promise<ApiReply<CommunityNotice>> {
  return request({ url: '/api/platform-life/notice/detail', method: 'get', params: { id } })
}
