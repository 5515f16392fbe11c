/*
 * Checks what the auth calls put on the wire and how they treat the reply. captureRequests stands
 * in for the network: it answers with a body the test chooses and records each request in
 * net.sent, in the order of the calls. A test therefore awaits its calls first and then reads the
 * method, path, query, headers and body back. The settings object is shared and may be changed by
 * a test, so it is restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { md5 } from 'js-md5'
import { settings } from '@/config/settings'
import { api, fetchGuestToken, getUser, installApi } from './auth'
import { captcha } from './captcha'
import { BAD_REPLY_ERROR } from './request'
import { captureRequests } from '@/test/network'

const saved = structuredClone(settings)
let net: ReturnType<typeof captureRequests>

beforeEach(() => {
  // The default reply satisfies any token request; tests that need another answer replace it with
  // net.respond before calling.
  net = captureRequests(() => ({ body: { access_token: 'at', refresh_token: 'rt' } }))
})
afterEach(() => {
  net.restore()
  // A fresh clone is assigned each time. Assigning saved itself would share its nested objects
  // with settings, and a later change to one of them would spoil the saved copy.
  Object.assign(settings, structuredClone(saved))
})

describe('token requests', () => {
  it('sends the password grant with every field in the query, in order, no body and Tenant-Id', async () => {
    // The caller passes the md5 digest, and the query below holds that same digest, so api.token
    // must not hash it again.
    const reply = await api.token('000123', '13800138000', md5('secret'))
    expect(reply).toEqual({ access_token: 'at', refresh_token: 'rt' })
    const sent = net.sent[0]
    expect(sent.method).toBe('POST')
    expect(sent.path).toBe('/api/platform-auth/oauth/token')
    // The query is compared as a list of pairs, so the order of the fields counts too.
    expect(sent.query).toEqual([
      ['tenantId', '000123'],
      ['username', '13800138000'],
      ['password', md5('secret')],
      ['grant_type', 'password'],
      ['scope', 'all'],
    ])
    expect(sent.body).toBeUndefined()
    expect(sent.headers['Tenant-Id']).toBe('000123')
  })

  it('sends the refresh form with Tenant-Id, even an empty tenant', async () => {
    await api.refreshToken('rt-1', '000123')
    await api.refreshToken('rt-2', '')
    const [a, b] = net.sent
    expect(a.query).toEqual([
      ['tenantId', '000123'],
      ['refresh_token', 'rt-1'],
      ['grant_type', 'refresh_token'],
      ['scope', 'all'],
    ])
    expect(a.body).toBeUndefined()
    expect(a.headers['Tenant-Id']).toBe('000123')
    // An empty tenant must still be sent as a pair instead of being dropped from the query.
    expect(b.query[0]).toEqual(['tenantId', ''])
  })

  it('fails when the token reply carries no token', async () => {
    // The reply claims success but has no access_token, so both calls must reject instead of
    // resolving without a token.
    net.respond(() => ({ body: { code: 200, success: true } }))
    await expect(api.token('000000', 'u', md5('p'))).rejects.toThrow(BAD_REPLY_ERROR)
    await expect(api.refreshToken('rt', '000000')).rejects.toThrow(BAD_REPLY_ERROR)
  })

  it('asks the guest token with the service account and the password digest', async () => {
    // The settings hold the plain password here, so fetchGuestToken has to do the hashing itself,
    // unlike api.token.
    settings.serviceAccount = { tenantId: '000000', username: 'guest', password: 'guest-pass' }
    await expect(fetchGuestToken()).resolves.toEqual({ access_token: 'at', refresh_token: 'rt' })
    expect(net.sent[0].query.slice(0, 3)).toEqual([
      ['tenantId', '000000'],
      ['username', 'guest'],
      ['password', md5('guest-pass')],
    ])
    // Looks through every query value, so the plain password may not slip in under another name
    // either.
    expect(net.sent[0].query.some(([, value]) => value === 'guest-pass')).toBe(false)
  })
})

describe('user and captcha requests', () => {
  it('asks the user record, a user by id and the captcha', async () => {
    net.respond(() => ({ body: { success: true, data: {} } }))
    await api.userInfo()
    await getUser(7)
    await captcha({ key: 'k' })
    const [info, user, code] = net.sent
    expect([info.method, info.url]).toEqual(['GET', '/api/platform-user/info'])
    expect([user.method, user.url]).toEqual(['GET', '/api/platform-user/detail?id=7'])
    // The captcha key travels as JSON text in the body of a GET, so the body is parsed before it
    // is compared.
    expect([code.method, code.path, JSON.parse(String(code.body))]).toEqual(['GET', '/api/platform-auth/oauth/captcha', { key: 'k' }])
  })

  it('puts api on every component', () => {
    // The app is never mounted; installApi only has to set the global property, and toBe demands
    // the same api object, not a copy.
    const app = createApp({})
    installApi(app)
    expect(app.config.globalProperties.api).toBe(api)
  })
})
