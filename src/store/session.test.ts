/*
 * Drives sign-in, launch, refresh and sign-out through the real store, storage and request code,
 * with the network replaced by captured requests and scripted answers. Most of the risk lies in
 * timing, so many cases hold a reply back, do something else meanwhile, and then let it go. The
 * results are read from storage, from the login store and from the list of sent requests. Token
 * texts name their origin, which lets a final check tell whose sign-in won. Cases share one
 * capture variable, restored after each of them together with timers and mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { md5 } from 'js-md5'
import { getStorageSync, setStorageSync } from '@/runtime'
import { setCredentialBackend, setPassword } from '@/runtime/credentials'
import type { CommunityInfo } from '@/api/types'
import { settings } from '@/config/settings'
import { useLoginStore } from './index'
import { onTokenRefused, request } from '@/api/request'
import {
  chooseHouse,
  forgetHouse,
  guestSignIn,
  markSignedIn,
  onSessionEnded,
  refresh,
  retryPause,
  signOut,
  startSession,
  tokenMeta,
  tokenRefused,
  sessionEndedHere,
} from './session'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle, settleTimers } from '@/test/settle'

/**
 * The two houses differ in tenant id, which is how the responders and checks tell their sign-ins
 * apart.
 */
const HOUSE_A = { id: '5001', houseInfo: '滨江花园 3栋 2单元 1201', tenantId: '100001' } as CommunityInfo
const HOUSE_B = { id: '5002', houseInfo: '金桂苑 1栋 1单元 0502', tenantId: '100002' } as CommunityInfo

/**
 * The captured query is a list of pairs; the Map turns it into a lookup by name.
 */
const tenantOf = (sent: SentRequest) => new Map(sent.query).get('tenantId')
const isToken = (sent: SentRequest) => sent.path.endsWith('/oauth/token')

/** Token replies that wait until the test lets each one go. */
function heldTokens() {
  // Keyed by tenant id, so a second token request for the same tenant would replace the release
  // function of the first.
  const waiting = new Map<string, () => void>()
  const responder = (sent: SentRequest): Answer | Promise<Answer> => {
    // Calls other than token requests are answered at once, so holding tokens blocks nothing else
    // by itself.
    if (!isToken(sent)) return ok()
    const tenant = tenantOf(sent)!
    // The tenant id goes into both tokens: releasing "100002" yields "user-100002" and
    // "rt-100002".
    return new Promise((resolve) =>
      waiting.set(tenant, () => resolve({ body: { access_token: `user-${tenant}`, refresh_token: `rt-${tenant}` } })),
    )
  }
  return { waiting, responder }
}

let net: ReturnType<typeof captureRequests>

async function signedInResident(house?: CommunityInfo, password = 'Quenara@2026') {
  // Storage has to be filled before the store is first used, since the store restores itself from
  // "lifeData" at creation. The stored token differs from the one in the login record, so a check
  // can tell which of them was used.
  setStorageSync('lifeData', { isLogin: true, userInfo: { access_token: 'old' }, accessToken: 'old', refreshToken: '' })
  setStorageSync('phone', '13800138000')
  setStorageSync('accessToken', 'before-reload')
  if (house) setStorageSync('position', house)
  // An empty password skips this step and stands for a resident whose password was not kept.
  if (password) await setPassword(password)
}

beforeEach(() => {
  setActivePinia(createPinia())
  setCredentialBackend(null)
})
afterEach(() => {
  // Some cases send nothing and do not assign net, hence the optional call.
  net?.restore()
  // Real timers must be back before the next case, whose polling waits would otherwise depend on a
  // faked clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
  setCredentialBackend(undefined)
})

