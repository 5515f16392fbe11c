// The auth API: token requests and the user record.
import type { App } from 'vue'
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
      beforeSession: true,
    }).then(checkTokenReply)
  },

  refreshToken(refresh_token: string, tenantId: string): Promise<TokenReply> {
    return request<TokenReply>({
      url: TOKEN_URL,
      method: 'post',
      header: { 'Tenant-Id': tenantId },
      params: { tenantId, refresh_token, grant_type: 'refresh_token', scope: 'all' },
      beforeSession: true,
    }).then(checkTokenReply)
  },

  userInfo(): Promise<ApiReply<UserInfo>> {
    return request<ApiReply<UserInfo>>({ url: '/api/platform-user/info', method: 'get' })
  },
}

export function getUser(id: string | number): Promise<ApiReply<UserInfo>> {
  return request<ApiReply<UserInfo>>({ url: '/api/platform-user/detail', method: 'get', params: { id } })
}

/** The MD5 hex digest of a password; the digest code is loaded with the first sign-in. */
export async function passwordDigest(password: string): Promise<string> {
  const { md5 } = await import('js-md5')
  return md5(password)
}

/** The guest token of the configured service account. The caller stores it. */
export async function fetchGuestToken(): Promise<TokenReply> {
  const { tenantId, username, password } = settings.serviceAccount
  return api.token(tenantId, username, await passwordDigest(password))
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
