// Test helpers: the server on a free port in test mode (for page and browser
// tests), and the headers and tokens the app's requests carry.
import { createHash } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer, type BuildOptions } from './app.ts'
import { settings } from './settings.ts'

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

export async function startTestServer(opts: Partial<BuildOptions> = {}): Promise<TestServer> {
  const app = buildServer({ ...opts, mode: 'test' })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, app, close: () => app.close() }
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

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
    query: { tenantId, username, password: md5(password), grant_type: 'password', scope: 'all' },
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
