// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { settings } from '../../settings.ts'
import { ACCOUNTS, SEED_PASSWORD, bearer, guestToken, passwordToken } from '../../test/helpers.ts'

/**
 * One server answers every test here through inject, so no port has to be opened, and it is closed
 * after the last one.
 */
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())
const userToken = async () => (await passwordToken(app, '100002', ACCOUNTS.zhang.phone, SEED_PASSWORD)).access_token
const get = (url: string, token: string, query?: Record<string, string>) => app.inject({ url, query, headers: bearer(token) })

describe('platform user record', () => {
  it('is the service account for a guest and the resident for a user token', async () => {
    const guest = (await get('/api/platform-user/info', await guestToken(app))).json()
    // The account name is read from the settings and follows the .env files, while the tenant is a
    // fixed literal.
    expect(guest).toMatchObject({ success: true, data: { account: settings.serviceAccount.username, tenant_id: '000000' } })
    const user = (await get('/api/platform-user/info', await userToken())).json().data
    // Account and phone are both filled from the resident's phone, and nick_name would fall back
    // to it if the name were empty.
    expect(user).toMatchObject({
      id: '7001',
      account: '13800138000',
      nick_name: '张伟',
      real_name: '张伟',
      phone: '13800138000',
      tenant_id: '100002',
    })
    for (const key of ['avatar', 'email']) expect(user).toHaveProperty(key)
    // Searching the serialized record covers every field, including ones toMatchObject would let
    // pass unmentioned.
    expect(JSON.stringify(user)).not.toContain('scrypt')
  })

  it('shows the detail of the caller only', async () => {
    const token = await userToken()
    expect((await get('/api/platform-user/detail', token, { id: '7001' })).json().data.account).toBe('13800138000')
    // The id is only compared with the caller's own, so 7002 gets 403 whether or not such a
    // resident exists.
    expect((await get('/api/platform-user/detail', token, { id: '7002' })).statusCode).toBe(403)
    expect((await get('/api/platform-user/detail', await guestToken(app), { id: '7001' })).statusCode).toBe(403)
    // Without an id the route's schema refuses the request before the handler runs, hence 400.
    expect((await get('/api/platform-user/detail', token)).statusCode).toBe(400)
  })

  it('answers a captcha picture with its key', async () => {
    const res = await get('/api/platform-auth/oauth/captcha', await guestToken(app))
    expect(res.json().data).toMatchObject({ key: expect.any(String), image: expect.stringMatching(/^data:image\/svg\+xml;base64,/) })
  })
})
