// The account check of the app user: completes when number and password match.
import { request } from '@/api/request'
import type { ApiReply } from '@/api/types'

/** `beforeSession`: asked by the launch itself, so it does not wait for the launch. */
export function appLogin(phone: string, password: string, userType: string, beforeSession = false): Promise<ApiReply> {
  return request<ApiReply>({
    url: '/api/platform-life/appuser/app-login',
    method: 'post',
    data: { phone, password, userType },
    beforeSession,
  })
}
