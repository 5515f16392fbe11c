// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, clientHeader, guestToken } from '../../test/helpers.ts'

/**
 * The password the tests expect on the seeded numbers 13800138000, 13700137000 and 13900139000.
 * Case counts: the check below must refuse the same text with a small q.
 */
const PASSWORD = 'Quenara@2026'
/**
 * The token endpoint is sent the MD5 hex of a password, while the appuser routes take the plain
 * text. Registration also uses this to show that the digest is not what gets stored.
 */
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
/**
 * One server serves every test here, so whatever a test changes stays in its store until the reset
 * before the next test.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>

beforeAll(async () => {
  // Fetched once and reused after every reset, so the tests rely on this token outliving a reset.
  auth = bearer(await guestToken(app))
})
// Several tests register the same free number or change the password of the same account, so each
// has to start from a reset server.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))
// Some cases below move the clock forward. Without this, later codes and tokens would be judged
// against the shifted time.
afterEach(() => vi.useRealTimers())
afterAll(() => app.close())

/**
 * Calls go out with the guest token, so the account is named by the phone in the payload and not
 * by the caller's session.
 */
const post = (path: string, payload: object) =>
  app.inject({ method: 'POST', url: `/api/platform-life/appuser/${path}`, headers: auth, payload })
const queryPhone = (phone: string) => app.inject({ url: '/api/platform-life/appuser/query-phone', query: { phone }, headers: auth })
/**
 * The phone travels in the query, not in a body. The answer is not checked here, so a failed send
 * shows up later, when the code is read or used.
 */
const sendCode = (phone: string) =>
  app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', query: { phone }, headers: auth })
/**
 * Reads the code through the dev route in place of a real text message. The status check stops the
 * test here rather than letting an undefined code travel on into a registration.
 */
async function codeOf(phone: string): Promise<string> {
  const res = await app.inject({ url: '/__dev/sms', query: { phone } })
  expect(res.statusCode).toBe(200)
  return res.json().code
}
const login = (phone: string, password: string) => post('app-login', { phone, password, userType: 'O' })
/**
 * Sends the client header without the guest token, names the tenant in both header and query, and
 * hashes the password first. A 200 here means that the tenant accepts the account, which is a
 * separate question from app-login.
 */
const userToken = (tenantId: string, username: string, password: string) =>
  app.inject({
    method: 'POST',
    url: '/api/platform-auth/oauth/token',
    headers: { ...clientHeader(), 'tenant-id': tenantId },
    query: { tenantId, username, password: md5(password), grant_type: 'password', scope: 'all' },
  })

describe('account check and house list', () => {
  // The four refused rows must share one message, so the text does not tell an unknown number from
  // a wrong password or a different user type.
  it.each([
    ['the right password', '13800138000', PASSWORD, 'O', 200],
    ['a wrong password', '13800138000', 'quenara@2026', 'O', 400],
    ['an unknown number', '13400134000', PASSWORD, 'O', 400],
    ['another user type', '13800138000', PASSWORD, 'S', 400],
    ['an empty password', '13800138000', '', 'O', 400],
  ])('app-login with %s answers %i', async (_name, phone, password, userType, status) => {
    const res = await post('app-login', { phone, password, userType })
    expect(res.statusCode).toBe(status)
    if (status === 400) expect(res.json().msg).toBe('用户名或密码错误')
    else expect(res.json().data).not.toHaveProperty('passwordHash')
  })

  it('answers the houses of the resident, one per tenant for the first account', async () => {
    const res = await post('app-community-info', { phone: '13800138000', password: PASSWORD, userType: 'O' })
    expect(res.statusCode).toBe(200)
    const houses = res.json().data
    // Two houses together with a set of two tenant ids proves one house per tenant. The set
    // ignores order, but the next check reads houses[0] and so relies on the seed order.
    expect(houses).toHaveLength(2)
    expect(new Set(houses.map((h: { tenantId: string }) => h.tenantId))).toEqual(new Set(['100001', '100002']))
    expect(houses[0]).toMatchObject({
      houseInfo: '滨江花园 3栋 2单元 1201',
      communityName: '滨江花园',
      buildingName: '3栋',
      unitName: '2单元',
      houseName: '1201',
      ownerName: '张伟',
      phone: '13800138000',
      ownerType: '1',
      isOwner: 1,
    })
    // These ids only have to be non-empty, which keeps the test independent of the seeded id
    // values.
    for (const key of ['id', 'ownerId', 'communityId', 'buildingId', 'unitId', 'houseId']) expect(houses[0][key]).toBeTruthy()
  })

  it('answers an empty list for a resident without a house, and refuses a wrong password', async () => {
    // No userType is sent here, so this call also covers the default of 'O' in signIn.
    expect((await post('app-community-info', { phone: '13700137000', password: PASSWORD })).json().data).toEqual([])
    expect((await post('app-community-info', { phone: '13800138000', password: 'x' })).statusCode).toBe(400)
  })
})

