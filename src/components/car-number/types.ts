// Records the picker's two halves exchange.
import type { Layer, Parking } from '@/api/owner/car-number'

export type { Layer, Parking }

/** Logic half → render layer. Starts as `chooseLayer` "" and `parkingList` "", without size. */
export interface Transmit {
  chooseLayer: Layer | ''
  parkingList: Parking[] | ''
  width?: number
  height?: number
}

/** Render layer → logic half: the space the user tapped. */
export interface PickedSpace {
  parkingNo: string
  id: string
}

/** What the page form of the picker passes on to the rent-or-purchase form. */
export interface TappedSpace {
  parkingNumber: string
  id: string
  parkingStatus: unknown
}

export const emptyTransmit = (): Transmit => ({ chooseLayer: '', parkingList: '' })
