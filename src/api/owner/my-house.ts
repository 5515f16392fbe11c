// The signed-in user's house-binding requests with their review state.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, Owner, RecordsPage } from '@/api/types'

export type { Owner } from '@/api/types'

/** "" under review, "P" approved, "T" refused. */
export interface OwnerRequestEntry {
  communityName?: string
  buildingName?: string
  unitName?: string
  houseName?: string
  hostType?: string
  requestStatus?: string
}

/**
 * The reply is a page of records, not a single owner, so the caller has to handle an empty page as
 * well as several matches.
 */
export function getOwnerInfo(query: { phone: string; communityId: string | null }): Promise<ApiReply<RecordsPage<Owner>>> {
  return request({ url: '/api/platform-life/owner/list', method: 'get', params: query })
}

export function getRequestList(query: {
  ownerIds: string
  communityId: string | null
}): Promise<ApiReply<AppListPage<'ownerRequestList', OwnerRequestEntry>>> {
  return request({ url: '/api/platform-life/app/owner-request/list', method: 'get', params: query })
}