describe('house sign-in', () => {
  it.each([
    ['in the order asked', ['100001', '100002']],
    ['in the opposite order', ['100002', '100001']],
  ])('two quick switches end with the token of the house shown, replies %s', async (_name, order) => {
    const tokens = heldTokens()
    net = captureRequests(tokens.responder)
    await signedInResident()
    const first = chooseHouse(HOUSE_A)
    const second = chooseHouse(HOUSE_B)
    // Both requests must be outstanding before either is answered; otherwise the reply order in
    // the table would not be the order tested.
    await vi.waitFor(() => expect(tokens.waiting.size).toBe(2))
    for (const tenant of order) tokens.waiting.get(tenant)!()
    // The overtaken choice resolves to false instead of failing, whichever reply comes first, and
    // the later choice resolves to true.
    expect(await Promise.all([first, second])).toEqual([false, true])

    expect(getStorageSync('position')).toEqual(HOUSE_B)
    expect(getStorageSync('accessToken')).toBe('user-100002')
    expect(tokenMeta()?.content).toBe('rt-100002')
    const [sentA, sentB] = net.sent
    // The token request carries the MD5 digest of the kept password, not its text.
    expect(Object.fromEntries(sentB.query)).toMatchObject({ tenantId: '100002', username: '13800138000', password: md5('Quenara@2026') })
    // Although overtaken, the first request still went out under its own house's tenant.
    expect(sentA.headers['Tenant-Id']).toBe('100001')
  })

  it('says nothing of a refused sign-in for a house left meanwhile', async () => {
    let refuse!: () => void
    net = captureRequests((sent) =>
      tenantOf(sent) === '100001'
        ? new Promise<Answer>((resolve) => (refuse = () => resolve({ status: 429, body: { msg: '操作过于频繁' } })))
        : { body: { access_token: 'user-100002' } },
    )
    await signedInResident()
    const left = chooseHouse(HOUSE_A)
    // The release function exists only once the responder has run, so the refusal has to wait for
    // the request to be sent.
    await vi.waitFor(() => expect(refuse).toBeDefined())
    expect(await chooseHouse(HOUSE_B)).toBe(true)
    refuse()
    // The same 429 rejects when the house is still the chosen one; here the house was left, so the
    // caller just gets false.
    expect(await left).toBe(false)
    expect(getStorageSync('accessToken')).toBe('user-100002')
  })

  it('drops a house token that answers after sign-out, and stores the guest token instead', async () => {
    const tokens = heldTokens()
    net = captureRequests(tokens.responder)
    await signedInResident()
    const signIn = chooseHouse(HOUSE_A)
    await vi.waitFor(() => expect(tokens.waiting.size).toBe(1))
    signOut()
    // The house is gone as soon as signOut returns, before any guest token has arrived; a missing
    // key reads as "".
    expect(getStorageSync('position')).toBe('')
    await vi.waitFor(() => expect(tokens.waiting.has(settings.serviceAccount.tenantId)).toBe(true))
    // The guest token is stored first and the house token released afterwards, so a late reply
    // that was not dropped would overwrite "accessToken" and show up in the last check.
    tokens.waiting.get(settings.serviceAccount.tenantId)!()
    await vi.waitFor(() => expect(getStorageSync('accessToken')).toBe(`user-${settings.serviceAccount.tenantId}`))
    tokens.waiting.get('100001')!()
    expect(await signIn).toBe(false)
    expect(getStorageSync('accessToken')).toBe(`user-${settings.serviceAccount.tenantId}`)
  })

  it.each([
    [400, '用户名或密码错误'],
    [429, '操作过于频繁，请稍后再试'],
  ])('a house sign-in answered %i fails with its reason and keeps the token stored before', async (status, msg) => {
    net = captureRequests((sent) => (isToken(sent) ? { status, body: { msg } } : ok()))
    await signedInResident()
    await expect(chooseHouse(HOUSE_A)).rejects.toThrow(msg)
    // A failed sign-in leaves the earlier token usable, while the house itself stays chosen, as
    // the next check shows.
    expect(getStorageSync('accessToken')).toBe('before-reload')
    expect(getStorageSync('position')).toEqual(HOUSE_A)
  })

  it('forgetting the house removes it', () => {
    setStorageSync('position', HOUSE_A)
    forgetHouse()
    expect(getStorageSync('position')).toBe('')
  })
})

