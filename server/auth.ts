// Bearer tokens of the platform and the hook that asks for one on every
// platform call except the token endpoint itself.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError } from './reply.ts'

export const TOKEN_PATH = '/api/platform-auth/oauth/token'
/** The residents' direct picture upload, outside "/api" but behind the bearer all the same. */
export const DIRECT_UPLOAD_PATH = '/platform-resource/oss/endpoint/put-file'

export type Session = { kind: 'guest'; tenantId: string; userId: string } | { kind: 'user'; tenantId: string; userId: string }

export interface TokenPair {
  access_token: string
  refresh_token: string
  expires_in: number
}

export interface Tokens {
  issue(session: Session): TokenPair
  /** The session of a known access token that has not ended. */
  lookup(accessToken: string): Session | undefined
  /** The session a refresh token that has not ended was issued for. */
  peekRefresh(refreshToken: string): Session | undefined
  /** A refresh token serves once; the access token issued with it ends with it. */
  revokeRefresh(refreshToken: string): void
  /** Ends every access and refresh token of one account (its password changed). */
  revokeUser(userId: string): void
  /** Tokens held, access and refresh. */
  size(): number
}

interface Held {
  session: Session
  expiresAt: number
  /** For a refresh token, the access token issued with it. */
  pair?: string
}

/** Tokens live `lifetimeSeconds`; an ended one is refused and dropped. */
export function createTokens(lifetimeSeconds: number): Tokens {
  const access = new Map<string, Held>()
  const refresh = new Map<string, Held>()
  const token = () => randomBytes(24).toString('base64url')
  const lifetime = lifetimeSeconds * 1000

  // Every token lives as long, so the maps hold them in the order they end:
  // the ended ones are at the front, and a sweep stops at the first live one.
  function sweep(now: number): void {
    for (const map of [access, refresh]) {
      for (const [key, held] of map) {
        if (held.expiresAt > now) break
        map.delete(key)
      }
    }
  }

  function live(map: Map<string, Held>, key: string): Session | undefined {
    const now = Date.now()
    sweep(now)
    const held = map.get(key)
    if (!held) return undefined
    if (held.expiresAt > now) return held.session
    map.delete(key)
    return undefined
  }

  return {
    issue(session) {
      const now = Date.now()
      sweep(now)
      const pair = { access_token: token(), refresh_token: token(), expires_in: lifetimeSeconds }
      access.set(pair.access_token, { session, expiresAt: now + lifetime })
      refresh.set(pair.refresh_token, { session, expiresAt: now + lifetime, pair: pair.access_token })
      return pair
    },
    lookup: (accessToken) => live(access, accessToken),
    peekRefresh: (refreshToken) => live(refresh, refreshToken),
    revokeRefresh(refreshToken) {
      const held = refresh.get(refreshToken)
      refresh.delete(refreshToken)
      if (held?.pair) access.delete(held.pair)
    },
    revokeUser(userId) {
      for (const map of [access, refresh]) {
        for (const [key, { session }] of map) if (session.kind === 'user' && session.userId === userId) map.delete(key)
      }
    },
    size: () => access.size + refresh.size,
  }
}

const sessions = new WeakMap<FastifyRequest, Session>()

function bearer(header: unknown): string | undefined {
  const match = typeof header === 'string' ? /^bearer\s+(\S+)\s*$/i.exec(header) : null
  return match?.[1]
}

function guarded(req: FastifyRequest): boolean {
  // The matched route, not the raw address: "//api/…" or escaped letters cannot slip past.
  const route = req.routeOptions.url
  if (route === undefined || route === TOKEN_PATH) return false
  return route.startsWith('/api/') || route.startsWith('/sandbox/') || route === DIRECT_UPLOAD_PATH
}

export function installAuthHook(app: FastifyInstance, tokens: Tokens): void {
  app.addHook('onRequest', async (req) => {
    if (!guarded(req)) return
    const token = bearer(req.headers['platform-auth'])
    const session = token ? tokens.lookup(token) : undefined
    if (!session) throw new HttpError(401, '请求未授权')
    sessions.set(req, session)
  })
}

/** The caller's session when its token is known; undefined before the auth hook or without one. */
export function sessionOf(req: FastifyRequest): Session | undefined {
  return sessions.get(req)
}

/** The caller's session; every guarded route has one. */
export function session(req: FastifyRequest): Session {
  const s = sessions.get(req)
  if (!s) throw new HttpError(401, '请求未授权')
  return s
}

/** The caller's session when it is a user's; a guest token is refused. */
export function requireUser(req: FastifyRequest): Session & { kind: 'user' } {
  const s = session(req)
  if (s.kind !== 'user') throw new HttpError(401, '请先登录')
  return s
}