describe('phone query', () => {
  it('succeeds for a free number and refuses a registered one', async () => {
    expect((await queryPhone('13500009999')).statusCode).toBe(200)
    const taken = await queryPhone('13700137000')
    expect(taken.statusCode).toBe(400)
    expect(taken.json().msg).toBe('该手机号已注册')
  })
})

describe('registration', () => {
  const phone = '13500009999'
  // The defaults describe a valid registration, so a test passes only what it varies: the code,
  // and sometimes the number.
  const register = (code: string, number = phone, password = 'Secret#1') => post('app-register', { phone: number, password, code })

  it('creates an account without houses that signs in with the new password', async () => {
    // The code must be sent before codeOf can read it, and it belongs to this number only.
    await sendCode(phone)
    const res = await register(await codeOf(phone))
    expect(res.statusCode).toBe(200)
    // The query that succeeds for a free number now has to refuse, because the account exists.
    expect((await queryPhone(phone)).statusCode).toBe(400)
    expect((await login(phone, 'Secret#1')).statusCode).toBe(200)
    expect((await post('app-community-info', { phone, password: 'Secret#1' })).json().data).toEqual([])
    // No house, so no tenant gives this account a user token.
    expect((await userToken('100001', phone, 'Secret#1')).statusCode).toBe(400)
    // The whole account table is turned into text, so the password or its plain MD5 would be found
    // in whichever field it was kept.
    const stored = JSON.stringify(app.store.core.appUsers)
    expect(stored).not.toContain('Secret#1')
    expect(stored).not.toContain(md5('Secret#1'))
  })

  it('uses a code once', async () => {
    await sendCode(phone)
    const code = await codeOf(phone)
    expect((await register(code)).statusCode).toBe(200)
    // Removes the new account so that the second attempt gets past the check for a registered
    // number. Otherwise its 400 would come from that check and say nothing about the code.
    app.store.core.appUsers.splice(
      app.store.core.appUsers.findIndex((u) => u.phone === phone),
      1,
    )
    expect((await register(code)).statusCode).toBe(400)
  })

  it('refuses a registered number even with a right code', async () => {
    await sendCode('13700137000')
    const res = await register(await codeOf('13700137000'), '13700137000')
    expect(res.statusCode).toBe(400)
    // The message shows that the refusal is about the number and not the code, which was right.
    expect(res.json().msg).toBe('该手机号已注册')
    // The old password still signs in, so the refused registration has not overwritten the
    // account.
    expect((await login('13700137000', PASSWORD)).statusCode).toBe(200)
  })

  // Each row supplies a function that picks the code to register with. It runs after the test body
  // has sent a first code to the number, so it can read, replace or outdate that code.
  it.each([
    ['a wrong code', async () => ((Number(await codeOf(phone)) + 1) % 1_000_000).toString().padStart(6, '0')],
    ['the code sent to another number', async () => (await sendCode('13500008888'), codeOf('13500008888'))],
    [
      'an older code replaced by a newer one',
      async () => {
        // Read before the second send, because afterwards the dev route is expected to give the
        // newer code.
        const old = await codeOf(phone)
        // Past the cooldown between two codes to one number.
        vi.useFakeTimers({ toFake: ['Date'] })
        // 61 seconds is one more than a minute, enough for the second send to be accepted and far
        // below the five minutes after which a code expires by age.
        vi.setSystemTime(Date.now() + 61 * 1000)
        await sendCode(phone)
        // Two draws can give the same six digits, and then the old code would rightly be accepted.
        // 'never' takes its place in that case, since it cannot match a numeric code.
        return old === (await codeOf(phone)) ? 'never' : old
      },
    ],
    [
      'a code older than five minutes',
      async () => {
        // Only Date is faked. Real timers keep running, so awaited requests to the server still
        // finish.
        vi.useFakeTimers({ toFake: ['Date'] })
        // Five minutes and one second after now, 301,000 ms, which puts the code sent just before
        // past its limit.
        vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000)
        // The code is read after the clock has moved, so the dev route must still show it. The
        // refusal then comes from using the code, not from failing to find it.
        return codeOf(phone)
      },
    ],
  ])('refuses %s and creates nothing', async (_name, pick) => {
    await sendCode(phone)
    const res = await register(await pick())
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('验证码错误或已过期')
    // The phone query succeeds only for a free number, so this shows that no account was created.
    expect((await queryPhone(phone)).statusCode).toBe(200)
  })

  it('drops a code after five wrong guesses', async () => {
    await sendCode(phone)
    const code = await codeOf(phone)
    // Picks a guess that cannot equal the real code: 000000, or 000001 when the real code is
    // 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    // The guesses are awaited one after another, so five failures are on record before the right
    // code is tried as the sixth attempt.
    for (let i = 0; i < 5; i++) expect((await register(wrong)).statusCode).toBe(400)
    expect((await register(code)).statusCode).toBe(400)
  })

  it('refuses a malformed number', async () => {
    await sendCode(phone)
    // The number has ten digits where a valid one has eleven. The format is checked before the
    // code, so a right code for the full number does not help.
    expect((await register(await codeOf(phone), '1350000999')).statusCode).toBe(400)
  })
})

