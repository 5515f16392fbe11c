// Joining a house as a resident: the cascade, the resident's live types and the
// house's owners, whose number the resident proves.
import { request } from '@/api/request'
import type { ApiReply, Owner, RecordsPage } from '@/api/types'
import { dictionary } from './house'

export { getCommunityList, getBuildingList, getUnitList, getHouseList, submit } from './house'
export type { BindingForm, HouseLevel, OwnerRequest } from './house'
export type { DictBizItem, Owner } from '@/api/types'

export const getLiveType = () => dictionary('personType')

export function getOwnerInfo(query: Record<string, unknown>): Promise<ApiReply<RecordsPage<Owner>>> {
  return request({ url: '/api/platform-life/owner/list', method: 'get', params: query })
}
