// The token endpoint: password grant for the service account (guest token) and
// for residents (user token, per tenant), and the refresh grant.
import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { housesOfUser } from '../../access.ts'
import { TOKEN_PATH, type Session, type TokenPair, type Tokens } from '../../auth.ts'
import { wrongPassword } from '../../limits.ts'
import { digestOf, verifyDigest } from '../../passwords.ts'
import { HttpError } from '../../reply.ts'
import type { Settings } from '../../settings.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'
import { findAppUser } from '../life/appuser.ts'

const WRONG_LOGIN = '用户名或密码错误'

// Lengths only: what is missing or wrong gets the endpoint's own answers below.
const short = (maxLength: number) => ({ type: 'string', maxLength }) as const
const tokenQuery = {
  type: 'object',
  properties: {
    tenantId: short(16),
    username: short(64),
    password: short(64),
    refresh_token: short(256),
    grant_type: short(32),
    scope: short(16),
  },
} as const

/**
 * `timingSafeEqual` throws when its inputs differ in length. The SHA-256 digests are both 32
 * bytes, so texts of any length can be compared.
 */
function sameText(a: string, b: string): boolean {
  const hash = (t: string) => createHash('sha256').update(t).digest()
  return timingSafeEqual(hash(a), hash(b))
}

/**
 * Splits at the first colon, so a secret may itself contain colons: "app:a:b" gives the id "app"
 * and the secret "a:b". A missing or malformed header decodes to '', has no colon and ends in the
 * same 401 as a wrong secret.
 */
function checkClient(header: unknown, settings: Settings): void {
  const match = typeof header === 'string' ? /^basic\s+(\S+)$/i.exec(header.trim()) : null
  const decoded = match ? Buffer.from(match[1], 'base64').toString('utf8') : ''
  const colon = decoded.indexOf(':')
  const id = colon >= 0 ? decoded.slice(0, colon) : ''
  const secret = colon >= 0 ? decoded.slice(colon + 1) : ''
  // Both halves are compared, whatever the first one gives.
  const good = sameText(id, settings.clientId) && sameText(secret, settings.clientSecret)
  if (colon < 0 || !good) throw new HttpError(401, '客户端认证失败')
}

/**
 * A missing parameter becomes '', so the callers have one case to handle instead of two.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * An unknown name and a wrong password get the same text, so the reply does not tell which was
 * wrong. Houses are checked after the password, so the message about them reaches just those who
 * know it.
 */
async function passwordGrant(req: FastifyRequest, store: Store, settings: Settings, tenantId: string): Promise<Session> {
  const q = (req.query ?? {}) as Record<string, unknown>
  const username = text(q.username)
  const digest = digestOf(q.password)
  if (!username || !digest) throw wrongPassword(req, WRONG_LOGIN)
  const service = store.core.serviceAccount
  // In another tenant the service account's name falls through to the resident lookup below.
  if (tenantId === service.tenantId && tenantId === settings.serviceAccount.tenantId && username === service.account) {
    if (!(await verifyDigest(service.passwordHash, digest))) throw wrongPassword(req, WRONG_LOGIN)
    return { kind: 'guest', tenantId, userId: service.id }
  }
  const user = findAppUser(store, username)
  if (!user || !(await verifyDigest(user.passwordHash, digest))) throw wrongPassword(req, WRONG_LOGIN)
  if (housesOfUser(store, user.id, tenantId).length === 0) throw new HttpError(400, '该账号在此租户下没有房屋')
  return { kind: 'user', tenantId, userId: user.id }
}

/**
 * Looks at the token without using it up: a request refused here, say for another tenant, leaves
 * the refresh token valid. The handler revokes it after this returns.
 */
function refreshGrant(store: Store, tokens: Tokens, tenantId: string, q: Record<string, unknown>): Session {
  const session = tokens.peekRefresh(text(q.refresh_token))
  if (!session) throw new HttpError(400, '刷新令牌无效')
  // Without a current house the app sends an empty tenant: the token's own tenant then holds.
  if (tenantId !== '' && tenantId !== session.tenantId) throw new HttpError(400, '租户信息不一致')
  // The account or its last house in the tenant may have gone since sign-in, so a resident is
  // checked again at each refresh. A guest session has no houses to check.
  if (session.kind === 'user') {
    const user = store.core.appUsers.find((u) => u.id === session.userId)
    if (!user || housesOfUser(store, user.id, session.tenantId).length === 0) throw new HttpError(400, '刷新令牌无效')
  }
  return session
}

function tokenReply(store: Store, session: Session, pair: TokenPair) {
  const user = session.kind === 'user' ? store.core.appUsers.find((u) => u.id === session.userId) : undefined
  const account = user ? user.phone : store.core.serviceAccount.account
  return {
    ...pair,
    token_type: 'bearer',
    tenant_id: session.tenantId,
    user_name: user ? user.name || user.phone : store.core.serviceAccount.nick_name,
    account,
  }
}

const token: Service = async (app, { store, tokens, settings }) => {
  app.post(TOKEN_PATH, { schema: { querystring: tokenQuery } }, async (req: FastifyRequest) => {
    checkClient(req.headers.authorization, settings)
    const q = (req.query ?? {}) as Record<string, unknown>
    const tenantId = text(q.tenantId)
    const header = req.headers['tenant-id']
    // An empty header passes, as the refresh grant allows an empty tenant; just an absent one
    // stops here.
    if (typeof header !== 'string') throw new HttpError(400, '缺少租户信息')
    if (header !== tenantId) throw new HttpError(400, '租户信息不一致')
    if (q.scope !== 'all') throw new HttpError(400, '不支持的授权范围')

    let session: Session
    if (q.grant_type === 'password') {
      // Checked for this grant alone, because a refresh may come with an empty tenant, which
      // matches no record.
      if (!store.core.tenants.some((t) => t.tenantId === tenantId)) throw new HttpError(400, '租户不存在')
      session = await passwordGrant(req, store, settings, tenantId)
    } else if (q.grant_type === 'refresh_token') {
      session = refreshGrant(store, tokens, tenantId, q)
      // Makes a refresh token work once. Nothing is awaited between the look-up in `refreshGrant`
      // and this call; an await there would let a second request find the same token still valid.
      tokens.revokeRefresh(text(q.refresh_token))
    } else {
      throw new HttpError(400, '不支持的授权类型')
    }
    // Issues for the session's tenant, not the one in the query, so a refresh with an empty tenant
    // still answers with the real one.
    return tokenReply(store, session, tokens.issue(session))
  })
}

export default token
