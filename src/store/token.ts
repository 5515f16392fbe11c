// Writing the current token. "accessToken" stays the bare token text that requests
// and uploads read; its storing time and refresh token go beside it under
// "tokenMeta", so the refresh timer can tell the token's age.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime'
import type { TokenReply } from '@/api/types'
import { ACCESS_TOKEN, TOKEN_META, isRecord } from './persisted'

export interface TokenMeta {
  /** The refresh token. */
  content: string
  /** When the token was stored, in ms since the epoch. */
  datetime: number
}

/** Every writer of "accessToken" goes through here. */
export function storeAccessToken(reply: TokenReply, now: number = Date.now()): void {
  setStorageSync(ACCESS_TOKEN, reply.access_token)
  if (typeof reply.refresh_token === 'string' && reply.refresh_token) {
    setStorageSync(TOKEN_META, { content: reply.refresh_token, datetime: now } satisfies TokenMeta)
  } else {
    // A token without a refresh token cannot be refreshed: the timer leaves it alone.
    removeStorageSync(TOKEN_META)
  }
}

function asMeta(value: unknown): TokenMeta | null {
  if (!isRecord(value)) return null
  if (typeof value.content !== 'string' || !value.content) return null
  if (typeof value.datetime !== 'number' || !Number.isFinite(value.datetime)) return null
  return { content: value.content, datetime: value.datetime }
}

/** The kept meta; a record stored under "accessToken" itself also counts. */
export function readTokenMeta(): TokenMeta | null {
  return asMeta(getStorageSync<unknown>(TOKEN_META)) ?? asMeta(getStorageSync<unknown>(ACCESS_TOKEN))
}