describe('what a sign-in writes', () => {
  it('keeps "accessToken" as bare text, with the refresh token and its time beside it', async () => {
    net = captureRequests(() => ({ body: { access_token: 'guest-1', refresh_token: 'rt-1' } }))
    // A fixed clock gives the stored time an exact value to compare with.
    vi.spyOn(Date, 'now').mockReturnValue(1000)
    await guestSignIn()
    // Storage holds JSON text, so a bare string appears with its quotes; a record here would start
    // with a brace.
    expect(localStorage.getItem('accessToken')).toBe('"guest-1"')
    expect(tokenMeta()).toEqual({ content: 'rt-1', datetime: 1000 })
    // The second reply brings no refresh token. The old "rt-1" must go too, or it would be paired
    // with an access token it did not come with.
    net.respond(() => ({ body: { access_token: 'guest-2' } }))
    await guestSignIn()
    expect(getStorageSync('accessToken')).toBe('guest-2')
    expect(tokenMeta()).toBeNull()
  })

  it('also reads a token record stored under "accessToken" itself', () => {
    // An object under "accessToken" is read as the token record itself, while a plain string there
    // yields null.
    setStorageSync('accessToken', { content: 'rt', datetime: 5 })
    expect(tokenMeta()).toEqual({ content: 'rt', datetime: 5 })
    setStorageSync('accessToken', 'bare')
    expect(tokenMeta()).toBeNull()
  })

  it('writes the login record once per sign-in and once per sign-out', async () => {
    net = captureRequests(() => 'never')
    const writes = vi.spyOn(localStorage, 'setItem')
    // Other keys are written through the same setItem, so the count is narrowed to the login
    // record.
    const lifeDataWrites = () => writes.mock.calls.filter(([key]) => key === 'lifeData').length
    markSignedIn({ access_token: 'g', refresh_token: 'r' })
    // Four keys change in one sign-in, yet the record is written once; setting them one by one
    // would give four writes.
    expect(lifeDataWrites()).toBe(1)
    expect(getStorageSync('lifeData')).toEqual({
      userInfo: { access_token: 'g', refresh_token: 'r' },
      accessToken: 'g',
      refreshToken: 'r',
      isLogin: true,
    })
    signOut()
    expect(lifeDataWrites()).toBe(2)
    expect(useLoginStore().$state).toEqual({
      userInfo: { avatar: '', nick_name: '游客', tenant_id: '暂无' },
      accessToken: '',
      refreshToken: 'r',
      isLogin: false,
    })
    // The guest token request follows signOut asynchronously; waiting for it keeps it inside this
    // case's capture.
    await vi.waitFor(() => expect(net.sent.filter(isToken)).toHaveLength(1))
  })
})