describe('password reset and change', () => {
  const phone = '13900139000'
  // The body is spread after the default phone, so a row can replace it, as the one without a sent
  // code does.
  const update = (body: object) => post('update-password', { phone, ...body })
  // Tries the password at both entrances, plain for app-login and hashed for the token route, and
  // fails if they disagree. A reset that updated only one of them would be caught here.
  async function signsIn(password: string): Promise<boolean> {
    const check = (await login(phone, password)).statusCode === 200
    const token = (await userToken('100001', phone, password)).statusCode === 200
    expect(token).toBe(check)
    return check
  }

  it('resets with the SMS code; the new password works for the account check and the token', async () => {
    await sendCode(phone)
    // The empty old password is accepted because a reset by code does not look at that field.
    const res = await update({ password: '', newPassword: 'Fresh#2', type: 0, code: await codeOf(phone) })
    expect(res.statusCode).toBe(200)
    expect(await signsIn('Fresh#2')).toBe(true)
    expect(await signsIn(PASSWORD)).toBe(false)
    // As with registration, the new password must not appear in plain text anywhere in the account
    // table.
    expect(JSON.stringify(app.store.core.appUsers)).not.toContain('Fresh#2')
  })

  // Each row is laid over a request with a valid new password, so only the named fault can cause
  // the refusal. Kind 2 is stopped by the route schema and the others by the handler, yet both
  // must answer with success false.
  it.each([
    ['a wrong code', { type: 0, code: 'abcdef' }],
    ['no code', { type: 0 }],
    ['no code ever sent', { type: 0, code: '123456', phone: '13800138000' }],
    ['a wrong old password', { type: 1, password: 'Quenara@2025' }],
    ['an unknown kind', { type: 2, password: PASSWORD }],
    ['an empty new password', { type: 1, password: PASSWORD, newPassword: '' }],
  ])('refuses %s and keeps the password', async (_name, body) => {
    // A code is waiting for 13900139000 in every row. The row that names 13800138000 has none for
    // its own number.
    await sendCode(phone)
    const res = await update({ newPassword: 'Fresh#2', ...body })
    expect(res.statusCode).toBe(400)
    expect(res.json().success).toBe(false)
    expect(await signsIn(PASSWORD)).toBe(true)
  })

  it('refuses a reset for a number without an account', async () => {
    // The code is sent and right, so the missing account is the reason left for the refusal.
    await sendCode('13500009999')
    const res = await post('update-password', { phone: '13500009999', newPassword: 'x', type: 0, code: await codeOf('13500009999') })
    expect(res.statusCode).toBe(400)
  })

  it('changes with the old password, the kind also given as a digit text', async () => {
    // The type arrives as the text '1' while the schema asks for an integer, so this relies on the
    // body being converted before the enum is checked.
    const res = await update({ password: PASSWORD, newPassword: 'Fresh#3', type: '1', userType: 'O' })
    expect(res.statusCode).toBe(200)
    expect(await signsIn('Fresh#3')).toBe(true)
    expect(await signsIn(PASSWORD)).toBe(false)
  })
})

