// What a space of each seeded garage is and costs: its kind, the purchase price
// and the monthly rent. The seeded trades of garage A rent at 300 a month.
import { SEED_GARAGES } from './garage.ts'
import type { Id } from './types.ts'

export interface SpacePrice {
  parkingType: string
  salePrice: number
  rentPrice: number
}

const PRICES: Readonly<Record<Id, SpacePrice>> = {
  [SEED_GARAGES.a]: { parkingType: '产权车位', salePrice: 150000, rentPrice: 300 },
  [SEED_GARAGES.b]: { parkingType: '人防车位', salePrice: 98000, rentPrice: 260 },
  [SEED_GARAGES.jingui]: { parkingType: '地面车位', salePrice: 60000, rentPrice: 200 },
}

export function priceOfGarage(garageId: Id): SpacePrice | undefined {
  const price = PRICES[garageId]
  return price && { ...price }
}
