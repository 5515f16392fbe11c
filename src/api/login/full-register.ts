// The full-form registration: the region lists, the SMS code and the new account.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

export interface RegionEntry {
  name: string
  code: string
}

/** The registration form as the page fills it; it goes to the server as a whole. */
export interface RegisterForm {
  name?: string
  idcard?: string
  area?: string
  province?: string
  city?: string
  district?: string
  address?: string
  postcode?: string
  email?: string
  qq?: string
  wechat?: string
  phone?: string
  password?: string
  againPassword?: string
  code?: string
}

/** Without a code: the provinces; with one: the regions under it. */
export function getRegion(code?: string): Promise<ApiReply<RegionEntry[]>> {
  return request({ url: '/api/platform-system/region/select', method: 'get', params: code === undefined ? {} : { code } })
}

export function getCode(phone: string): Promise<ApiReply> {
  return request({ url: '/api/platform-resource/sms/endpoint/send-validate', method: 'post', params: { phone } })
}

export function register(form: RegisterForm): Promise<ApiReply> {
  return request({ url: '/api/platform-life/appuser/submit', method: 'post', data: form })
}
