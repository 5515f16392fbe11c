// Complaints and suggestions: the resident's list, the form's choice lists, saving one and its detail.
import { request } from '@/api/request'
import type { ApiReply, AppListPage, DictBizItem, Owner, RecordsPage } from '@/api/types'

export type { DictBizItem, Owner } from '@/api/types'

export interface SuggestAttachment {
  attachmentType?: string
  url: string
  name?: string
}

export interface SuggestMain {
  id: string
  /** 1 handled, 0 not; compared as a number, so "1" counts as handled. */
  handleStatus?: number | string | null
  itemType?: string
  sideTypeName?: string
  sideType?: string
  sideName?: string
  sideId?: string
  content?: string
  communityId?: string
  ownerId?: string
  ownerName?: string
  createTime?: string
  /** The property's answer, when the server has one. */
  feedbackName?: string
  feedbackTime?: string
  handleScheme?: string
}

export interface Suggest {
  main: SuggestMain
  attachmentList?: SuggestAttachment[]
}

export interface SuggestType {
  id: string
  itemName: string
}

/** What the form saves as `main`: the fields that were filled and the house's three. */
export type SuggestDraft = Pick<
  SuggestMain,
  'itemType' | 'sideTypeName' | 'sideType' | 'sideName' | 'sideId' | 'content' | 'communityId' | 'ownerId' | 'ownerName'
>

export type SuggestListQuery = {
  ownerIds: string
  communityId: string
  size: number
}

export function getList(query: SuggestListQuery): Promise<ApiReply<AppListPage<'suggestList', Suggest>>> {
  return request({ url: '/api/platform-life/app/suggest/list', method: 'get', params: query })
}

export function getSuggestType(communityId: string): Promise<ApiReply<RecordsPage<SuggestType>>> {
  return request({ url: '/api/platform-life/suggest-type/list', method: 'get', params: { communityId } })
}

export function getSideType(): Promise<ApiReply<DictBizItem[]>> {
  return request({ url: '/api/platform-system/dict-biz/dictionary?code=sideType', method: 'get' })
}

export function getOwnerList(communityId: string): Promise<ApiReply<RecordsPage<Owner>>> {
  return request({ url: '/api/platform-life/owner/list', method: 'get', params: { communityId } })
}

export function saveDetail(body: { main: SuggestDraft; attachmentList: Required<SuggestAttachment>[] }): Promise<ApiReply> {
  return request({ url: '/api/platform-life/app/suggest/save-detail', method: 'post', data: body })
}

export function detail(id: string): Promise<ApiReply<Suggest>> {
  return request({ url: '/api/platform-life/app/suggest/detail', method: 'get', params: { id } })
}
