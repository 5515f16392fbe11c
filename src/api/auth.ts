// The auth API: token requests and the user record.
import type { App } from 'vue'
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { request, RequestError, BAD_REPLY_ERROR } from './request'
import type { ApiReply, TokenReply, UserInfo } from './types'

const TOKEN_URL = '/api/platform-auth/oauth/token'

// A token reply without a token would be stored as "undefined" and sent as such.
function checkTokenReply(reply: TokenReply): TokenReply {
  if (typeof reply.access_token !== 'string' || !reply.access_token) throw new RequestError(BAD_REPLY_ERROR)
  return reply
}

export const api = {
  /** Password grant. `password` is already the MD5 hex digest. */
  token(tenantId: string, username: string, password: string, type?: string): Promise<TokenReply> {
    return request<TokenReply>({
      url: TOKEN_URL,
      method: 'post',
      header: { 'Tenant-Id': tenantId },
      params: { tenantId, username, password, grant_type: 'password', scope: 'all', type },
    }).then(checkTokenReply)
  },

  refreshToken(refresh_token: string, tenantId: string): Promise<TokenReply> {
    return request<TokenReply>({
      url: TOKEN_URL,
      method: 'post',
      header: { 'Tenant-Id': tenantId },
      params: { tenantId, refresh_token, grant_type: 'refresh_token', scope: 'all' },
    }).then(checkTokenReply)
  },

  userInfo(): Promise<ApiReply<UserInfo>> {
    return request<ApiReply<UserInfo>>({ url: '/api/platform-user/info', method: 'get' })
  },
}

export function getUser(id: string | number): Promise<ApiReply<UserInfo>> {
  return request<ApiReply<UserInfo>>({ url: '/api/platform-user/detail', method: 'get', params: { id } })
}

/** The guest token of the configured service account. The caller stores it. */
export function fetchGuestToken(): Promise<TokenReply> {
  const { tenantId, username, password } = settings.serviceAccount
  return api.token(tenantId, username, md5(password))
}

export type AuthApi = typeof api

export function installApi(app: App): void {
  app.config.globalProperties.api = api
}

declare module 'vue' {
  interface ComponentCustomProperties {
    api: AuthApi
  }
}
