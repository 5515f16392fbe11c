// Garage levels and their parking spaces, for the space picker.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

export interface Layer {
  id: string
  layerName: string
  /** Extent along the scene's x axis (a number or a numeric text). */
  lengths: number | string
  /** Extent along the z axis, likewise. */
  width: number | string
}

export interface Parking {
  id: string
  parkingNumber: string
  /** Truthy: the space is taken. */
  parkingStatus: unknown
  locationX: number
  locationY: number
  locationZ: number
  /** Turn about the vertical axis, in degrees. */
  locationAngle: number
}

export function getLayer(garageId: string): Promise<ApiReply<Layer[]>> {
  // The platform spells it "grageId".
  return request({ url: '/api/platform-life/layer/getLayer', method: 'get', params: { grageId: garageId } })
}

export function getParking(layerId: string): Promise<ApiReply<Parking[]>> {
  return request({ url: '/api/platform-life/parking/getParking', method: 'get', params: { layerId } })
}
