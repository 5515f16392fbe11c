// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { md5Hex as md5 } from '../../passwords.ts'
import { settings } from '../../settings.ts'
import { SEED_PASSWORD as PASSWORD, bearer, clientHeader } from '../../test/helpers.ts'

const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

const service = settings.serviceAccount

function token(opts: { tenant?: string; header?: string | null; auth?: string | null; query?: Record<string, string> }) {
  const tenant = opts.tenant ?? '000000'
  const headers: Record<string, string> = {}
  const auth = opts.auth === undefined ? clientHeader().authorization : opts.auth
  if (auth !== null) headers.authorization = auth
  const tenantHeader = opts.header === undefined ? tenant : opts.header
  if (tenantHeader !== null) headers['tenant-id'] = tenantHeader
  return app.inject({
    method: 'POST',
    url: '/api/platform-auth/oauth/token',
    headers,
    query: { tenantId: tenant, scope: 'all', ...opts.query },
  })
}

const grant = (username: string, password: string) => ({ username, password: md5(password), grant_type: 'password' })
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`

async function whoAmI(accessToken: string) {
  const res = await app.inject({ url: '/api/platform-user/info', headers: bearer(accessToken) })
  expect(res.statusCode).toBe(200)
  return res.json().data as { account: string; tenant_id: string }
}

describe('password grant', () => {
  it.each([
    ['the service account', service.tenantId, service.username, service.password, service.username],
    ['a resident in the first tenant of his houses', '100001', '13800138000', PASSWORD, '13800138000'],
    ['the same resident in his other tenant', '100002', '13800138000', PASSWORD, '13800138000'],
    ['a resident with one house', '100001', '13900139000', PASSWORD, '13900139000'],
  ])('gives %s a token for that tenant', async (_name, tenant, username, password, account) => {
    const res = await token({ tenant, query: grant(username, password) })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ token_type: 'bearer', tenant_id: tenant, account })
    expect(body.access_token).toMatch(/^\S{20,}$/)
    expect(body.refresh_token).not.toBe(body.access_token)
    expect(body.expires_in).toBeGreaterThan(0)
    // The reply is not wrapped.
    expect(body).not.toHaveProperty('data')
    expect(await whoAmI(body.access_token)).toMatchObject({ account, tenant_id: tenant })
  })

  it('hands out a new token each time', async () => {
    const a = (await token({ query: grant(service.username, service.password) })).json()
    const b = (await token({ query: grant(service.username, service.password) })).json()
    expect(a.access_token).not.toBe(b.access_token)
  })

  it.each([
    ['a resident without a house in that tenant', { tenant: '100002', query: grant('13900139000', PASSWORD) }, 400],
    ['a resident without any house', { tenant: '100001', query: grant('13700137000', PASSWORD) }, 400],
    ['an unknown number', { tenant: '100001', query: grant('13400134000', PASSWORD) }, 400],
    ['a wrong password digest', { tenant: '100001', query: grant('13800138000', 'Quenara@2025') }, 400],
    [
      'the password in clear instead of its digest',
      { tenant: '100001', query: { username: '13800138000', password: PASSWORD, grant_type: 'password' } },
      400,
    ],
    ['the service account in a property tenant', { tenant: '100001', query: grant(service.username, service.password) }, 400],
    ['the service account with a wrong password', { query: grant(service.username, 'guess') }, 400],
    ['an unknown tenant', { tenant: '999999', query: grant('13800138000', PASSWORD) }, 400],
    ['no Tenant-Id header', { header: null, query: grant(service.username, service.password) }, 400],
    ['a Tenant-Id header other than the query tenant', { header: '100001', query: grant(service.username, service.password) }, 400],
    ['a wrong client secret', { auth: basic(`${settings.clientId}:wrong`), query: grant(service.username, service.password) }, 401],
    ['an unknown client', { auth: basic(`other:${settings.clientSecret}`), query: grant(service.username, service.password) }, 401],
    ['no client header', { auth: null, query: grant(service.username, service.password) }, 401],
    ['a grant type it does not know', { query: { ...grant(service.username, service.password), grant_type: 'client_credentials' } }, 400],
  ])('refuses %s', async (_name, opts, status) => {
    const res = await token(opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: status, success: false, msg: expect.any(String) })
    expect(res.json()).not.toHaveProperty('access_token')
  })

  it('names a wrong password as such', async () => {
    const res = await token({ tenant: '100001', query: grant('13800138000', 'nope') })
    expect(res.json().msg).toBe('用户名或密码错误')
  })
})

describe('refresh grant', () => {
  const refresh = (refreshToken: string, tenant: string) =>
    token({ tenant, query: { refresh_token: refreshToken, grant_type: 'refresh_token' } })

  it('issues a new pair for the same resident and tenant, once per refresh token', async () => {
    const first = (await token({ tenant: '100002', query: grant('13800138000', PASSWORD) })).json()
    const res = await refresh(first.refresh_token, '100002')
    expect(res.statusCode).toBe(200)
    const next = res.json()
    expect(next.access_token).not.toBe(first.access_token)
    expect(next.refresh_token).not.toBe(first.refresh_token)
    expect(await whoAmI(next.access_token)).toMatchObject({ account: '13800138000', tenant_id: '100002' })
    expect((await refresh(first.refresh_token, '100002')).statusCode).toBe(400)
  })

  it('takes an empty tenant as the token own tenant (no current house)', async () => {
    const guest = (await token({ query: grant(service.username, service.password) })).json()
    const res = await refresh(guest.refresh_token, '')
    expect(res.statusCode).toBe(200)
    expect(res.json().tenant_id).toBe(service.tenantId)
  })

  it.each([
    ['an unknown refresh token', async () => 'not-a-token', '100001'],
    [
      'an access token in its place',
      async () => (await token({ tenant: '100001', query: grant('13800138000', PASSWORD) })).json().access_token,
      '100001',
    ],
    [
      'another tenant than the token',
      async () => (await token({ tenant: '100001', query: grant('13800138000', PASSWORD) })).json().refresh_token,
      '100002',
    ],
  ])('refuses %s', async (_name, make, tenant) => {
    const res = await refresh(await make(), tenant)
    expect(res.statusCode).toBe(400)
    expect(res.json().success).toBe(false)
  })
})
