// Household members of the current house: the list, one member, adding one, and
// the dictionaries of the add form's selects.
import { request } from '@/api/request'
import type { ApiReply, DictBizItem, AppListPage } from '@/api/types'

export type { DictBizItem } from '@/api/types'

/** One member as the server keeps it; the add form sends every field but the last five. */
export interface HouseholdMember {
  /**
   * All fields are optional, so the compiler accepts even an empty member; a required input has to
   * be checked before `submit` is called.
   */
  communityId?: string
  communityName?: string
  buildingId?: string
  buildingName?: string
  unitId?: string
  unitName?: string
  houseId?: string
  houseName?: string
  name?: string
  sex?: string
  alias?: string
  phone?: string
  idcardTypeName?: string
  idcardType?: string
  idcard?: string
  birthday?: string
  nationName?: string
  nation?: string
  householdTypeName?: string
  householdType?: string
  idcardAddress?: string
  ancestralPlace?: string
  maritalStatusName?: string
  maritalStatus?: string
  liveTypeName?: string
  liveType?: string
  liveCard?: string
  politicalStatusName?: string
  politicalStatus?: string
  regionName?: string
  province?: string
  city?: string
  district?: string
  emergencyContractName?: string
  emergencyContractSex?: string
  emergencyContractAddress?: string
  emergencyContractRelationName?: string
  emergencyContractRelation?: string
  emergencyContractPhone?: string
  id?: string
  createTime?: string
  liveAddress?: string
  town?: string
  village?: string
}

/**
 * Omit works on types only and removes nothing at run time. A loaded HouseholdMember held in a
 * variable still fits this type, and its `id` and `createTime` would then be passed on by
 * `submit`.
 */
export type MemberDraft = Omit<HouseholdMember, 'id' | 'createTime' | 'liveAddress' | 'town' | 'village'>

/**
 * Takes no page number: a caller that wants more members asks again with a larger `size`.
 */
export function getList(houseId: string, size: number): Promise<ApiReply<AppListPage<'ownerLivesList', HouseholdMember>>> {
  return request({ url: '/api/platform-life/ownerlives/lists', method: 'get', params: { houseId, size } })
}

export function getDetail(id: string): Promise<ApiReply<HouseholdMember>> {
  return request({ url: '/api/platform-life/ownerlives/detail', method: 'get', params: { id } })
}

/**
 * Hands the draft over unchanged, with no check or trimming of its fields.
 */
export function submit(member: MemberDraft): Promise<ApiReply> {
  return request({ url: '/api/platform-life/ownerlives/submit', method: 'post', data: member })
}

/**
 * Returns a function instead of sending anything, so loading this module causes no request. Each
 * call of a resulting getter sends a new one, as nothing is kept here. The code is appended
 * without encoding, so it must be plain text that can stand in a query string.
 */
const dictionary = (code: string) => (): Promise<ApiReply<DictBizItem[]>> =>
  request({ url: '/api/platform-system/dict-biz/dictionary?code=' + code, method: 'get' })

/**
 * The argument is the server's dictionary code and need not match the export's name: `getNation()`
 * asks for `code=nation`, but `getPolitical()` asks for `code=political`, not `politicalStatus`.
 */
export const getCredentialType = dictionary('credentialType')
export const getNation = dictionary('nation')
export const getFamilyType = dictionary('familyType')
export const getHousingType = dictionary('housingType')
export const getMaritalStatus = dictionary('maritalStatus')
export const getPolitical = dictionary('political')
export const getHolderRelation = dictionary('holderRelation')
