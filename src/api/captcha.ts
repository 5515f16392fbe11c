/*
 * Requests a captcha with a GET, handing the caller's fields over as `data`.
 */
import { request } from './request'
import type { ApiReply } from './types'

export function captcha(data: Record<string, unknown> = {}): Promise<ApiReply> {
  return request<ApiReply>({ url: '/api/platform-auth/oauth/captcha', method: 'get', data })
}
