// The spaces the owners hold, the areas they lie in, and binding one of the
// owner's cars from the space's side, only for the caller's own owners.
import type { FastifyRequest } from 'fastify'
import { session } from '../../auth.ts'
import { HttpError, ok } from '../../reply.ts'
import { areas, ownerCars, parkingManagers } from '../../seed/owner-car.ts'
import type { Service } from '../types.ts'
import { bind, ownersAskedFor, ownSpace, release } from './owner-parking.ts'
import { sweepHolds } from './space-hold.ts'
import { filterOf } from '../../values.ts'

export const SPACE_LIST_PATH = '/api/platform-life/parking-manager/list'
export const SPACE_LISTS_PATH = '/api/platform-life/parking-manager/lists'
export const SPACE_BIND_PATH = '/api/platform-life/parking-manager/binding-car'
export const SPACE_UNBIND_PATH = '/api/platform-life/parking-manager/unbinding-car'
export const AREA_DETAIL_PATH = '/api/platform-life/area/detail'

type Body = Record<string, unknown> | undefined

const parkingSpace: Service = async (app, { store, settings }) => {
  // The spaces rented through trades come and go with their terms.
  const spacesOf = (owners: string[]) => {
    sweepHolds(store, settings.spaceHoldSeconds)
    return parkingManagers(store).filter((p) => owners.includes(p.parkingMaster))
  }

  app.get(SPACE_LIST_PATH, async (req: FastifyRequest<{ Querystring: { parkingMaster?: string } }>) => {
    if (filterOf(req.query.parkingMaster) === undefined) throw new HttpError(400, '缺少必要的请求参数：parkingMaster')
    const records = spacesOf(ownersAskedFor(store, req, req.query.parkingMaster))
    return ok({ records, total: records.length, size: records.length, current: 1 })
  })

  // The spaces a car can still be bound to: those without a car.
  app.post(SPACE_LISTS_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    return ok(spacesOf(ownersAskedFor(store, req, b.ownerId)).filter((p) => !p.carNumber))
  })

  // The car is the space owner's free car with that plate.
  app.post(SPACE_BIND_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    const space = ownSpace(store, req, b.id)
    const plate = typeof b.carNumber === 'string' ? b.carNumber.trim() : ''
    if (!plate) throw new HttpError(400, '缺少必要的请求参数：carNumber')
    const mine = ownerCars(store).filter((c) => c.ownerId === space.parkingMaster && c.carNumber === plate)
    if (mine.length === 0) throw new HttpError(404, '车辆不存在')
    bind(mine.find((c) => !c.parkingId) ?? mine[0], space)
    return ok()
  })

  app.post(SPACE_UNBIND_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const space = ownSpace(store, req, (req.body ?? {}).id)
    if (!space.carNumber) throw new HttpError(400, '该车位未绑定车辆')
    release(store, space.parkingMaster, space.parkingId)
    return ok()
  })

  app.get(AREA_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    const wanted = filterOf(req.query.id)
    if (wanted === undefined) throw new HttpError(400, '缺少必要的请求参数：id')
    const area = areas(store).find((a) => a.id === wanted && a.tenantId === session(req).tenantId)
    if (!area) throw new HttpError(404, '区域不存在')
    return ok({ id: area.id, name: area.name })
  })
}

export default parkingSpace
