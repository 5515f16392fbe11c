// What both binding pages share: the four levels of the house cascade and
// sending the binding request.
import { request } from '@/api/request'
import type { ApiReply, DictBizItem, RecordsPage } from '@/api/types'

/** One entry of a cascade level: a community, building, unit or house. */
export interface HouseLevel {
  id: string
  name: string
}

/** A binding form: only the fields that have been set. */
export type BindingForm = Record<string, string>

export interface OwnerRequest {
  main: BindingForm
  attachmentList: Record<string, string>[]
}

type Query = Record<string, unknown>

export function getCommunityList(current?: number, size?: number, filters: Query = {}): Promise<ApiReply<RecordsPage<HouseLevel>>> {
  return request({ url: '/api/platform-life/information/list', method: 'get', params: { ...filters, current, size } })
}

export function getBuildingList(query: { communityId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>> {
  return request({ url: '/api/platform-life/building/list', method: 'get', params: { communityId: query.communityId } })
}

export function getUnitList(query: { buildingId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>> {
  return request({ url: '/api/platform-life/unit/list', method: 'get', params: { buildingId: query.buildingId } })
}

export function getHouseList(query: { unitId: string }): Promise<ApiReply<RecordsPage<HouseLevel>>> {
  return request({ url: '/api/platform-life/house/list', method: 'get', params: { unitId: query.unitId } })
}

export function submit(body: OwnerRequest): Promise<ApiReply> {
  return request({ url: '/api/platform-life/app/owner-request/save-detail', method: 'post', data: body })
}

/** A business dictionary by its code. */
export function dictionary(code: string): Promise<ApiReply<DictBizItem[]>> {
  return request({ url: `/api/platform-system/dict-biz/dictionary?code=${code}`, method: 'get' })
}
