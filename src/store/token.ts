// Writing the current token. "accessToken" stays the bare token text that requests
// and uploads read; its storing time, refresh token and lifetime go beside it under
// "tokenMeta", so the refresh timer can tell the token's age and when it is due.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import type { TokenReply } from '@/api/types'
import { ACCESS_TOKEN, TOKEN_META, isRecord } from './persisted'

export interface TokenMeta {
  /** The refresh token. */
  content: string
  /** When the token was stored, in ms since the epoch. */
  datetime: number
  /** The lifetime the server gave the token, in seconds, when it gave one. */
  expiresIn?: number
}

const lifetime = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined

/** Every writer of "accessToken" goes through here. */
export function storeAccessToken(reply: TokenReply, now: number = Date.now()): void {
  setStorageSync(ACCESS_TOKEN, reply.access_token)
  if (typeof reply.refresh_token === 'string' && reply.refresh_token) {
    const expiresIn = lifetime(reply.expires_in)
    const meta: TokenMeta = { content: reply.refresh_token, datetime: now, ...(expiresIn ? { expiresIn } : {}) }
    setStorageSync(TOKEN_META, meta)
  } else {
    // A token without a refresh token cannot be refreshed: the timer leaves it alone.
    removeStorageSync(TOKEN_META)
  }
}

function asMeta(value: unknown): TokenMeta | null {
  if (!isRecord(value)) return null
  if (typeof value.content !== 'string' || !value.content) return null
  if (typeof value.datetime !== 'number' || !Number.isFinite(value.datetime)) return null
  const expiresIn = lifetime(value.expiresIn)
  return { content: value.content, datetime: value.datetime, ...(expiresIn ? { expiresIn } : {}) }
}

/** The kept meta; a record stored under "accessToken" itself also counts. */
export function readTokenMeta(): TokenMeta | null {
  return asMeta(getStorageSync<unknown>(TOKEN_META)) ?? asMeta(getStorageSync<unknown>(ACCESS_TOKEN))
}

/**
 * The age in seconds at which a token is refreshed: the configured token time, or
 * half the lifetime the server gave it when that comes sooner, so that a refresh
 * always goes out while the token still serves.
 */
export function refreshAge(meta: TokenMeta, tokenTime: number): number {
  return meta.expiresIn === undefined ? tokenTime : Math.min(tokenTime, meta.expiresIn / 2)
}
