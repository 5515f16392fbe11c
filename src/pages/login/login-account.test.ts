import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/runtime'
import { showToast } from '@/runtime/ui'
import { getPassword, setPassword } from '@/runtime/credentials'
import { useLoginStore } from '@/store'
import { func } from '@/utils/func'
import LoginAccount from './login-account.vue'
import { setPageComponent } from '@/runtime/registry'
import type { Answer, SentRequest } from '@/test/network'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { NETWORK_ERROR } from '@/api/request'
import { stackRoutes } from '@/test/pages'
import {
  endPageTest,
  field,
  openPage,
  slide,
  sliderShown,
  startPageTest,
  stub,
  tap,
  type,
  useSealedPasswords,
  type Opened,
} from '@/test/harness/sign-in'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
const toast = vi.mocked(showToast)
const toastTitles = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

const ROUTE = '/pages/login/login-account'
const HOME = '/pages/home/home'

// What home finds the moment it opens: it reads both at once for its per-house sign-in.
const seenByHome: Array<{ phone: unknown; password: Promise<string> }> = []
const Home = defineComponent({
  setup() {
    seenByHome.push({ phone: getStorageSync('phone'), password: getPassword() })
    return () => h('div', { class: 'stub' }, 'home')
  },
})

let tokens = 0
interface Server {
  login?: (sent: SentRequest) => Answer
  token?: () => Answer
}
type Responder = (sent: SentRequest) => Answer | Promise<Answer>
/** The token endpoint hands out guest-1, guest-2…; the account check answers as told. */
function server({ login, token }: Server = {}) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/oauth/token')) return token?.() ?? { body: { access_token: `guest-${++tokens}`, refresh_token: 'r' } }
    if (sent.path.endsWith('/appuser/app-login')) return login?.(sent) ?? ok({ phone: '13800138000' })
    return ok()
  }
}

let page: Opened
async function open(responder: Responder = server(), url = ROUTE) {
  page = await openPage(url, LoginAccount, responder)
  return page
}
async function fill(phone: string, password: string, consent = true) {
  await type(page, '账号', phone, false)
  await type(page, '密码', password, false)
  if (consent) await page.page().get('[role="checkbox"]').trigger('click')
}
const loginChecks = () => page.sent('/appuser/app-login')

beforeEach(() => {
  startPageTest()
  toast.mockClear()
  tokens = 0
  seenByHome.length = 0
})
afterEach(endPageTest)
setPageComponent(HOME, Home)
for (const path of ['/pages/login/forgetPaswword', '/pages/login/login-phone']) setPageComponent(path, stub(path))

