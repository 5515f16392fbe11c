// The owners' cars: listed, shown, added and removed, and bound to one of the
// owner's spaces, only for the owners of the caller's own houses. Owner,
// community and owner type of a new car come from the server's house record.
import type { FastifyRequest } from 'fastify'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { ownerCars, parkingManagers, type OwnerCar } from '../../seed/owner-car.ts'
import type { Service } from '../types.ts'
import { bind, ownCar, ownersAskedFor, ownHouseOf, release } from './owner-parking.ts'
import { dateTimeField, filterOf, newestFirst, nowText } from '../../values.ts'

export const CAR_LISTS_PATH = '/api/platform-life/owner-car/lists'
export const CAR_LIST_PATH = '/api/platform-life/owner-car/car-list'
export const CAR_DETAIL_PATH = '/api/platform-life/owner-car/detail'
export const CAR_SUBMIT_PATH = '/api/platform-life/owner-car/submit'
export const CAR_REMOVE_PATH = '/api/platform-life/owner-car/remove-car'
export const CAR_BIND_PATH = '/api/platform-life/owner-car/binding-parking'
export const CAR_UNBIND_PATH = '/api/platform-life/owner-car/unbinding-parking'

const text = { type: 'string', maxLength: 64 } as const
const dateTime = dateTimeField(true)

/**
 * `ownerId` is not listed as required because `ownHouseOf` refuses a missing one with its own
 * message. A community or owner type in the body is not read by the handler.
 */
const submitSchema = {
  body: {
    type: 'object',
    properties: {
      carNumber: { type: 'string', maxLength: 16 },
      carBrand: text,
      carModel: text,
      carColor: text,
      newEnergy: { enum: ['否', '是', 0, 1, '0', '1'] },
      carBuyTime: dateTime,
      carInsuranceInvalid: dateTime,
      annualReviewTime: dateTime,
    },
  },
} as const

interface SubmitBody {
  ownerId?: unknown
  carNumber?: string
  carBrand?: string
  carModel?: string
  carColor?: string
  newEnergy?: string | number
  carBuyTime?: string
  carInsuranceInvalid?: string
  annualReviewTime?: string
}

type Body = Record<string, unknown> | undefined

const ownerCar: Service = async (app, { store }) => {
  // Expects owner ids that have already passed the access check, as it makes none itself. `filter`
  // returns a new array, so the sort does not reorder the stored cars.
  const carsOf = (owners: string[]) =>
    ownerCars(store)
      .filter((c) => owners.includes(c.ownerId))
      .sort(newestFirst((c) => c.createTime))

  app.post(CAR_LISTS_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    // The ownership check runs first and throws for a foreign owner. The total is taken before the
    // cut, so 2 cars with `size` 1 give one entry and a total of 2.
    const all = carsOf(ownersAskedFor(store, req, b.ownerId))
    return ok({ ownerCarList: firstSize(all, b.size), total: all.length })
  })

  // The cars that can still be bound from a space: those with a plate and no space.
  app.post(CAR_LIST_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    // `bind` refuses a car that has a space or a blank plate, so the list leaves out both.
    return ok(carsOf(ownersAskedFor(store, req, b.ownerId)).filter((c) => !c.parkingId && c.carNumber.trim()))
  })

  app.get(CAR_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: { id?: string } }>) => ok(ownCar(store, req, req.query.id)))

  app.post(CAR_SUBMIT_PATH, { schema: submitSchema }, async (req: FastifyRequest<{ Body: SubmitBody }>) => {
    const b = req.body
    // Throws when the owner is missing or not the caller's, so nothing is stored for a refused
    // request.
    const house = ownHouseOf(store, req, b.ownerId)
    // Optional fields become empty text, and `newEnergy` falls back to 否. An empty `parkingId` is
    // what marks a car as unparked, so a new car starts free. A car without a plate is stored too,
    // but can't be bound to a space.
    const car: OwnerCar = {
      id: store.nextId(),
      tenantId: house.tenantId,
      ownerId: house.ownerId,
      communityId: house.communityId,
      ownerType: house.ownerType,
      carNumber: (b.carNumber ?? '').trim(),
      carBrand: b.carBrand ?? '',
      carModel: b.carModel ?? '',
      carColor: b.carColor ?? '',
      newEnergy: b.newEnergy ?? '否',
      carBuyTime: b.carBuyTime ?? '',
      carInsuranceInvalid: b.carInsuranceInvalid ?? '',
      annualReviewTime: b.annualReviewTime ?? '',
      parkingId: '',
      parkingNumber: '',
      parkingType: '',
      createTime: nowText(),
    }
    ownerCars(store).push(car)
    return ok()
  })

  // A removed car leaves its space free.
  app.get(CAR_REMOVE_PATH, async (req: FastifyRequest<{ Querystring: { ids?: string } }>) => {
    // Takes several ids separated by commas, ignoring blanks: "7, ,8" gives 7 and 8.
    const ids = (filterOf(req.query.ids) ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
    // Every id is resolved before the first removal. One unknown or foreign id therefore refuses
    // the whole request and leaves all the cars in place.
    const cars = ids.map((one) => ownCar(store, req, one))
    for (const car of cars) {
      // Runs while the car still names its space, because `release` finds the space by owner and
      // `parkingId`.
      if (car.parkingId) release(store, car.ownerId, car.parkingId)
      const rows = ownerCars(store)
      rows.splice(rows.indexOf(car), 1)
    }
    return ok()
  })

  // The space is the server's record of the car owner's space; the number and
  // type the client sends are not taken.
  app.post(CAR_BIND_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    const car = ownCar(store, req, b.id)
    const parkingId = filterOf(b.parkingId)
    if (parkingId === undefined) throw new HttpError(400, '缺少必要的请求参数：parkingId')
    // Looks up by `parkingId`, not by the id of the space record, and only among the spaces of
    // this car's owner. Another owner's space is thus answered as not found.
    const space = parkingManagers(store).find((p) => p.parkingMaster === car.ownerId && p.parkingId === parkingId)
    if (!space) throw new HttpError(404, '车位不存在')
    // `bind` makes the remaining checks, such as whether both are free, before it writes to either
    // record.
    bind(car, space)
    return ok()
  })

  app.post(CAR_UNBIND_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    // Only the car's id is read from the body; which space to free comes from the stored car,
    // whatever `parkingId` the client sends.
    const car = ownCar(store, req, (req.body ?? {}).id)
    if (!car.parkingId) throw new HttpError(400, '该车辆未绑定车位')
    // Clears both records, so the car and the space can each be bound again.
    release(store, car.ownerId, car.parkingId)
    return ok()
  })
}

export default ownerCar
