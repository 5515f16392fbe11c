// The property company's telephone list (the caller's tenant, as the token says).
import { request } from '@/api/request'
import type { ApiReply, RecordsPage } from '@/api/types'

export interface PropertyContact {
  name: string
  contact: string
}

export function getlist(): Promise<ApiReply<RecordsPage<PropertyContact>>> {
  return request({ url: '/api/platform-life/property-contact/list', method: 'get' })
}
