// Garage levels and the parking spaces drawn on each level, for the space picker.
import type { FastifyRequest } from 'fastify'
import { HttpError, ok } from '../../reply.ts'
import { layers, parkings } from '../../seed/garage.ts'
import type { Service } from '../types.ts'
import { sweepHolds } from './space-hold.ts'

export const LAYER_PATH = '/api/platform-life/layer/getLayer'
export const PARKING_PATH = '/api/platform-life/parking/getParking'

/**
 * Returns the trimmed text or refuses with 400, so blanks count as missing. A parameter given
 * twice arrives as an array and is treated as missing too.
 */
function required(value: unknown, name: string): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!text) throw new HttpError(400, `缺少必要的请求参数：${name}`)
  return text
}

const garageLayout: Service = async (app, { store, settings }) => {
  // The platform spells the garage parameter "grageId".
  app.get(LAYER_PATH, async (req: FastifyRequest<{ Querystring: { grageId?: unknown } }>) => {
    const garageId = required(req.query.grageId, 'grageId')
    // An unknown garage gives an empty list, and the levels keep the order they have in the table.
    return ok(layers(store).filter((l) => l.garageId === garageId))
  })

  app.get(PARKING_PATH, async (req: FastifyRequest<{ Querystring: { layerId?: unknown } }>) => {
    const layerId = required(req.query.layerId, 'layerId')
    // Must run before the spaces are read, so that the states answered below include whatever the
    // sweep changes.
    sweepHolds(store, settings.spaceHoldSeconds)
    const rows = parkings(store).filter((p) => p.layerId === layerId)
    // Numbers are compared as text, which works for zero-padded ones: A-009 comes before A-012,
    // but an unpadded A-9 would come after it.
    return ok([...rows].sort((a, b) => a.parkingNumber.localeCompare(b.parkingNumber)))
  })
}

export default garageLayout
