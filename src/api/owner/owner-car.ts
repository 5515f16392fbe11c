// The owner's cars: the list, one car, adding and removing one, and binding a
// car to one of the owner's spaces.
import { request } from '@/api/request'
import type { ApiReply, AppListPage } from '@/api/types'

export interface OwnerCar {
  id: string
  carNumber?: string
  carBrand?: string
  carModel?: string
  carColor?: string
  /**
   * Can arrive as text or as a number, while CarDraft sends text, so a strict comparison has to
   * cover both forms.
   */
  newEnergy?: string | number
  carBuyTime?: string
  carInsuranceInvalid?: string
  annualReviewTime?: string
  /** Empty while the car is not bound to a space. */
  parkingId?: string
  parkingNumber?: string
  parkingType?: string
  createTime?: string
}

/** One of the owner's spaces, as the bind picker lists it. */
export interface OwnerSpace {
  parkingId: string
  parkingNumber: string
  parkingType: string
}

/**
 * Has no `id`, so it describes a car without pointing to a stored one. The five fields from
 * `carNumber` to `newEnergy` must be present, though an empty string satisfies the type; the three
 * dates may be left out.
 */
export interface CarDraft {
  carNumber: string
  carBrand: string
  carModel: string
  carColor: string
  newEnergy: string
  carBuyTime?: string
  carInsuranceInvalid?: string
  annualReviewTime?: string
  ownerId?: string
  communityId?: string
  ownerType?: string
}

/**
 * The three parking fields are required and match OwnerSpace by name and type, so a picked space
 * can be copied in as it is. `id` stands apart from `parkingId` and must not be filled from the
 * space.
 */
export interface BindingParking {
  id: string
  carNumber?: string
  ownerId?: string
  communityId?: string
  parkingId: string
  parkingNumber: string
  parkingType: string
}

/**
 * `parkingId` is optional here, as in OwnerCar, so a listed car's value can be passed without a
 * check by the compiler.
 */
export interface UnbindingParking {
  id: string
  carNumber?: string
  parkingId?: string
  ownerId?: string
  communityId?: string
}

/**
 * Owner, community and tenant may be undefined, but their position still counts: `size` is the
 * fourth argument.
 */
export function ownerCarList(
  ownerId: string | undefined,
  communityId: string | undefined,
  tenantId: string | undefined,
  size: number,
): Promise<ApiReply<AppListPage<'ownerCarList', OwnerCar>>> {
  return request({ url: '/api/platform-life/owner-car/lists', method: 'post', data: { ownerId, communityId, tenantId, size } })
}

/**
 * Accepts a single id although the parameter is called `ids`: `removeCar('7')` passes `{ ids: '7'
 * }`.
 */
export function removeCar(id: string): Promise<ApiReply> {
  return request({ url: '/api/platform-life/owner-car/remove-car', method: 'get', params: { ids: id } })
}

/**
 * The reply's data is the array of spaces itself, without the page wrapper that `ownerCarList`
 * has.
 */
export function parkingList(ownerId: string | undefined, communityId: string | undefined): Promise<ApiReply<OwnerSpace[]>> {
  return request({ url: '/api/platform-life/parking-manager/lists', method: 'post', data: { ownerId, communityId } })
}

export function bindingParking(record: BindingParking): Promise<ApiReply> {
  return request({ url: '/api/platform-life/owner-car/binding-parking', method: 'post', data: record })
}

export function unbindingParking(record: UnbindingParking): Promise<ApiReply> {
  return request({ url: '/api/platform-life/owner-car/unbinding-parking', method: 'post', data: record })
}

export function detail(id: string): Promise<ApiReply<OwnerCar>> {
  return request({ url: '/api/platform-life/owner-car/detail', method: 'get', params: { id } })
}

export function submit(record: CarDraft): Promise<ApiReply> {
  return request({ url: '/api/platform-life/owner-car/submit', method: 'post', data: record })
}
