// The values the app keeps on the phone, by their key names, with typed readers.
import { getStorageSync } from '@/runtime'
import type { CommunityInfo } from '@/api/types'

export const ACCESS_TOKEN = 'accessToken'
export const PHONE = 'phone'
/** Kept encrypted; read and write it only through src/runtime/credentials.ts. */
export const PASSWORD = 'password'
export const POSITION = 'position'
export const LIFE_DATA = 'lifeData'
export const PROD_URL = 'prodUrl'
export const BAIDU_TOKEN = 'baidu_token'
export const DOMAIN = 'domain'
/** When "accessToken" was stored and the refresh token that came with it. */
export const TOKEN_META = 'tokenMeta'

export const persistedKeys = [ACCESS_TOKEN, PHONE, PASSWORD, POSITION, LIFE_DATA, PROD_URL, BAIDU_TOKEN, DOMAIN, TOKEN_META] as const
export type PersistedKey = (typeof persistedKeys)[number]

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The current token as text; "" when none is stored. */
export function getAccessToken(): string {
  return text(ACCESS_TOKEN)
}

export function getPhone(): string {
  return text(PHONE)
}

/** The current house, or null when no house is bound. */
export function getCurrentHouse(): CommunityInfo | null {
  const value = getStorageSync<unknown>(POSITION)
  return isRecord(value) ? (value as unknown as CommunityInfo) : null
}

/** The login store's persisted record, or null when none is stored. */
export function getLifeData(): Record<string, unknown> | null {
  const value = getStorageSync<unknown>(LIFE_DATA)
  return isRecord(value) ? value : null
}

/** `isLogin` as the persisted login store says it. */
export function isLoginPersisted(): boolean {
  return getLifeData()?.isLogin === true
}
