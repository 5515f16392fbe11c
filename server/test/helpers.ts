// Test support for the stand-in server: the server on a free port in test mode
// (for page and browser tests), the seeded accounts, and the headers and tokens
// the app's requests carry.
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from '../app.ts'
import { md5Hex } from '../passwords.ts'
import { SEED_PASSWORD, TENANTS } from '../seed/core.ts'
import { settings } from '../settings.ts'

export { SEED_PASSWORD, TENANTS }

/** The seeded app users by who they are, with the tenant of their first house. */
export const ACCOUNTS = {
  /** Resident with an own house in binjiang and a rented one in jingui. */
  zhang: { phone: '13800138000', tenantId: TENANTS.binjiang },
  /** Resident of binjiang. */
  li: { phone: '13900139000', tenantId: TENANTS.binjiang },
  /** Registered, no house. */
  chen: { phone: '13700137000', tenantId: TENANTS.binjiang },
  /** Property staff of binjiang (滨江物业). */
  staffBinjiang: { phone: '13600136000', tenantId: TENANTS.binjiang },
  /** Property staff of jingui (金桂物业). */
  staffJingui: { phone: '13500135000', tenantId: TENANTS.jingui },
} as const

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/**
 * The server in test mode, with the control surface under /__dev/, listening on a free loopback port.
 * `tokenSeconds` stands for QUENARA_TOKEN_SECONDS, the tokens' lifetime.
 */
export async function startTestServer({
  tokenSeconds,
  ...opts
}: Partial<BuildOptions> & { tokenSeconds?: number } = {}): Promise<TestServer> {
  const base = opts.settings ?? settings
  const app = buildServer({ ...opts, settings: tokenSeconds ? { ...base, tokenSeconds } : base, mode: 'test' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() }
}

/** The Basic client header every request-client call carries. */
export function clientHeader(): { authorization: string } {
  return { authorization: `Basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}` }
}

/** A token from the password grant, as the app asks for it. */
export async function passwordToken(app: FastifyInstance, tenantId: string, username: string, password: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/platform-auth/oauth/token',
    headers: { ...clientHeader(), 'tenant-id': tenantId },
    query: { tenantId, username, password: md5Hex(password), grant_type: 'password', scope: 'all' },
  })
  if (res.statusCode !== 200) throw new Error(`token refused: ${res.statusCode} ${res.body}`)
  return res.json() as { access_token: string; refresh_token: string }
}

/** The guest token of the configured service account. */
export async function guestToken(app: FastifyInstance): Promise<string> {
  const { tenantId, username, password } = settings.serviceAccount
  return (await passwordToken(app, tenantId, username, password)).access_token
}

export const bearer = (token: string) => ({ 'platform-auth': `bearer ${token}` })

/** The bearer header of a seeded account signed in for a tenant (its first house's by default). */
export async function signedIn(app: FastifyInstance, who: keyof typeof ACCOUNTS, tenantId: string = ACCOUNTS[who].tenantId) {
  return bearer((await passwordToken(app, tenantId, ACCOUNTS[who].phone, SEED_PASSWORD)).access_token)
}

/** The guest's bearer header. */
export async function guest(app: FastifyInstance) {
  return bearer(await guestToken(app))
}

/** Restores the seed (and forgets codes, records, faults and limits) between tests. */
export async function resetStore(app: FastifyInstance): Promise<void> {
  await app.inject({ method: 'POST', url: '/__dev/reset' })
}
