// Phone registration and password reset: number check, SMS code, account writes.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

/** Completes when the number is NOT registered; fails when it is. */
export function queryPhone(phone: string): Promise<ApiReply> {
  return request<ApiReply>({ url: '/api/platform-life/appuser/query-phone', method: 'get', params: { phone } })
}

/** Asks the server to send an SMS code to the number. */
export function getCode(phone: string): Promise<ApiReply> {
  return request<ApiReply>({ url: '/api/platform-resource/sms/endpoint/send-validate', method: 'post', params: { phone } })
}

/** The password travels as typed; the server checks `code` against the one it sent. */
export function register(phone: string, password: string, code: string): Promise<ApiReply> {
  return request<ApiReply>({ url: '/api/platform-life/appuser/app-register', method: 'post', data: { phone, password, code } })
}

/** The reset form of the password update: no old password, type 0, the SMS code. */
export function forgetPassword(phone: string, newPassword: string, code: string): Promise<ApiReply> {
  return request<ApiReply>({
    url: '/api/platform-life/appuser/update-password',
    method: 'post',
    data: { phone, password: '', newPassword, type: 0, code },
  })
}
