// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { DIRECT_UPLOAD_PATH, requireUser, session } from './auth.ts'
import { bearer, guestToken, passwordToken } from './test/helpers.ts'

const app = buildServer({ mode: 'test' })
// Probe routes that show what the helpers give a feature module.
app.register(async (child) => {
  // The handler returns the session as it is, so the tests can read exactly which fields a feature
  // module gets.
  child.get('/api/platform-test/session', async (req) => session(req))
  child.get('/api/platform-test/user-only', async (req) => requireUser(req))
})
afterAll(() => app.close())

describe('auth hook', () => {
  // The four cases must give the same status and body, so the answer doesn't tell the caller what
  // was wrong with the token.
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('forged-token')],
    ['"bearer" with nothing after it', { 'platform-auth': 'bearer ' }],
    ['the token without the scheme', { 'platform-auth': 'abc' }],
  ])('refuses a platform call with %s', async (_name, headers) => {
    const res = await app.inject({ url: '/api/platform-user/info', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, success: false, msg: '请求未授权' })
  })

  // The router ignores doubled slashes, so `//api/...` reaches the same handler. The 200 with a
  // token shows that the address does lead to a route, and the 401 that the hook covers this
  // spelling too.
  it.each([
    ['GET', '//api/platform-user/info'],
    ['GET', '/api/platform-test/session'],
  ] as const)('guards %s %s, and opens it to a guest token', async (method, url) => {
    expect((await app.inject({ method, url })).statusCode).toBe(401)
    const res = await app.inject({ method, url, headers: bearer(await guestToken(app)) })
    expect(res.statusCode).toBe(200)
  })

  // The second request doubles the leading slash, for the same reason as above.
  it('guards the direct upload path, which has no /api prefix', async () => {
    expect((await app.inject({ method: 'POST', url: DIRECT_UPLOAD_PATH })).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: `/${DIRECT_UPLOAD_PATH}` })).statusCode).toBe(401)
  })

  // A caller has no token before this call, so guarding the endpoint would leave no way to get
  // one.
  it('lets the token endpoint through without a bearer', async () => {
    expect(await guestToken(app)).toBeTruthy()
  })

  it('gives feature modules the session of a guest and of a resident', async () => {
    const guest = await guestToken(app)
    const user = (await passwordToken(app, '100002', '13800138000', 'Quenara@2026')).access_token
    const asGuest = await app.inject({ url: '/api/platform-test/session', headers: bearer(guest) })
    expect(asGuest.json()).toMatchObject({ kind: 'guest', tenantId: '000000' })
    // The scheme is written out with a capital B to show that this spelling is accepted.
    const asUser = await app.inject({ url: '/api/platform-test/session', headers: { 'platform-auth': `Bearer ${user}` } })
    expect(asUser.json()).toEqual({ kind: 'user', tenantId: '100002', userId: '7001' })

    // The guest's token is valid and passes the hook, as the session route showed; it is
    // `requireUser` that answers 401.
    expect((await app.inject({ url: '/api/platform-test/user-only', headers: bearer(guest) })).statusCode).toBe(401)
    expect((await app.inject({ url: '/api/platform-test/user-only', headers: bearer(user) })).statusCode).toBe(200)
  })
})
