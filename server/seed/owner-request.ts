// House-binding requests already on record: the ones that made the seeded
// residents' houses (approved) and one the property turned down.
import type { Core, Id } from './types.ts'

export type RequestStatus = '' | 'P' | 'T'

export interface OwnerRequest {
  id: Id
  /** The app account that filed it. */
  appUserId: Id
  appUserPhone: string
  communityId: Id
  communityName: string
  buildingId: Id
  buildingName: string
  unitId: Id
  unitName: string
  houseId: Id
  houseName: string
  hostType: string
  requestStatus: RequestStatus
  createTime: string
  /** The rest of the form as sent; kept for the property's review, never listed. */
  detail: Record<string, string>
  attachmentList: Record<string, string>[]
}

export function seedOwnerRequests(core: Core): OwnerRequest[] {
  const byInfo = (id: string, hostType: string, createTime: string): OwnerRequest => {
    const i = core.communityInfos.find((x) => x.id === id)!
    const user = core.appUsers.find((u) => u.id === i.appUserId)!
    return {
      id: `80${id.slice(-2)}`,
      appUserId: user.id,
      appUserPhone: user.phone,
      communityId: i.communityId,
      communityName: i.communityName,
      buildingId: i.buildingId,
      buildingName: i.buildingName,
      unitId: i.unitId,
      unitName: i.unitName,
      houseId: i.houseId,
      houseName: i.houseName,
      hostType,
      requestStatus: 'P',
      createTime,
      detail: {},
      attachmentList: [],
    }
  }
  const zhang = core.appUsers.find((u) => u.phone === '13800138000')!
  const b = core.buildings.find((x) => x.communityId === '1102')!
  const u = core.units.find((x) => x.buildingId === b.id)!
  const h = core.houses.find((x) => x.unitId === u.id && x.name === '1602')!
  const refused: OwnerRequest = {
    id: '8010',
    appUserId: zhang.id,
    appUserPhone: zhang.phone,
    communityId: '1102',
    communityName: '滨江壹号',
    buildingId: b.id,
    buildingName: b.name,
    unitId: u.id,
    unitName: u.name,
    houseId: h.id,
    houseName: h.name,
    hostType: '1',
    requestStatus: 'T',
    createTime: '2025-10-08 16:20:00',
    detail: {},
    attachmentList: [],
  }
  return [
    byInfo('5001', '1', '2025-03-04 09:30:00'),
    byInfo('5002', '3', '2025-08-30 19:05:00'),
    byInfo('5003', '1', '2025-04-18 10:15:00'),
    refused,
  ]
}
