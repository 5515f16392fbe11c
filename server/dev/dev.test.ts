// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { md5Hex } from '../passwords.ts'
import { settings } from '../settings.ts'
import { lastCode } from '../sms-codes.ts'
import {
  ACCOUNTS,
  SEED_PASSWORD,
  bearer,
  clientHeader,
  guestToken,
  passwordToken,
  startTestServer,
  type TestServer,
} from '../test/helpers.ts'
import { BODY_LIMIT, MASK, MASKED_DIGEST } from './recorder.ts'

/**
 * Exercises the `/__dev` routes: tests set a fault or send platform requests, then read back what
 * was answered or recorded. Nearly everything is injected into one shared app, while the dropped
 * connections also need a server that listens on a port. A reset before each test empties the
 * records and faults, so positions and counts start from that test's own requests. The guest token
 * is fetched once and has to outlive those resets.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
// A fault set without `times` lasts until cleared, so one left behind would break the tests after
// it.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' })
})
afterAll(() => app.close())

/**
 * Hands back the response, so a malformed fault can be checked for its 400; the other callers
 * ignore it.
 */
const fault = (body: object) => app.inject({ method: 'POST', url: '/__dev/fault', payload: body })
const info = () => app.inject({ url: '/api/platform-user/info', headers: auth })
/**
 * `path` is a prefix: "/api/platform-user" finds "/api/platform-user/info". Without it the whole
 * list comes back.
 */
const requests = async (path?: string) => (await app.inject({ url: '/__dev/requests', query: path ? { path } : {} })).json()