describe('one number however it is written', () => {
  // For 13500009999 this gives 13500009999, +8613500009999 and 8613500009999.
  const forms = (n: string) => [n, `+86${n}`, `86${n}`]

  it('registers one account: the code asked in one form is used in another, and every form finds the account', async () => {
    // Three spellings meet here: the code is sent to +86…, read with the bare number and used with
    // 86…. It works only if each step reduces the number to the same form.
    await sendCode('+8613500009999')
    const res = await post('app-register', { phone: '8613500009999', password: 'Secret#1', code: await codeOf('13500009999') })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.phone).toBe('13500009999')
    // Matching on the ending would also find an account stored with a prefix, so exactly one bare
    // number proves that there is neither a duplicate nor a prefixed record.
    expect(app.store.core.appUsers.filter((u) => u.phone.endsWith('13500009999')).map((u) => u.phone)).toEqual(['13500009999'])
    for (const phone of forms('13500009999')) {
      expect((await queryPhone(phone)).statusCode).toBe(400)
      expect((await login(phone, 'Secret#1')).statusCode).toBe(200)
    }
  })

  // Each spelling runs as its own test, with its own reset and code, so a refusal cannot be left
  // over from an earlier spelling.
  it.each(forms('13800138000'))('refuses to register %s beside the seeded 13800138000', async (phone) => {
    await sendCode(phone)
    const res = await post('app-register', { phone, password: 'Secret#1', code: await codeOf(phone) })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('该手机号已注册')
    expect(app.store.core.appUsers.filter((u) => u.phone.endsWith('13800138000'))).toHaveLength(1)
  })

  it('resets and signs in with the prefixed forms of a seeded number', async () => {
    // The code is sent to the bare number, read with 86… and used with +86…, the reverse of the
    // registration case.
    await sendCode('13900139000')
    const reset = await post('update-password', {
      phone: '+8613900139000',
      newPassword: 'Fresh#2',
      type: 0,
      code: await codeOf('8613900139000'),
    })
    expect(reset.statusCode).toBe(200)
    // The token route must accept the prefixed form too, not only the appuser routes.
    expect((await userToken('100001', '8613900139000', 'Fresh#2')).statusCode).toBe(200)
    expect((await login('13900139000', 'Fresh#2')).statusCode).toBe(200)
  })
})
