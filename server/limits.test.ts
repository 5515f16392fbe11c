// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIMITS, LimitStore } from './limits.ts'
import { md5Hex } from './passwords.ts'
import { settings } from './settings.ts'
import { ACCOUNTS, SEED_PASSWORD, clientHeader, resetStore } from './test/helpers.ts'
import { withServer } from './test/suite.ts'

const {
  app,
  as: { auth },
} = withServer({ auth: 'guest' })
// Restored after each test even when it failed midway, or the next one would run on a shifted
// clock.
afterEach(() => vi.useRealTimers())

const MINUTE = 60_000
const { phone, tenantId } = ACCOUNTS.zhang
type Attempt = (password: string, from?: string, account?: string) => Promise<{ statusCode: number; json(): { msg?: string } }>

/**
 * Sends the MD5 digest in the query, while the app sign-in sends the plain password in the body.
 * Both count under a key of account and address, so the defaults of the two helpers meet in one
 * lock.
 */
const token: Attempt = (password, from = '127.0.0.1', account = phone) =>
  app.inject({
    method: 'POST',
    url: '/api/platform-auth/oauth/token',
    remoteAddress: from,
    headers: { ...clientHeader(), 'tenant-id': tenantId },
    query: { tenantId, username: account, password: md5Hex(password), grant_type: 'password', scope: 'all' },
  })
const appLogin: Attempt = (password, from = '127.0.0.1', account = phone) =>
  app.inject({
    method: 'POST',
    url: '/api/platform-life/appuser/app-login',
    remoteAddress: from,
    headers: auth,
    payload: { phone: account, password, userType: 'O' },
  })

describe.each([
  ['the token endpoint', token],
  ['the app sign-in', appLogin],
])('wrong passwords on %s', (_name, attempt) => {
  it('throttle the sixth within a minute, the right password included, for that account and address only', async () => {
    // Five answers of 400 bring the count to 5. The sixth attempt finds 5 >= 5 before its password
    // is looked at, so even the right one gets 429.
    for (let i = 0; i < LIMITS.wrongPasswords; i++) expect((await attempt('wrong')).statusCode).toBe(400)
    const sixth = await attempt('wrong')
    expect(sixth.statusCode).toBe(429)
    expect(sixth.json().msg).toEqual(expect.any(String))
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(429)
    expect((await attempt(SEED_PASSWORD, '10.0.0.7')).statusCode).toBe(200)
    expect((await attempt(SEED_PASSWORD, '127.0.0.1', ACCOUNTS.li.phone)).statusCode).toBe(200)
    // Only Date is faked: the limits read the time from it, while real timers go on serving the
    // requests. 61 seconds is just past the one-minute window.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61 * 1000)
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(200)
  })

  it('sent all at once, reach the password check no more often than sent in a row', async () => {
    // The first five each hold a place until answered; the other 45 find 0 counted plus 5 held and
    // get 429. Each place released turns into a counted wrong password, so none comes free.
    const all = await Promise.all(Array.from({ length: 50 }, () => attempt('wrong')))
    expect(all.filter((r) => r.statusCode === 400)).toHaveLength(LIMITS.wrongPasswords)
    expect(all.filter((r) => r.statusCode === 429)).toHaveLength(50 - LIMITS.wrongPasswords)
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(429)
  })

  it('never count a right password: many sign-ins in a minute, then one short of the lock, and it still signs in', async () => {
    for (let i = 0; i < 25; i++) expect((await attempt(SEED_PASSWORD)).statusCode).toBe(200)
    // Four wrong ones leave the count at 4, below 5, so the next sign-in still reaches the check.
    // Had any of the 25 right ones counted, it would be locked.
    for (let i = 0; i < LIMITS.wrongPasswords - 1; i++) expect((await attempt('wrong')).statusCode).toBe(400)
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(200)
  })

  it('count across both ways of signing in, and the test surface reset forgets them', async () => {
    // Even turns use the app sign-in and odd ones the token endpoint: three and two, adding up to
    // the five that lock.
    for (let i = 0; i < LIMITS.wrongPasswords; i++) expect((await (i % 2 ? token : appLogin)('wrong')).statusCode).toBe(400)
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(429)
    await resetStore(app)
    expect((await attempt(SEED_PASSWORD)).statusCode).toBe(200)
  })
})

describe('one address', () => {
  it('is throttled after many wrong passwords over many accounts', async () => {
    // Each attempt names another number (i = 7 gives 13500000007), so no account passes one
    // failure and only the address count climbs to 30.
    for (let i = 0; i < LIMITS.wrongPasswordsPerAddress; i++) await appLogin('wrong', '10.0.0.9', `1350000${String(i).padStart(4, '0')}`)
    expect((await appLogin(SEED_PASSWORD, '10.0.0.9')).statusCode).toBe(429)
    expect((await appLogin(SEED_PASSWORD)).statusCode).toBe(200)
  })

  it('lets residents behind it sign in all at once, more of them than its wrong-password budget', async () => {
    const budget = LIMITS.wrongPasswordsPerAddress
    // Nine right sign-ins against a budget of 6, three per account and so under the limit of 5.
    // They would fail if places were held per address. The hook reads LIMITS on each request, so
    // the change works on a running server.
    LIMITS.wrongPasswordsPerAddress = 6
    try {
      const accounts = [ACCOUNTS.zhang, ACCOUNTS.li, ACCOUNTS.chen].map((a) => a.phone)
      const all = await Promise.all(accounts.flatMap((account) => [1, 2, 3].map(() => appLogin(SEED_PASSWORD, '10.0.0.11', account))))
      expect(all.map((r) => r.statusCode)).toEqual(Array(9).fill(200))
    } finally {
      // LIMITS is one object shared by the module, so the old value must come back even after a
      // failed check.
      LIMITS.wrongPasswordsPerAddress = budget
    }
  })
})