describe('sign-in page: what it shows', () => {
  it('draws every text and fills the account from the stored number, never the password', async () => {
    setStorageSync('phone', '13900139000')
    await open()
    const text = page.page().text()
    for (const t of [
      '登录',
      '忘记密码?',
      '登录即代表同意',
      '《用户协议》',
      '和',
      '《隐私政策》',
      '未注册用户，请前往',
      '手机注册登录 >',
      '社交账号登录',
    ]) {
      expect(text).toContain(t)
    }
    expect(field(page, '账号').get('input').attributes('placeholder')).toBe('请输入账号')
    expect(field(page, '密码').get('input').attributes()).toMatchObject({ placeholder: '请输入密码', type: 'password' })
    expect((field(page, '账号').get('input').element as HTMLInputElement).value).toBe('13900139000')
    expect((field(page, '密码').get('input').element as HTMLInputElement).value).toBe('')
    expect(page.page().get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    expect(page.page().get('img').attributes('src')).toBe('/static/images/logo.png')
    expect(sliderShown(page)).toBe(false)
  })

  it('opens the reset and registration pages on top; "社交账号登录" does nothing', async () => {
    await open()
    await page.page().get('.login__social').trigger('click')
    await tap(page, '忘记密码?')
    expect(stackRoutes()).toEqual([ROUTE, '/pages/login/forgetPaswword'])
    await open()
    await tap(page, '手机注册登录 >')
    expect(stackRoutes()).toEqual([ROUTE, '/pages/login/login-phone'])
    expect(page.net.sent).toHaveLength(0)
  })

  it('opens each legal popup from its link, and again after it was closed', async () => {
    await open()
    for (const [link, label] of [
      ['《用户协议》', '用户协议'],
      ['《隐私政策》', '隐私政策'],
    ]) {
      const popup = () => page.page().find(`.legal-popup[aria-label="${label}"]`)
      for (let round = 0; round < 2; round++) {
        await tap(page, link)
        expect((popup().element as HTMLElement).style.display).not.toBe('none')
        await popup().get('[aria-label="关闭"]').trigger('click')
        await settle()
        expect((popup().element as HTMLElement).style.display).toBe('none')
      }
    }
  })
})

describe('sign-in page: "登录" before the slider', () => {
  it.each([
    ['consent unticked and both fields empty', '请勾选协议', '', '', false],
    ['consent unticked', '请勾选协议', '13800138000', 'x', false],
    ['no account', '请输入账号或密码', '', 'x', true],
    ['no password', '请输入账号或密码', '13800138000', '', true],
  ])('%s: toast "%s", no slider, nothing sent', async (_case, message, phone, password, consent) => {
    await open()
    await fill(phone, password, consent)
    await tap(page, '登录')
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none', image: '', mask: false, position: 'center', duration: 1500 })
    expect(sliderShown(page)).toBe(false)
    expect(page.net.sent).toHaveLength(0)
  })

  it('a failed slide hides the slider and sends nothing', async () => {
    await open()
    await fill('13800138000', 'Quenara@2026')
    await tap(page, '登录')
    expect(sliderShown(page)).toBe(true)
    await slide(page, false)
    expect(sliderShown(page)).toBe(false)
    expect(page.net.sent).toHaveLength(0)
  })
})

describe('sign-in page: after the slider', () => {
  it('stores the fresh guest token before the check, then phone and password as typed, then relaunches home signed in', async () => {
    useSealedPasswords()
    let atCheck: { stored: unknown; header: string } | undefined
    const spyLogin = vi.spyOn(func, 'login')
    await open(
      server({ login: (sent) => ((atCheck = { stored: getStorageSync('accessToken'), header: sent.headers['Platform-Auth'] }), ok()) }),
      `${ROUTE}?redirect=/pages/owner/user/center`,
    )
    await fill(' 13800138000', 'Quenara@2026 ')
    await tap(page, '登录')
    await slide(page, true)
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME]))

    const [token] = page.sent('/oauth/token')
    expect(Object.fromEntries(token.query)).toMatchObject({ tenantId: '000000', grant_type: 'password' })
    expect(atCheck).toEqual({ stored: 'guest-1', header: 'bearer guest-1' })
    const [check] = loginChecks()
    expect(check.method).toBe('POST')
    expect(JSON.parse(check.body as string)).toEqual({ phone: ' 13800138000', password: 'Quenara@2026 ', userType: 'O' })

    expect(seenByHome).toHaveLength(1)
    expect(seenByHome[0].phone).toBe(' 13800138000')
    expect(await seenByHome[0].password).toBe('Quenara@2026 ')
    // Protected storage: only ciphertext under "password".
    expect(JSON.stringify(localStorage)).not.toContain('Quenara@2026')
    expect(getStorageSync('password')).toBeTruthy()

    const store = useLoginStore()
    expect(store.isLogin).toBe(true)
    expect(store.userInfo).toEqual({ access_token: 'guest-1' })
    expect(store.accessToken).toBe('guest-1')
    expect(getStorageSync('lifeData')).toMatchObject({ isLogin: true })
    expect(spyLogin).toHaveBeenCalledWith({ access_token: 'guest-1' }, '/pages/owner/user/center')
  })

  it('a wrong password: toast, the page stays with the typed values, only the new guest token is stored', async () => {
    setStorageSync('phone', '13900139000')
    await setPassword('old')
    await open(server({ login: () => refused('用户名或密码错误') }))
    await fill('13800138000', 'wrong')
    await tap(page, '登录')
    await slide(page, true)
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '用户名或密码错误', icon: 'none', duration: 1500 }))
    expect(stackRoutes()).toEqual([ROUTE])
    expect((field(page, '账号').get('input').element as HTMLInputElement).value).toBe('13800138000')
    expect((field(page, '密码').get('input').element as HTMLInputElement).value).toBe('wrong')
    expect(getStorageSync('accessToken')).toBe('guest-1')
    expect(getStorageSync('phone')).toBe('13900139000')
    expect(await getPassword()).toBe('old')
    expect(useLoginStore().isLogin).toBe(false)
  })

  it.each([
    ['refused', (): Answer => refused('bad client', 401), 'bad client'],
    ['unreachable', (): Answer => 'network-error', NETWORK_ERROR],
  ])('a guest token request that is %s: its reason shown, nothing sent after it, the old token kept', async (_case, token, shown) => {
    setStorageSync('accessToken', 'launch-token')
    await open(server({ token }))
    await fill('13800138000', 'Quenara@2026')
    await tap(page, '登录')
    await slide(page, true)
    expect(loginChecks()).toHaveLength(0)
    expect(toastTitles()).toEqual([shown])
    expect(getStorageSync('accessToken')).toBe('launch-token')
    expect(stackRoutes()).toEqual([ROUTE])
  })

  it.each([
    ['throttled', (): Answer => refused('密码错误次数过多，请稍后再试', 429), '密码错误次数过多，请稍后再试'],
    ['unreachable', (): Answer => 'network-error', NETWORK_ERROR],
  ])('an account check that is %s says why, not "wrong password", and keeps the page', async (_case, login, shown) => {
    await open(server({ login }))
    await fill('13800138000', 'Quenara@2026')
    await tap(page, '登录')
    await slide(page, true)
    expect(toastTitles()).toEqual([shown])
    expect(stackRoutes()).toEqual([ROUTE])
    expect(useLoginStore().isLogin).toBe(false)
  })

  it('two taps start two runs, each with its own guest token; the stored values stay whole', async () => {
    useSealedPasswords()
    let release: () => void = () => {}
    const held = new Promise<Answer>((resolve) => (release = () => resolve(ok())))
    let checks = 0
    const answer = server()
    // The first account check is answered only after the second run has finished.
    await open((sent) => (sent.path.endsWith('/app-login') && ++checks === 1 ? held : answer(sent)))
    await fill('13800138000', 'Quenara@2026')
    await tap(page, '登录')
    await slide(page, true)
    await tap(page, '登录')
    await slide(page, true)
    await vi.waitFor(() => expect(stackRoutes()).toEqual([HOME]))
    release()
    await settle()
    await vi.waitFor(() => expect(seenByHome).toHaveLength(2))
    expect(loginChecks().map((r) => r.headers['Platform-Auth'])).toEqual(['bearer guest-1', 'bearer guest-2'])
    expect(getStorageSync('phone')).toBe('13800138000')
    expect(await getPassword()).toBe('Quenara@2026')
    expect(useLoginStore().isLogin).toBe(true)
  })
})
