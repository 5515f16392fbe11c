// House-binding requests already on record: the ones that made the seeded
// residents' houses (approved) and one the property turned down.
import { placeIn, placeOf, type AppUser, type Core, type HousePlace, type Id } from './types.ts'

export type RequestStatus = '' | 'P' | 'T'

export interface OwnerRequest extends HousePlace {
  id: Id
  /** The app account that filed it. */
  appUserId: Id
  appUserPhone: string
  hostType: string
  requestStatus: RequestStatus
  createTime: string
  /** The rest of the form as sent; kept for the property's review, never listed. */
  detail: Record<string, string>
  attachmentList: Record<string, string>[]
}

export function seedOwnerRequests(core: Core): OwnerRequest[] {
  const filed = (id: Id, user: AppUser, place: HousePlace, hostType: string, requestStatus: RequestStatus, createTime: string) => ({
    id,
    appUserId: user.id,
    appUserPhone: user.phone,
    ...placeOf(place),
    hostType,
    requestStatus,
    createTime,
    detail: {},
    attachmentList: [],
  })
  const byInfo = (id: string, hostType: string, createTime: string): OwnerRequest => {
    const i = core.communityInfos.find((x) => x.id === id)!
    const user = core.appUsers.find((u) => u.id === i.appUserId)!
    return filed(`80${id.slice(-2)}`, user, i, hostType, 'P', createTime)
  }
  const zhang = core.appUsers.find((u) => u.phone === '13800138000')!
  const c = core.communities.find((x) => x.id === '1102')!
  const b = core.buildings.find((x) => x.communityId === c.id)!
  const u = core.units.find((x) => x.buildingId === b.id)!
  const h = core.houses.find((x) => x.unitId === u.id && x.name === '1602')!
  return [
    byInfo('5001', '1', '2025-03-04 09:30:00'),
    byInfo('5002', '3', '2025-08-30 19:05:00'),
    byInfo('5003', '1', '2025-04-18 10:15:00'),
    filed('8010', zhang, placeIn(c, b, u, h), '1', 'T', '2025-10-08 16:20:00'),
  ]
}