describe('request recorder', () => {
  it('keeps method, path, query, headers and body of each request, newest last', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/platform-life/appuser/app-login?x=1',
      headers: auth,
      payload: { phone: '1', userType: 'O' },
    })
    await info()
    const all = await requests()
    // `path` drops the query string, while `url` below keeps "?x=1".
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/api/platform-life/appuser/app-login', '/api/platform-user/info'])
    expect(all[0]).toMatchObject({
      method: 'POST',
      url: '/api/platform-life/appuser/app-login?x=1',
      query: { x: '1' },
      body: { phone: '1', userType: 'O' },
    })
    // The scheme stays readable and only the token is masked.
    expect(all[0].headers['platform-auth']).toBe(`bearer ${MASK}`)
    // A GET has no body, which is recorded as null rather than left out.
    expect(all[1].body).toBeNull()
    expect(await requests('/api/platform-user')).toHaveLength(1)
  })

  it('marks a multipart body and leaves its own surface out', async () => {
    const boundary = 'XyZ'
    // Written out by hand, so the CRLFs matter: the empty line ends the part's headers, and the
    // boundary has to match the one in the content-type header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n--${boundary}--\r\n`
    await app.inject({
      method: 'POST',
      url: '/platform-resource/oss/endpoint/put-file',
      headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    const all = await requests()
    // Neither the reset before the test nor the read above adds a record.
    expect(all).toHaveLength(1)
    expect(all[0].body).toBe('multipart')
  })

  it('never holds a password, digest, token, secret or SMS code', async () => {
    const phone = '13500001111'
    const fresh = 'Fresh#2027'
    const pair = await passwordToken(app, ACCOUNTS.zhang.tenantId, ACCOUNTS.zhang.phone, SEED_PASSWORD)
    const user = bearer(pair.access_token)
    const post = (url: string, payload: object, headers = auth) => app.inject({ method: 'POST', url, headers, payload })
    await post('/api/platform-life/appuser/app-login', { phone: ACCOUNTS.zhang.phone, password: SEED_PASSWORD, userType: 'O' })
    await app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', query: { phone }, headers: auth })
    // Read from the store because the registration below needs the real code, and the search at
    // the end needs it as a secret to look for.
    const code = lastCode(app.store, phone)!.code
    await post('/api/platform-life/appuser/app-register', { phone, password: fresh, code })
    // The new password contains `fresh`, so searching for `fresh` covers both.
    await post('/api/platform-life/appuser/update-password', { phone, type: 1, password: fresh, newPassword: `${fresh}!` }, user)
    // The refresh token travels in the query string, so it has to be masked in the parsed query
    // and in the raw address alike.
    await app.inject({
      method: 'POST',
      url: '/api/platform-auth/oauth/token',
      headers: { ...clientHeader(), 'tenant-id': '100001' },
      query: { tenantId: '100001', refresh_token: pair.refresh_token, grant_type: 'refresh_token', scope: 'all' },
    })
    const all = await requests()
    // The calls above make six records. Without this check an empty list would pass the search for
    // secrets.
    expect(all.length).toBeGreaterThanOrEqual(6)
    // One string of everything, so a secret is found whether it sits in an address, query, header
    // or body.
    const kept = JSON.stringify(all)
    // Encoded forms are listed too: the password's digest, and the client pair in base64, where a
    // search for the plain secret would miss it.
    const secrets = [
      SEED_PASSWORD,
      md5Hex(SEED_PASSWORD),
      fresh,
      pair.access_token,
      pair.refresh_token,
      settings.clientSecret,
      code,
      Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64'),
    ]
    for (const secret of secrets) expect(kept).not.toContain(secret)
    // Two requests went to the token endpoint; the grant type tells the password one from the
    // refresh.
    const token = all.find(
      (r: { path: string; query: { grant_type?: string } }) =>
        r.path === '/api/platform-auth/oauth/token' && r.query.grant_type === 'password',
    )
    expect(token.query.password).toBe(MASKED_DIGEST)
    expect(token.headers.authorization).toBe(`Basic ${MASK}`)
    // The address repeats the query as text, so masking the parsed query alone would leave the
    // digest here.
    expect(token.url).not.toContain(md5Hex(SEED_PASSWORD))
  })

  it('records nothing for a caller without a known token or, on the token endpoint, without the client', async () => {
    await app.inject({ url: '/api/platform-user/info' })
    await app.inject({ url: '/api/platform-user/info', headers: bearer('forged') })
    await app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', payload: { phone: '1', password: 'p' } })
    // The token endpoint asks for no bearer, so there the client credentials decide whether a
    // request is recorded.
    await app.inject({
      method: 'POST',
      url: '/api/platform-auth/oauth/token',
      headers: { authorization: 'Basic eDp5', 'tenant-id': '000000' },
      query: { tenantId: '000000' },
    })
    // These two paths lie outside the ones the auth hook guards, so no session is ever attached to
    // them.
    await app.inject({ url: '/files/nothing.png' })
    await app.inject({ method: 'POST', url: '/baiduApi/rest/2.0/ocr/v1/idcard', payload: { image: 'x' } })
    expect(await requests()).toEqual([])
  })

  it('keeps bounded bodies and a bounded total, dropping the oldest', async () => {
    // The phone alone fills the limit, so the JSON around it takes the body over and a note of its
    // size is kept instead.
    const big = 'x'.repeat(BODY_LIMIT)
    await app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', headers: auth, payload: { phone: big, password: 'p' } })
    const [first] = await requests()
    expect(first.body).toMatch(/^\[body of \d+ bytes\]$/)
    // The JSON wrapper adds 12 characters, so this body ends 188 short of the limit.
    const near = { phone: 'y'.repeat(BODY_LIMIT - 200) }
    for (let i = 0; i < 600; i++) {
      await app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', headers: auth, payload: near })
    }
    const all = await requests()
    expect(all.length).toBeLessThan(600)
    expect(JSON.stringify(all).length).toBeLessThanOrEqual(4 * 1024 * 1024)
    // `seq` goes up by one per record and is not reused when old ones are dropped: 600 requests
    // after the first, the last is exactly 600 higher.
    expect(all.at(-1).seq - first.seq).toBe(600)
    // The first record is gone, so room was made at the old end.
    expect(all[0].seq).toBeGreaterThan(first.seq)
  })

  it('forgets everything on clear', async () => {
    await info()
    await app.inject({ method: 'POST', url: '/__dev/requests/clear' })
    expect(await requests()).toEqual([])
  })
})