describe('launch', () => {
  // The pause doubles from 1000 ms and is capped at 30000: 4 failures give 1000 × 16 = 16000,
  // while 5 would give 32000 and are cut to 30000.
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16000],
    [5, 30000],
    [12, 30000],
  ])('after %i failures waits %i ms', (failures, pause) => {
    expect(retryPause(failures)).toBe(pause)
  })

  it('tries the guest token again after 1 s, 2 s, 4 s, logging each failure, and resolves on the first success', async () => {
    // Only the two timeout functions are faked; promises and the other clock functions keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One failure of each kind: an error status, a body that is not JSON, and no connection. Once
    // the list is empty, shift() gives undefined and the good token is served.
    const failures: Answer[] = [{ status: 500, body: { msg: 'down' } }, { raw: '<html>' }, 'network-error']
    net = captureRequests(() => failures.shift() ?? { body: { access_token: 'guest-ok' } })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('accessToken', 'older')
    const launched = vi.fn()
    startSession(launched)

    const tokenRequests = () => net.sent.filter(isToken).length
    // Lets the first attempt, which needs no pause, fail and schedule its retry before the clock
    // is moved.
    await settleTimers()
    expect(errors).toHaveBeenCalledTimes(1)
    // Each pair holds the pause before a retry and the total of token requests after it, the first
    // attempt included.
    for (const [pause, count] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
    ]) {
      // One millisecond short of the pause the count must not have moved; the last millisecond
      // sets off the retry.
      await vi.advanceTimersByTimeAsync(pause - 1)
      expect(tokenRequests()).toBe(count - 1)
      await vi.advanceTimersByTimeAsync(1)
      await settleTimers()
      expect(tokenRequests()).toBe(count)
    }
    expect(launched).toHaveBeenCalledTimes(1)
    expect(errors).toHaveBeenCalledTimes(3)
    expect(getStorageSync('accessToken')).toBe('guest-ok')
    // A further minute is longer than the 30 s cap, so a retry still scheduled after the success
    // would be seen here.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(tokenRequests()).toBe(4)
    expect(launched).toHaveBeenCalledTimes(1)
  })

  it("a signed-in resident with a kept house: the first page's calls wait for that house's sign-in and carry its token", async () => {
    const tokens = heldTokens()
    net = captureRequests(tokens.responder)
    await signedInResident(HOUSE_B)
    const launched = vi.fn()
    startSession(launched)
    // Sent right after launch begins, while no token has been answered, so it has to be held back.
    const complaints = request({ url: '/api/platform-life/complaint/list' })

    await vi.waitFor(() => expect(tokens.waiting.has(settings.serviceAccount.tenantId)).toBe(true))
    tokens.waiting.get(settings.serviceAccount.tenantId)!()
    await vi.waitFor(() => expect(tokens.waiting.has('100002')).toBe(true))
    // Launch reports success on the guest token alone, while the house sign-in is still unanswered
    // and the page's call is still held.
    expect(launched).toHaveBeenCalledTimes(1)
    expect(net.sent.filter((r) => !isToken(r))).toHaveLength(0)

    tokens.waiting.get('100002')!()
    await complaints
    const [sent] = net.sent.filter((r) => !isToken(r))
    // The token is picked when the held call finally leaves, so it is the house's and not the
    // guest's.
    expect(sent.headers['Platform-Auth']).toBe('bearer user-100002')
  })

  it.each([
    ['signed out', false, HOUSE_A, ''],
    ['signed in without a kept house or a kept password', true, undefined, ''],
    ['signed in with a house but no kept password', true, HOUSE_A, ''],
  ])('%s: calls wait only for the guest token', async (_name, signedIn, house, password) => {
    net = captureRequests((sent) => (isToken(sent) ? { body: { access_token: 'guest-1' } } : ok()))
    // A signed-out visitor may still have a house in storage; the else branch writes it without
    // any login record.
    if (signedIn) await signedInResident(house, password)
    else if (house) setStorageSync('position', house)
    startSession(() => {})
    await request({ url: '/api/platform-cms/app/article/list' })
    // The exact list also proves that no house sign-in or account check took place. The guest
    // token request carries the token left in storage, if there is one.
    expect(net.sent.map((r) => [r.path, r.headers['Platform-Auth']])).toEqual([
      ['/api/platform-auth/oauth/token', signedIn ? 'bearer before-reload' : undefined],
      ['/api/platform-cms/app/article/list', 'bearer guest-1'],
    ])
  })

  it.each([
    ['taken', ok(), true],
    // The kept password was changed elsewhere: signed out, rather than trying it at every launch.
    ['refused', { status: 400, body: { msg: '用户名或密码错误' } } as Answer, false],
  ])(
    'signed in without a kept house: the account check again on the new guest token before the first calls (%s)',
    async (_name, check, stays) => {
      // The path decides the answer: a token, the scripted account check, or a plain success for
      // other calls.
      net = captureRequests((sent) =>
        isToken(sent) ? { body: { access_token: 'guest-1' } } : sent.path.endsWith('/app-login') ? check : ok(),
      )
      await signedInResident()
      startSession(() => {})
      await request({ url: '/api/platform-life/app/owner-request/list' })
      // Order matters: the check runs on the new guest token, and the page's call leaves after it
      // even when the check was refused.
      expect(net.sent.map((r) => [r.path, r.headers['Platform-Auth']])).toEqual([
        ['/api/platform-auth/oauth/token', 'bearer before-reload'],
        ['/api/platform-life/appuser/app-login', 'bearer guest-1'],
        ['/api/platform-life/app/owner-request/list', 'bearer guest-1'],
      ])
      expect(JSON.parse(net.sent[1].body as string)).toEqual({ phone: '13800138000', password: 'Quenara@2026', userType: 'O' })
      expect(getStorageSync('accessToken')).toBe('guest-1')
      // A refused check signs the resident out, yet the guest token stays in place for the calls
      // that follow.
      expect(useLoginStore().isLogin).toBe(stays)
    },
  )

  it.each([
    ['signed in', { body: { access_token: 'user-100002' } }, 0],
    ['refused, told once to the house choice without asking again', { status: 429, body: { msg: '操作过于频繁' } }, 1],
  ])('the kept house, %s at launch, is signed in for only once', async (_name, houseAnswer, asksAfter) => {
    net = captureRequests((sent) =>
      !isToken(sent) ? ok() : tenantOf(sent) === '100002' ? houseAnswer : { body: { access_token: 'guest-1' } },
    )
    await signedInResident(HOUSE_B)
    startSession(() => {})
    await request({ url: '/api/platform-life/complaint/list' })
    const houseSignIns = () => net.sent.filter((r) => isToken(r) && tenantOf(r) === '100002').length
    expect(houseSignIns()).toBe(1)

    // This choice takes over the outcome of the launch sign-in, be it true or the refusal, and
    // sends no request of its own.
    const chosen = chooseHouse(HOUSE_B)
    if (asksAfter) await expect(chosen).rejects.toThrow('操作过于频繁')
    else expect(await chosen).toBe(true)
    expect(houseSignIns()).toBe(1)
    // Asked again (a pull-down), a refused one is tried again.
    await chooseHouse(HOUSE_B).catch(() => false)
    // A success is still reused, giving 1 + 0 requests. A refusal is handed over once, so the next
    // choice asks again, giving 1 + 1.
    expect(houseSignIns()).toBe(1 + asksAfter)
  })

  it('after a failed guest token the calls go on and report their own failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    net = captureRequests((sent) => (isToken(sent) ? 'network-error' : { status: 401, body: { msg: '请先登录' } }))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    startSession(() => {})
    // The caller sees the 401 message of its own request, not the network error of the failed
    // token attempt.
    await expect(request({ url: '/api/platform-life/complaint/list' })).rejects.toThrow('请先登录')
    // End the retries with a token, so that later tests find requests flowing.
    net.respond(() => ({ body: { access_token: 'guest' } }))
    // The first retry is due after 1000 ms. Moving in steps gives pending promises a chance to run
    // between timers.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(1000)
    expect(getStorageSync('accessToken')).toBe('guest')
  })
})

