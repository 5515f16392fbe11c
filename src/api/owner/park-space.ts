// The spaces the current house's owner holds, the area each lies in, the
// space-status dictionary, the owner's cars that can be bound, and binding a
// car from the space's side.
import { request } from '@/api/request'
import type { ApiReply, DictBizItem, RecordsPage } from '@/api/types'

export type { DictBizItem } from '@/api/types'

export interface ParkingManager {
  id: string
  parkingId?: string
  parkingNumber?: string
  parkingType?: string
  /** A key of the "parkingType" dictionary, or empty; the page shows its text. */
  parkingStatus?: string | number
  /** The area's id; the page shows its name. */
  areaId?: string
  carNumber?: string
  subCarNumber?: string
  carType?: string
}

export interface SpaceCar {
  carNumber?: string
}

export interface SpaceBinding {
  id: string
  parkingId?: string
  parkingNumber?: string
  parkingType?: string
  carNumber?: string
  ownerId: string
  communityId: string
}

export function parkingManager(ownerId: string, communityId: string): Promise<ApiReply<RecordsPage<ParkingManager>>> {
  return request({ url: '/api/platform-life/parking-manager/list', method: 'get', params: { parkingMaster: ownerId, communityId } })
}

export function area(id: string): Promise<ApiReply<{ name?: string }>> {
  return request({ url: '/api/platform-life/area/detail', method: 'get', params: { id } })
}

export function parkingType(): Promise<ApiReply<DictBizItem[]>> {
  return request({ url: '/api/platform-system/dict-biz/dictionary?code=parkingType&dictKey=MR', method: 'get' })
}

export function carList(ownerId: string, communityId: string): Promise<ApiReply<SpaceCar[]>> {
  return request({ url: '/api/platform-life/owner-car/car-list', method: 'post', data: { ownerId, communityId } })
}

export function bindingCar(record: SpaceBinding): Promise<ApiReply> {
  return request({ url: '/api/platform-life/parking-manager/binding-car', method: 'post', data: record })
}

export function unbindingCar(record: SpaceBinding): Promise<ApiReply> {
  return request({ url: '/api/platform-life/parking-manager/unbinding-car', method: 'post', data: record })
}