describe('fault injection', () => {
  // Each row gives the fault, then the status, content type and body it should produce. A fault
  // without a status answers 200, and the empty body has no content type to check.
  it.each([
    [{ status: 503 }, 503, /application\/json/, (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 503, success: false })],
    [{ body: 'garbage' }, 200, /application\/json/, (b: string) => expect(() => JSON.parse(b)).toThrow()],
    [{ body: 'empty', status: 500 }, 500, undefined, (b: string) => expect(b).toBe('')],
    [{ body: 'html', status: 502 }, 502, /text\/html/, (b: string) => expect(b).toContain('<html>')],
  ])('%o answers %i', async (given, status, type, check) => {
    await fault({ path: '/api/platform-user', ...given })
    const res = await info()
    expect(res.statusCode).toBe(status)
    if (type) expect(res.headers['content-type']).toMatch(type)
    check(res.body)
  })

  it('hits only matching paths, the given number of times, the token endpoint included', async () => {
    await fault({ path: '/api/platform-auth/oauth/token', status: 500, times: 2 })
    // A request on another path does not use up a hit, so both remain for the two token calls; the
    // third succeeds.
    expect((await info()).statusCode).toBe(200)
    await expect(guestToken(app)).rejects.toThrow(/500/)
    await expect(guestToken(app)).rejects.toThrow(/500/)
    await expect(guestToken(app)).resolves.toBeTruthy()
  })

  it('delays a reply and then answers normally', async () => {
    await fault({ path: '/api/platform-user/info', delayMs: 150 })
    const start = Date.now()
    expect((await info()).statusCode).toBe(200)
    // 10 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(140)
  })

  it('lasts until cleared, and refuses a malformed fault', async () => {
    await fault({ path: '/api/', status: 500 })
    expect((await info()).statusCode).toBe(500)
    expect((await info()).statusCode).toBe(500)
    await app.inject({ method: 'POST', url: '/__dev/fault/clear' })
    expect((await info()).statusCode).toBe(200)
    // In turn: no path, a path without its leading slash, a status outside the HTTP range, and an
    // unknown kind of body.
    for (const bad of [{}, { path: 'api' }, { path: '/api', status: 42 }, { path: '/api', body: 'xml' }]) {
      expect((await fault(bad)).statusCode).toBe(400)
    }
  })
})

describe('dropped connections', () => {
  // The reset before each test goes to `app`, not to this server, so the fault here is limited to
  // one hit and uses itself up.
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  it('closes the connection without an answer', async () => {
    await fetch(`${server.url}/__dev/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/platform-user', drop: true, times: 1 }),
    })
    // `fetch` rejects only when no response arrives; an error status would resolve.
    await expect(fetch(`${server.url}/api/platform-user/info`)).rejects.toThrow()
    // Neither request carries a token, so 401 is the normal answer and shows that the server still
    // works after the drop.
    expect((await fetch(`${server.url}/api/platform-user/info`)).status).toBe(401)
  })

  it('fails an injected request too, instead of leaving it hanging', async () => {
    await fault({ path: '/api/platform-user', drop: true, times: 1 })
    await expect(info()).rejects.toThrow()
  })
})

describe('reset and SMS codes', () => {
  it('reads the last code sent to a number, and nothing for a number without one', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/platform-resource/sms/endpoint/send-validate',
      query: { phone: '13500001111' },
      headers: auth,
    })
    const res = await app.inject({ url: '/__dev/sms', query: { phone: '13500001111' } })
    expect(res.json()).toMatchObject({ phone: '13500001111', code: expect.stringMatching(/^\d{6}$/) })
    expect((await app.inject({ url: '/__dev/sms', query: { phone: '13500002222' } })).statusCode).toBe(404)
  })

  it('restores the store and forgets records, faults and codes', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/platform-resource/sms/endpoint/send-validate',
      query: { phone: '13500001111' },
      headers: auth,
    })
    // Damages the store in place, so the five accounts found below can only come from the reset.
    app.store.core.appUsers.length = 0
    await fault({ path: '/api/', status: 500 })
    await app.inject({ method: 'POST', url: '/__dev/reset' })
    expect(app.store.core.appUsers).toHaveLength(5)
    expect((await app.inject({ url: '/__dev/sms', query: { phone: '13500001111' } })).statusCode).toBe(404)
    expect((await info()).statusCode).toBe(200)
    // The one record is the `info` call just above; the SMS request from before the reset is gone.
    expect(await requests()).toHaveLength(1)
  })
})
