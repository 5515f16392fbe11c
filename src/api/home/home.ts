// Server calls of the home page: the user's houses, the notice ticker, the news.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, Article, CommunityInfo, CommunityNotice, RecordsPage } from '@/api/types'

export type { Article, CommunityNotice } from '@/api/types'

export interface NoticeFilter {
  noticeType?: string
  communityId?: string
}

/** The houses of the resident; `password` as typed at sign-in. */
export function communityInfo(phone: string, password: string): Promise<ApiReply<CommunityInfo[]>> {
  return request({
    url: '/api/platform-life/appuser/app-community-info',
    method: 'post',
    data: { phone, password, userType: 'O' },
  })
}

export function getNotice(current?: number, size?: number, filter: NoticeFilter = {}): Promise<ApiReply<RecordsPage<CommunityNotice>>> {
  return request({
    url: '/api/platform-life/notice/list',
    method: 'get',
    params: { ...filter, current, size },
  })
}

export function getNews(query: { size: number }): Promise<ApiReply<AppListPage<'main', Article>>> {
  return request({
    url: '/api/platform-cms/app/article/list',
    method: 'get',
    params: { articleType: 'N', size: query.size },
  })
}
