// The password change: the old password checked against the account, then the change.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

/** The change form of the update-password request. */
export interface PasswordChange {
  phone: string
  password: string
  newPassword: string
  type: 1
  userType: 'O'
}

/** Completes exactly when the password is the account's. */
export function appLogin(phone: string, password: string): Promise<ApiReply> {
  return request({ url: '/api/platform-life/appuser/app-login', method: 'post', data: { phone, password, userType: 'O' } })
}

export function changePassword(form: PasswordChange): Promise<ApiReply> {
  return request({ url: '/api/platform-life/appuser/update-password', method: 'post', data: form })
}
