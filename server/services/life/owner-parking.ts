// What the owner-car and parking-space services share: the owners a request is
// about, the caller's own cars and spaces, and binding a car to a space so that
// both records agree.
import type { FastifyRequest } from 'fastify'
import { actsFor, assertOwnHouse, NOT_YOUR_OWNER, ownersOf } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError } from '../../reply.ts'
import { ownerCars, parkingManagers, type OwnerCar, type ParkingManager } from '../../seed/owner-car.ts'
import type { CommunityInfo } from '../../seed/types.ts'
import type { Store } from '../../store.ts'
import { filterOf } from '../../values.ts'

/**
 * The owners a request is about: the one it names, which must be the caller's
 * own, or, when it names none, every owner the caller acts for.
 */
export function ownersAskedFor(store: Store, req: FastifyRequest, ownerId: unknown): string[] {
  const asked = filterOf(ownerId)
  if (asked === undefined) return ownersOf(store, session(req))
  if (!actsFor(store, session(req), asked)) throw new HttpError(403, NOT_YOUR_OWNER)
  return [asked]
}

/** The caller's own house record of the named owner; refused otherwise. */
export function ownHouseOf(store: Store, req: FastifyRequest, ownerId: unknown): CommunityInfo {
  const asked = filterOf(ownerId)
  if (asked === undefined) throw new HttpError(400, '缺少必要的请求参数：ownerId')
  return assertOwnHouse(store, req, { ownerId: asked })
}

/** A record of one of the caller's owners by its id; someone else's is answered like a missing one. */
function ownRecord<T extends { id: string }>(
  store: Store,
  req: FastifyRequest,
  rows: T[],
  ownerOf: (row: T) => string,
  id: unknown,
  missing: string,
): T {
  const wanted = filterOf(id)
  if (wanted === undefined) throw new HttpError(400, '缺少必要的请求参数：id')
  const owners = ownersOf(store, session(req))
  const found = rows.find((r) => r.id === wanted && owners.includes(ownerOf(r)))
  if (!found) throw new HttpError(404, missing)
  return found
}

/** One of the caller's cars. */
export function ownCar(store: Store, req: FastifyRequest, id: unknown): OwnerCar {
  return ownRecord(store, req, ownerCars(store), (c) => c.ownerId, id, '车辆不存在')
}

/** One of the caller's spaces by its record id. */
export function ownSpace(store: Store, req: FastifyRequest, id: unknown): ParkingManager {
  return ownRecord(store, req, parkingManagers(store), (p) => p.parkingMaster, id, '车位不存在')
}

const isNewEnergy = (car: OwnerCar) => car.newEnergy === '是' || String(car.newEnergy) === '1'

/** Parks the car on the space; both must be free and of the same owner. */
export function bind(car: OwnerCar, space: ParkingManager): void {
  if (car.ownerId !== space.parkingMaster) throw new HttpError(404, '车位不存在')
  if (car.parkingId) throw new HttpError(400, '该车辆已绑定车位')
  if (space.carNumber) throw new HttpError(400, '该车位已绑定车辆')
  if (!car.carNumber.trim()) throw new HttpError(400, '该车辆没有车牌号')
  Object.assign(car, { parkingId: space.parkingId, parkingNumber: space.parkingNumber, parkingType: space.parkingType })
  Object.assign(space, { carNumber: car.carNumber, carType: isNewEnergy(car) ? '新能源车牌' : '普通车牌' })
}

/** Frees the space of the car bound to it, and that car of its space. */
export function release(store: Store, ownerId: string, parkingId: string): void {
  for (const car of ownerCars(store)) {
    if (car.ownerId === ownerId && car.parkingId === parkingId) Object.assign(car, { parkingId: '', parkingNumber: '', parkingType: '' })
  }
  for (const space of parkingManagers(store)) {
    if (space.parkingMaster === ownerId && space.parkingId === parkingId) Object.assign(space, { carNumber: '', carType: '' })
  }
}
