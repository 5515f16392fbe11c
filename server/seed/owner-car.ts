// Cars of the owners and the parking spaces the owners hold, with the areas the
// spaces lie in. 张伟's first house (owner 6001) holds A-012 with 浙A12345 parked
// on it and B-004 without a car, and has a second car 浙A6B789 without a space;
// 李娜 (owner 6004) holds B-007 with her car on it. Space ids are the garage seed's.
import type { Store } from '../store.ts'
import type { Core, Id } from './types.ts'

export interface OwnerCar {
  id: Id
  tenantId: string
  ownerId: Id
  communityId: Id
  ownerType: string
  carNumber: string
  carBrand: string
  carModel: string
  carColor: string
  /** "否"/"是" or 0/1, as the form sent it. */
  newEnergy: string | number
  carBuyTime: string
  carInsuranceInvalid: string
  annualReviewTime: string
  /** "" while the car is not bound to a space. */
  parkingId: Id
  parkingNumber: string
  parkingType: string
  createTime: string
}

/** A space held by an owner. */
export interface ParkingManager {
  id: Id
  tenantId: string
  /** The owner holding the space. */
  parkingMaster: Id
  communityId: Id
  parkingId: Id
  parkingNumber: string
  parkingType: string
  /** A key of the "parkingType" dictionary, or "". */
  parkingStatus: string
  areaId: Id
  carNumber: string
  subCarNumber: string
  carType: string
}

export interface Area {
  id: Id
  tenantId: string
  name: string
}

export const OWNER_CARS = 'ownerCar'
export const PARKING_MANAGERS = 'parkingManager'
export const AREAS = 'parkingArea'

export const SEED_CAR_IDS = { bound: '8801', free: '8802', li: '8803' }
export const SEED_MANAGER_IDS = { a012: '8601', b004: '8602', li: '8603' }
export const SEED_AREA_IDS = { aB1: '8701', bB1: '8702' }

const AREA_ROWS: Area[] = [
  { id: SEED_AREA_IDS.aB1, tenantId: '100001', name: '地下车库A区负一层' },
  { id: SEED_AREA_IDS.bB1, tenantId: '100001', name: '地下车库B区负一层' },
]

function ownerInfo(core: Core, ownerId: Id) {
  const info = core.communityInfos.find((i) => i.ownerId === ownerId)
  if (!info) throw new Error(`seed owner missing: ${ownerId}`)
  return info
}

export function seedOwnerCars(core: Core): OwnerCar[] {
  const of = (ownerId: Id) => {
    const i = ownerInfo(core, ownerId)
    return { tenantId: i.tenantId, ownerId, communityId: i.communityId, ownerType: i.ownerType }
  }
  const none = { carBuyTime: '', carInsuranceInvalid: '', annualReviewTime: '', parkingId: '', parkingNumber: '', parkingType: '' }
  return [
    {
      ...of('6001'),
      ...none,
      id: SEED_CAR_IDS.bound,
      carNumber: '浙A12345',
      carBrand: '大众',
      carModel: '帕萨特',
      carColor: '黑色',
      newEnergy: '否',
      carBuyTime: '2021-05-18 10:00:00',
      carInsuranceInvalid: '2026-05-17 23:59:59',
      annualReviewTime: '2026-05-18 00:00:00',
      parkingId: '8312',
      parkingNumber: 'A-012',
      parkingType: '产权车位',
      createTime: '2025-03-06 09:20:00',
    },
    {
      ...of('6001'),
      ...none,
      id: SEED_CAR_IDS.free,
      carNumber: '浙A6B789',
      carBrand: '比亚迪',
      carModel: '汉EV',
      carColor: '白色',
      newEnergy: '是',
      carBuyTime: '2024-10-01 15:30:00',
      createTime: '2025-10-12 18:05:00',
    },
    {
      ...of('6004'),
      ...none,
      id: SEED_CAR_IDS.li,
      carNumber: '浙A88K66',
      carBrand: '丰田',
      carModel: '凯美瑞',
      carColor: '银色',
      newEnergy: '否',
      parkingId: '8357',
      parkingNumber: 'B-007',
      parkingType: '人防车位',
      createTime: '2025-04-21 08:00:00',
    },
  ]
}

export function seedParkingManagers(core: Core): ParkingManager[] {
  const of = (ownerId: Id) => {
    const i = ownerInfo(core, ownerId)
    return { tenantId: i.tenantId, parkingMaster: ownerId, communityId: i.communityId, subCarNumber: '' }
  }
  return [
    {
      ...of('6001'),
      id: SEED_MANAGER_IDS.a012,
      parkingId: '8312',
      parkingNumber: 'A-012',
      parkingType: '产权车位',
      parkingStatus: 'MR',
      areaId: SEED_AREA_IDS.aB1,
      carNumber: '浙A12345',
      carType: '普通车牌',
    },
    {
      ...of('6001'),
      id: SEED_MANAGER_IDS.b004,
      parkingId: '8354',
      parkingNumber: 'B-004',
      parkingType: '产权车位',
      parkingStatus: '',
      areaId: SEED_AREA_IDS.bB1,
      carNumber: '',
      carType: '',
    },
    {
      ...of('6004'),
      id: SEED_MANAGER_IDS.li,
      parkingId: '8357',
      parkingNumber: 'B-007',
      parkingType: '人防车位',
      parkingStatus: 'MR',
      areaId: SEED_AREA_IDS.bB1,
      carNumber: '浙A88K66',
      carType: '普通车牌',
    },
  ]
}

export const ownerCars = (store: Store): OwnerCar[] => store.table(OWNER_CARS, seedOwnerCars)
export const parkingManagers = (store: Store): ParkingManager[] => store.table(PARKING_MANAGERS, seedParkingManagers)
export const areas = (store: Store): Area[] => store.table(AREAS, () => AREA_ROWS.map((a) => ({ ...a })))
