// @vitest-environment node
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../app.ts'
import { md5Hex as md5 } from '../../passwords.ts'
import { settings } from '../../settings.ts'
import { SEED_PASSWORD as PASSWORD, bearer, clientHeader, guestToken, passwordToken, resetStore } from '../../test/helpers.ts'

/**
 * Shared by the password and refresh tests, which sign in but change no account, so they need no
 * reset between them.
 */
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

const service = settings.serviceAccount

/**
 * For `header` and `auth`, leaving the option out and passing null mean different things:
 * undefined takes the valid default, null sends no such header at all. `query` is spread last, so
 * a case can also replace `tenantId` or `scope`.
 */
function token(opts: { tenant?: string; header?: string | null; auth?: string | null; query?: Record<string, string> }) {
  // `??` keeps an empty text, so a tenant of '' really is sent as empty; `||` would turn it into
  // '000000' and defeat the empty tenant test below.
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

/**
 * The endpoint expects the MD5 hex digest in `password`, so the clear password given here is
 * hashed before it is sent.
 */
const grant = (username: string, password: string) => ({ username, password: md5(password), grant_type: 'password' })
const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`

/**
 * Asks with the token itself, which shows both that it is accepted and which account and tenant
 * the server ties to it, apart from what the token reply claims.
 */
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
    // The same resident appears in two rows with different tenants, so this also checks that the
    // tenant comes from the sign-in and not from the account alone.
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
    // Rows with a bad or absent client header expect 401, all others 400. Each row spoils one
    // thing and keeps the rest valid, so that the refusal can be put down to that one thing.
    const res = await token(opts)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ code: status, success: false, msg: expect.any(String) })
    expect(res.json()).not.toHaveProperty('access_token')
  })

  // The table above accepts any text as `msg`; this pins the one shown for a wrong password.
  it('names a wrong password as such', async () => {
    const res = await token({ tenant: '100001', query: grant('13800138000', 'nope') })
    expect(res.json().msg).toBe('用户名或密码错误')
  })
})

describe('refresh grant', () => {
  // Goes through `token`, so the tenant fills both the query and the Tenant-Id header and the two
  // agree. A refusal for a wrong tenant thus comes from comparing it with the token's own.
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
    // The first refresh used up this token, so the same request that gave 200 above now gives 400.
    expect((await refresh(first.refresh_token, '100002')).statusCode).toBe(400)
  })

  // The header is sent but empty, which differs from the missing header refused above. The reply
  // must name the tenant stored with the token.
  it('takes an empty tenant as the token own tenant (no current house)', async () => {
    const guest = (await token({ query: grant(service.username, service.password) })).json()
    const res = await refresh(guest.refresh_token, '')
    expect(res.statusCode).toBe(200)
    expect(res.json().tenant_id).toBe(service.tenantId)
  })

  // The second column holds functions because the table is built while tests are being collected;
  // the sign-ins they need should run inside the test.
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

// These tests need a server of their own with a lifetime of 60 seconds, so that expiry can be
// checked to the second without touching the tokens of `app`.
describe('sessions that end', () => {
  const LIFETIME = 60
  const short = buildServer({ mode: 'test', settings: { ...settings, tokenSeconds: LIFETIME } })
  afterAll(() => short.close())
  // Puts the real clock back even when a test fails halfway, so a shifted date cannot leak into
  // the next one.
  afterEach(() => vi.useRealTimers())

  // The counterpart of `token` for the `short` server, with valid headers throughout, as these
  // tests are about what happens after sign-in.
  const ask = (tenant: string, query: Record<string, string>) =>
    short.inject({
      method: 'POST',
      url: '/api/platform-auth/oauth/token',
      headers: { ...clientHeader(), 'tenant-id': tenant },
      query: { tenantId: tenant, scope: 'all', ...query },
    })
  const signIn = async (username = '13800138000', password = PASSWORD) => {
    const res = await ask('100001', grant(username, password))
    expect(res.statusCode).toBe(200)
    return res.json() as { access_token: string; refresh_token: string; expires_in: number }
  }
  const refresh = (refreshToken: string) => ask('100001', { refresh_token: refreshToken, grant_type: 'refresh_token' })
  // Gives just the status, since 200 or 401 tells whether the access token still holds.
  const answers = async (accessToken: string) =>
    (await short.inject({ url: '/api/platform-user/info', headers: bearer(accessToken) })).statusCode
  // Moves on from the current faked time, so calls add up: 59 seconds and then 1 make 60.
  const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)
  // Signs in as the guest afresh for each call, so the change is sent with a token of another
  // account than the one whose tokens it ends.
  const updatePassword = async (body: object) =>
    short.inject({
      method: 'POST',
      url: '/api/platform-life/appuser/update-password',
      headers: bearer(await guestToken(short)),
      payload: { phone: '13800138000', ...body },
    })

  it('says its lifetime, and refuses both tokens once it has passed', async () => {
    // Fakes `Date` alone. Real timers keep running, so server work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const pair = await signIn()
    expect(pair.expires_in).toBe(LIFETIME)
    // Tests both sides of the limit: at 59 seconds the access token still answers, at exactly 60
    // it and the refresh token are refused.
    later(LIFETIME - 1)
    expect(await answers(pair.access_token)).toBe(200)
    later(1)
    expect(await answers(pair.access_token)).toBe(401)
    expect((await refresh(pair.refresh_token)).statusCode).toBe(400)
  })

  it('a refresh retires the access token it replaces, and its pair lives a lifetime from then', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await signIn()
    later(LIFETIME / 2)
    const next = (await refresh(first.refresh_token)).json()
    expect(await answers(first.access_token)).toBe(401)
    // The refresh came at 30 seconds, so this is second 89, past the end of the first pair at 60.
    // The new pair answers because its lifetime counts from the refresh.
    later(LIFETIME - 1)
    expect(await answers(next.access_token)).toBe(200)
    expect((await refresh(next.refresh_token)).statusCode).toBe(200)
  })

  // The bodies are functions so that they run after the store is reset; the SMS code has to be
  // requested and read within the same test.
  it.each([
    ['a change with the old password', async () => ({ password: PASSWORD, newPassword: 'Fresh#1', type: 1 })],
    [
      'a reset with the SMS code',
      async () => {
        await short.inject({
          method: 'POST',
          url: '/api/platform-resource/sms/endpoint/send-validate',
          headers: bearer((await signIn()).access_token),
          query: { phone: '13800138000' },
        })
        // Reads back the code just sent to this number, which the reset must quote.
        const code = (await short.inject({ url: '/__dev/sms', query: { phone: '13800138000' } })).json().code
        return { newPassword: 'Fresh#1', type: 0, code }
      },
    ],
  ])('%s ends every token of that account, and no other', async (_name, body) => {
    // The rows share one server, and the first changes the password. Without the reset, `signIn`
    // in the second row would fail with the old one.
    await resetStore(short)
    // Two sessions of one account, to show that the change ends both and not just the latest; the
    // other resident's session is the control.
    const [a, b] = [await signIn(), await signIn()]
    const other = await signIn('13900139000')
    expect((await updatePassword(await body())).statusCode).toBe(200)
    for (const pair of [a, b]) {
      expect(await answers(pair.access_token)).toBe(401)
      expect((await refresh(pair.refresh_token)).statusCode).toBe(400)
    }
    expect(await answers(other.access_token)).toBe(200)
    // Shows that the new password took effect and that the account can sign in again at once.
    expect(await answers((await signIn('13800138000', 'Fresh#1')).access_token)).toBe(200)
  })

  it('drops ended tokens from the table', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // A fresh server, because the test counts the whole token table and sessions from other tests
    // would spoil the numbers.
    const own = buildServer({ mode: 'test', settings: { ...settings, tokenSeconds: LIFETIME } })
    const { tenantId, username, password } = settings.serviceAccount
    const guest = () => passwordToken(own, tenantId, username, password)
    for (let i = 0; i < 5; i++) await guest()
    // Each sign-in stores two tokens, access and refresh, so five make 10. After a full lifetime
    // one more sign-in leaves just its own 2, which shows that the ended ones were removed and not
    // merely refused.
    expect(own.tokens.size()).toBe(10)
    later(LIFETIME)
    await guest()
    expect(own.tokens.size()).toBe(2)
    await own.close()
  })
})