describe('sessions the server ended', () => {
  const ended = vi.fn()
  beforeEach(() => {
    // One mock serves the whole group, so its count is cleared before each case.
    ended.mockClear()
    onSessionEnded(ended)
    // Connects the request layer's refusals to the session code; without it a 401 would not reach
    // the code under test. Both hooks are set to empty functions afterwards.
    onTokenRefused(tokenRefused)
  })
  afterEach(() => {
    onSessionEnded(() => {})
    onTokenRefused(() => {})
  })

  /** A resident signed in for house A, whose calls the server answers as `call` says. */
  async function residentWithToken(call: Answer = { status: 401, body: { msg: '请求未授权' } }) {
    // Guest and resident tokens get different texts by tenant, so a check on "accessToken" shows
    // whether the session fell back to guest.
    net = captureRequests((sent) =>
      !isToken(sent)
        ? call
        : tenantOf(sent) === settings.serviceAccount.tenantId
          ? { body: { access_token: 'guest-new', refresh_token: 'rt-guest-new' } }
          : { body: { access_token: 'user-a', refresh_token: 'rt-a', expires_in: 20 } },
    )
    await signedInResident()
    markSignedIn({ access_token: 'old' })
    // A completed house sign-in is needed here: it makes "user-a" the stored token and ties it to
    // house A.
    expect(await chooseHouse(HOUSE_A)).toBe(true)
  }
  const signedOut = async () => {
    expect(useLoginStore().isLogin).toBe(false)
    expect(getStorageSync('position')).toBe('')
    // The login state and the house change at once, but the guest token arrives with a later
    // reply.
    await vi.waitFor(() => expect(getStorageSync('accessToken')).toBe('guest-new'))
  }

  it("a call refused for the resident's own token signs the resident out, once for many such calls", async () => {
    await residentWithToken()
    // The three calls go out together with the same token, so three refusals come back for one
    // session, which must be ended once.
    const calls = [1, 2, 3].map(() => request({ url: '/api/platform-life/complaint/list' }).catch(() => 'refused'))
    expect(await Promise.all(calls)).toEqual(['refused', 'refused', 'refused'])
    expect(ended).toHaveBeenCalledTimes(1)
    await signedOut()
  })

  it.each([
    ['a 401 carrying the guest token', async () => guestSignIn(), 401],
    ['a 403 carrying the resident token', async () => {}, 403],
    ['a 401 after the resident changed the password here', async () => sessionEndedHere(), 401],
  ])('%s ends nothing', async (_name, before, status) => {
    await residentWithToken({ status, body: { msg: '请先登录' } })
    // The step runs after the resident's sign-in and before the call. In the first row it replaces
    // the stored token, so the 401 then concerns the guest token.
    await before()
    await request({ url: '/api/platform-life/complaint/list' }).catch(() => undefined)
    expect(ended).not.toHaveBeenCalled()
    expect(useLoginStore().isLogin).toBe(true)
  })

  it('a call refused while a refresh is on its way goes again with the new token and ends nothing', async () => {
    await residentWithToken()
    let answerRefresh!: () => void
    net.respond((sent) => {
      // A refresh is recognised by its refresh_token query parameter and held until the test
      // answers it.
      if (sent.query.some(([k]) => k === 'refresh_token')) {
        return new Promise((resolve) => (answerRefresh = () => resolve({ body: { access_token: 'user-a2', refresh_token: 'rt-a2' } })))
      }
      // Only the refreshed token is accepted, so the call can succeed only if it is sent a second
      // time.
      return sent.headers['Platform-Auth'] === 'bearer user-a2' ? { body: { success: true } } : { status: 401, body: { msg: '请求未授权' } }
    })
    const refreshed = refresh('rt-a', async () => {})
    const call = request({ url: '/api/platform-life/complaint/list' })
    // Makes sure the call has left once before the refresh is answered; otherwise it might go out
    // with the new token straight away and no repeat would be tested.
    await vi.waitFor(() => expect(net.sent.filter((r) => r.path.includes('complaint'))).toHaveLength(1))
    answerRefresh()
    await refreshed
    await expect(call).resolves.toEqual({ success: true })
    expect(ended).not.toHaveBeenCalled()
    expect(useLoginStore().isLogin).toBe(true)
  })

  it("refreshes for the tenant of the token's own house while another house's sign-in is on its way", async () => {
    await residentWithToken()
    // Writing the position directly stands for a house already chosen whose token has not arrived:
    // the stored token still belongs to house A.
    setStorageSync('position', HOUSE_B)
    await refresh('rt-a', async () => {})
    // The refresh must use tenant 100001, although the position now says 100002.
    expect(tenantOf(net.sent.at(-1)!)).toBe(HOUSE_A.tenantId)
    expect(ended).not.toHaveBeenCalled()
  })

  it("a refused refresh of the resident's token signs out; after a good one the new token is the resident's", async () => {
    await residentWithToken()
    // The reply's expires_in is kept beside the refresh token as expiresIn.
    expect(tokenMeta()).toMatchObject({ content: 'rt-a', expiresIn: 20 })
    net.respond(() => ({ body: { access_token: 'user-a2', refresh_token: 'rt-a2', expires_in: 20 } }))
    await refresh('rt-a', async () => {})
    expect(getStorageSync('accessToken')).toBe('user-a2')
    expect(tokenMeta()).toMatchObject({ content: 'rt-a2', expiresIn: 20 })

    // From here refreshes are refused while ordinary token requests still succeed, so the guest
    // sign-in after the sign-out can finish.
    net.respond((sent) =>
      sent.query.some(([k]) => k === 'refresh_token')
        ? { status: 400, body: { msg: '刷新令牌无效' } }
        : { body: { access_token: 'guest-new', refresh_token: 'rt-guest-new' } },
    )
    await expect(refresh('rt-a2', async () => {})).rejects.toThrow('刷新令牌无效')
    // The refused token was itself the result of a refresh, so this also shows that the resident's
    // ownership passed on to "user-a2".
    expect(ended).toHaveBeenCalledTimes(1)
    await signedOut()
  })

  // A 400 means the refresh token is no longer accepted. A 429 or a lost connection says nothing
  // about it, so "guest-1" stays.
  it.each([
    ['refused', { status: 400, body: { msg: '刷新令牌无效' } }, 'guest-2'],
    ['throttled', { status: 429, body: { msg: '操作过于频繁' } }, 'guest-1'],
    ['unanswered', 'network-error', 'guest-1'],
  ] as const)('a guest token whose refresh is %s is replaced only when refused, quietly', async (_name, answer, after) => {
    net = captureRequests(() => ({ body: { access_token: 'guest-1', refresh_token: 'rt-1' } }))
    await guestSignIn()
    net.respond((sent) => (sent.query.some(([k]) => k === 'refresh_token') ? answer : { body: { access_token: 'guest-2' } }))
    await expect(refresh('rt-1', async () => {})).rejects.toThrow()
    // The replacement sign-in runs after the rejection has reached the caller, so it is given time
    // to finish before storage is read.
    await settle()
    expect(getStorageSync('accessToken')).toBe(after)
    expect(ended).not.toHaveBeenCalled()
  })

  it('a signed-in resident without a house proves his account again on the guest token that replaced a refused one', async () => {
    // No house is passed, so the account has to be proved by the account check instead of a house
    // sign-in.
    await signedInResident()
    net = captureRequests(() => ({ body: { access_token: 'guest-1', refresh_token: 'rt-1' } }))
    await guestSignIn()
    net.respond((sent) =>
      sent.query.some(([k]) => k === 'refresh_token')
        ? { status: 400, body: { msg: '刷新令牌无效' } }
        : { body: { access_token: 'guest-2' } },
    )
    await expect(refresh('rt-1', async () => {})).rejects.toThrow()
    await vi.waitFor(() => expect(net.sent.map((r) => r.path).at(-1)).toBe('/api/platform-life/appuser/app-login'))
    // The check must carry the replacement token, which shows that it waited for the new guest
    // sign-in.
    expect(net.sent.at(-1)!.headers['Platform-Auth']).toBe('bearer guest-2')
    expect(useLoginStore().isLogin).toBe(true)
  })
})