describe('refusals that are no wrong password', () => {
  const post = (path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/platform-life/appuser/${path}`, headers: auth, payload: { phone, ...payload } })

  it('a right password for a tenant where the account has no house', async () => {
    const elsewhere = () =>
      app.inject({
        method: 'POST',
        url: '/api/platform-auth/oauth/token',
        headers: { ...clientHeader(), 'tenant-id': '100002' },
        query: { tenantId: '100002', username: ACCOUNTS.li.phone, password: md5Hex(SEED_PASSWORD), grant_type: 'password', scope: 'all' },
      })
    // The <= makes six tries, one more than the lock allows; a counted refusal would turn the
    // sixth into a 429.
    for (let i = 0; i <= LIMITS.wrongPasswords; i++) expect((await elsewhere()).json().msg).toBe('该账号在此租户下没有房屋')
    expect((await appLogin(SEED_PASSWORD, '127.0.0.1', ACCOUNTS.li.phone)).statusCode).toBe(200)
  })

  it('a reset with the SMS code is not held back by a lock of wrong passwords, and a change with a wrong old one counts', async () => {
    for (let i = 0; i < LIMITS.wrongPasswords; i++) expect((await appLogin('wrong')).statusCode).toBe(400)
    await app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', headers: auth, query: { phone } })
    const code = (await app.inject({ url: '/__dev/sms', query: { phone } })).json().code
    // Type 0 yields no account for the sign-in hook, so the lock is not consulted. Type 1 does,
    // and is refused although its old password is now right.
    expect((await post('update-password', { newPassword: 'Fresh#1', type: 0, code })).statusCode).toBe(200)
    expect((await post('update-password', { password: 'Fresh#1', newPassword: 'Fresh#2', type: 1 })).statusCode).toBe(429)

    await resetStore(app)
    for (let i = 0; i < LIMITS.wrongPasswords; i++) {
      expect((await post('update-password', { password: 'wrong', newPassword: 'Fresh#2', type: 1 })).json().msg).toBe('原密码错误')
    }
    expect((await appLogin(SEED_PASSWORD)).statusCode).toBe(429)
  })
})

describe('the guest service account', () => {
  const { tenantId: guestTenant, username, password } = settings.serviceAccount
  const guestToken = (digest: string) =>
    app.inject({
      method: 'POST',
      url: '/api/platform-auth/oauth/token',
      remoteAddress: '10.0.0.5',
      headers: { ...clientHeader(), 'tenant-id': guestTenant },
      query: { tenantId: guestTenant, username, password: digest, grant_type: 'password', scope: 'all' },
    })

  it('is never locked, and is held only by the per-address token limit', async () => {
    for (let i = 0; i < 2 * LIMITS.wrongPasswords; i++) expect((await guestToken(md5Hex('wrong'))).statusCode).toBe(400)
    for (let i = 0; i < 30; i++) expect((await guestToken(md5Hex(password))).statusCode).toBe(200)
    // Not a digest: refused before any hashing, which keeps the rest of the count quick.
    const used = 2 * LIMITS.wrongPasswords + 30
    for (let i = used; i < LIMITS.tokenRequests; i++) expect((await guestToken('not-a-digest')).statusCode).toBe(400)
    const over = await guestToken(md5Hex(password))
    expect(over.statusCode).toBe(429)
    expect(over.json().msg).toEqual(expect.any(String))
    expect((await token(SEED_PASSWORD)).statusCode).toBe(200)
  })
})

describe('one account however its number is written', () => {
  it('shares one lock between the prefixed forms of the number', async () => {
    for (let i = 0; i < LIMITS.wrongPasswords; i++) {
      // Both spellings are normalised before the key is built, so the five failures land on one
      // count, which the bare number then meets too.
      expect((await (i % 2 ? token : appLogin)('wrong', '127.0.0.1', i % 2 ? `+86${phone}` : `86${phone}`)).statusCode).toBe(400)
    }
    expect((await appLogin(SEED_PASSWORD)).statusCode).toBe(429)
    expect((await token(SEED_PASSWORD, '127.0.0.1', `+86${phone}`)).statusCode).toBe(429)
  })
})

describe('the counters', () => {
  it('keep an hour-long count through a sweep of many ended minute counts', () => {
    const store = new LimitStore()
    store.add('hour', 60 * MINUTE)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    // The sweep does nothing below 10,000 windows, so this many keys are needed for the late add
    // to trigger it. By then the minute windows are two minutes old and ended, while the hour
    // window is four minutes into its sixty and must stay.
    for (let i = 0; i < 10_001; i++) store.add(`minute|${i}`, MINUTE)
    vi.setSystemTime(Date.now() + 2 * MINUTE)
    // This add sweeps the ended minute counts.
    store.add('late', MINUTE)
    expect(store.peek('hour', 60 * MINUTE)).toBe(1)
    expect(store.peek('minute|0', MINUTE)).toBe(0)
  })
})
