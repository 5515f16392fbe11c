// Garages of the seeded communities, their levels and the parking spaces on
// each level. A level spans `lengths` along the scene's x axis and `width`
// along z, centred on the origin; a space is a 20 × 40 box centred at its
// location and turned `locationAngle` degrees about the vertical axis.
// Space "A-012" (8312) and "A-015" (8315) are the spaces of the seeded trades.
import type { Store } from '../store.ts'
import { TENANTS } from './core.ts'
import type { Core, Id } from './types.ts'

export interface Garage {
  id: Id
  name: string
  communityId: Id
  tenantId: string
}

export interface Layer {
  id: Id
  garageId: Id
  layerName: string
  /** Extent along x; the platform sends a number or a numeric text. */
  lengths: number | string
  /** Extent along z, likewise. */
  width: number | string
}

export interface Parking {
  id: Id
  garageId: Id
  layerId: Id
  parkingNumber: string
  /** 1: taken, 0: free. */
  parkingStatus: number
  locationX: number
  locationY: number
  locationZ: number
  locationAngle: number
}

export const GARAGES = 'garage'
export const LAYERS = 'garageLayer'
export const PARKINGS = 'garageParking'

/** Ids the tests and the pages' examples refer to. */
export const SEED_GARAGES = { a: '8301', b: '8302', jingui: '8303', empty: '8304' }
export const SEED_LAYERS = { aB1: '8401', aB2: '8402', bB1: '8403', jingui: '8404' }

const GARAGE_ROWS: Garage[] = [
  { id: SEED_GARAGES.a, name: '地下车库A区', communityId: '1101', tenantId: TENANTS.binjiang },
  { id: SEED_GARAGES.b, name: '地下车库B区', communityId: '1101', tenantId: TENANTS.binjiang },
  { id: SEED_GARAGES.jingui, name: '金桂苑地面停车场', communityId: '1201', tenantId: TENANTS.jingui },
  // Built, not yet laid out: no levels.
  { id: SEED_GARAGES.empty, name: '滨江壹号地下车库', communityId: '1102', tenantId: TENANTS.binjiang },
]

const LAYER_ROWS: Layer[] = [
  { id: SEED_LAYERS.aB1, garageId: SEED_GARAGES.a, layerName: '负一层', lengths: 120, width: 200 },
  { id: SEED_LAYERS.aB2, garageId: SEED_GARAGES.a, layerName: '负二层', lengths: 120, width: 160 },
  { id: SEED_LAYERS.bB1, garageId: SEED_GARAGES.b, layerName: '负一层', lengths: '160', width: '120' },
  { id: SEED_LAYERS.jingui, garageId: SEED_GARAGES.jingui, layerName: '地面层', lengths: 120, width: 160 },
]

interface Run {
  layerId: Id
  prefix: string
  firstNumber: number
  firstId: number
  count: number
  taken: number[]
}

/**
 * Spaces in two lines either side of a lane through the level, the first line first, front to back.
 * Turned 90° (40 along x, 20 along z) the lane runs along z; unturned (20 along x, 40 along z), along x.
 */
function spaces(layer: Layer, run: Run, turned: boolean): Parking[] {
  const room = Number(turned ? layer.width : layer.lengths)
  const perLine = Math.ceil(run.count / 2)
  const pitch = turned ? 22 : 24
  const first = -((perLine - 1) * pitch) / 2
  if (first - 10 < -room / 2) throw new Error(`seed level ${layer.id} too ${turned ? 'short' : 'narrow'} for its spaces`)
  return Array.from({ length: run.count }, (_, i) => {
    const side = i < perLine ? -35 : 35
    const along = first + (i % perLine) * pitch
    const number = run.firstNumber + i
    return {
      id: String(run.firstId + i),
      garageId: layer.garageId,
      layerId: layer.id,
      parkingNumber: `${run.prefix}-${String(number).padStart(3, '0')}`,
      parkingStatus: run.taken.includes(number) ? 1 : 0,
      locationX: turned ? side : along,
      locationY: 1,
      locationZ: turned ? along : side,
      locationAngle: turned ? 90 : 0,
    }
  })
}

const columns = (layer: Layer, run: Run) => spaces(layer, run, true)
const rows = (layer: Layer, run: Run) => spaces(layer, run, false)

const layer = (id: Id) => LAYER_ROWS.find((l) => l.id === id)!

export function seedGarages(core: Core): Garage[] {
  for (const g of GARAGE_ROWS) {
    if (!core.communities.some((c) => c.id === g.communityId)) throw new Error(`seed community missing: ${g.communityId}`)
  }
  return GARAGE_ROWS.map((g) => ({ ...g }))
}

export function seedLayers(): Layer[] {
  return LAYER_ROWS.map((l) => ({ ...l }))
}

export function seedParkings(): Parking[] {
  return [
    ...columns(layer(SEED_LAYERS.aB1), {
      layerId: SEED_LAYERS.aB1,
      prefix: 'A',
      firstNumber: 1,
      firstId: 8301,
      count: 18,
      taken: [2, 5, 9, 12, 15, 16],
    }),
    ...columns(layer(SEED_LAYERS.aB2), {
      layerId: SEED_LAYERS.aB2,
      prefix: 'A',
      firstNumber: 101,
      firstId: 8331,
      count: 12,
      taken: [103, 108],
    }),
    ...rows(layer(SEED_LAYERS.bB1), { layerId: SEED_LAYERS.bB1, prefix: 'B', firstNumber: 1, firstId: 8351, count: 12, taken: [4, 7] }),
    ...columns(layer(SEED_LAYERS.jingui), {
      layerId: SEED_LAYERS.jingui,
      prefix: 'J',
      firstNumber: 1,
      firstId: 8371,
      count: 12,
      taken: [1, 6, 11],
    }),
  ]
}

export const garages = (store: Store): Garage[] => store.table(GARAGES, seedGarages)
export const layers = (store: Store): Layer[] => store.table(LAYERS, seedLayers)
export const parkings = (store: Store): Parking[] => store.table(PARKINGS, seedParkings)
