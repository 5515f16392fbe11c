// Bearer tokens of the platform and the hook that asks for one on every
// platform call except the token endpoint itself.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { HttpError } from './reply.ts'

export const TOKEN_PATH = '/api/platform-auth/oauth/token'
/** The residents' direct picture upload, outside "/api" but behind the bearer all the same. */
export const DIRECT_UPLOAD_PATH = '/platform-resource/oss/endpoint/put-file'
export const TOKEN_LIFETIME_SECONDS = 7200

export type Session = { kind: 'guest'; tenantId: string; userId: string } | { kind: 'user'; tenantId: string; userId: string }

export interface TokenPair {
  access_token: string
  refresh_token: string
  expires_in: number
}

export interface Tokens {
  issue(session: Session): TokenPair
  /** The session of a known access token. */
  lookup(accessToken: string): Session | undefined
  /** The session a refresh token was issued for. */
  peekRefresh(refreshToken: string): Session | undefined
  /** A refresh token serves once. */
  revokeRefresh(refreshToken: string): void
}

export function createTokens(): Tokens {
  const access = new Map<string, Session>()
  const refresh = new Map<string, Session>()
  const token = () => randomBytes(24).toString('base64url')
  return {
    issue(session) {
      const pair = { access_token: token(), refresh_token: token(), expires_in: TOKEN_LIFETIME_SECONDS }
      access.set(pair.access_token, session)
      refresh.set(pair.refresh_token, session)
      return pair
    },
    lookup: (accessToken) => access.get(accessToken),
    peekRefresh: (refreshToken) => refresh.get(refreshToken),
    revokeRefresh(refreshToken) {
      refresh.delete(refreshToken)
    },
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
