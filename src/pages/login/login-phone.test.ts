import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import LoginPhone from './login-phone.vue'
import type { Answer, SentRequest } from '@/test/network'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { stackRoutes } from '@/test/pages'
import {
  endPageTest,
  field,
  fieldError,
  openPage,
  slide,
  sliderShown,
  startPageTest,
  stub,
  tap,
  type,
  type Opened,
} from '@/test/harness/sign-in'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))
const toast = vi.mocked(showToast)
const lastToast = () => toast.mock.lastCall?.[0]

const ROUTE = '/pages/login/login-phone'
const SIGN_IN = '/pages/login/login-account'
setPageComponent(SIGN_IN, stub('sign-in'))

const FREE = '13500009999'
const TAKEN = '13700137000'

interface Replies {
  query?: (phone: string) => Answer
  sms?: () => Answer
  register?: () => Answer
}
function server(replies: Replies = {}) {
  return (sent: SentRequest): Answer => {
    const phone = new URLSearchParams(sent.url.split('?')[1]).get('phone') ?? ''
    if (sent.path.endsWith('/appuser/query-phone')) return replies.query?.(phone) ?? (phone === TAKEN ? refused('该手机号已注册') : ok())
    if (sent.path.endsWith('/sms/endpoint/send-validate')) return replies.sms?.() ?? ok()
    if (sent.path.endsWith('/appuser/app-register')) return replies.register?.() ?? ok()
    return ok()
  }
}

let page: Opened
async function open(replies?: Replies) {
  page = await openPage(ROUTE, LoginPhone, server(replies), [SIGN_IN])
}
const codeButton = () => page.page().get('.register__code')
const codeDisabled = () => codeButton().attributes('disabled') !== undefined
const consent = () => page.page().get('[role="checkbox"]').trigger('click')

async function fillForm(values: { phone?: string; password?: string; againPassword?: string; code?: string }) {
  const labels = { phone: '手机号', password: '登录密码', againPassword: '再次输入密码', code: '验证码' } as const
  for (const [key, value] of Object.entries(values)) await type(page, labels[key as keyof typeof labels], value)
}

beforeEach(() => {
  startPageTest()
  toast.mockClear()
})
afterEach(endPageTest)

describe('registration page: what it shows', () => {
  it('draws its fields and links; the code button waits for the number check', async () => {
    await open()
    const expected = [
      ['手机号', '请输入手机号'],
      ['登录密码', '请输入登录密码'],
      ['再次输入密码', '请再次输入登录密码'],
      ['验证码', '请输入验证码'],
    ]
    for (const [label, placeholder] of expected) expect(field(page, label).get('input').attributes('placeholder')).toBe(placeholder)
    expect(field(page, '登录密码').get('input').attributes('type')).toBe('password')
    expect(field(page, '再次输入密码').get('input').attributes('type')).toBe('password')
    for (const t of ['注册', '我已阅读并同意', '《用户协议》', '《隐私政策》', '密码登录 >', '社交账号登录'])
      expect(page.page().text()).toContain(t)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeDisabled()).toBe(true)
    expect(page.net.sent).toHaveLength(0)
  })

  it('"密码登录 >" opens the sign-in page on top of this one', async () => {
    await open()
    await tap(page, '密码登录 >')
    expect(stackRoutes()).toEqual([SIGN_IN, ROUTE, SIGN_IN])
  })
})

describe('registration page: the number', () => {
  it.each([
    ['empty', '', '请输入手机号'],
    ['with spaces', '138 0013 8000', '输入的手机号码格式不正确，请重新输入'],
    ['with a letter', '1380013800a', '输入的手机号码格式不正确，请重新输入'],
    ['with a wrong prefix', '12800138000', '输入的手机号码格式不正确，请重新输入'],
    ['one digit short', '1380013800', '输入的手机号码格式不正确，请重新输入'],
  ])('%s fails with its message and is never sent to the server', async (_case, phone, message) => {
    await open()
    await fillForm({ phone: 'x' })
    await fillForm({ phone })
    expect(fieldError(page, '手机号')).toBe(message)
    expect(page.sent('/query-phone')).toHaveLength(0)
    expect(codeDisabled()).toBe(true)
  })

  it.each(['+8613800138000', '8613800138000', '010-12345678', '075512345678'])(
    '%s passes the pattern and goes to the check',
    async (phone) => {
      await open()
      await fillForm({ phone })
      expect(page.sent('/query-phone').map((r) => r.query)).toEqual([[['phone', phone]]])
    },
  )

  it('a free number enables the code button; it stays enabled through edits until a blur finds a registered one', async () => {
    await open()
    await fillForm({ phone: FREE })
    const [check] = page.sent('/query-phone')
    expect(check.method).toBe('GET')
    expect(fieldError(page, '手机号')).toBe('')
    expect(codeDisabled()).toBe(false)

    await type(page, '手机号', TAKEN, false)
    expect(page.sent('/query-phone')).toHaveLength(1)
    expect(codeDisabled()).toBe(false)

    await field(page, '手机号').get('input').trigger('blur')
    await settle()
    expect(fieldError(page, '手机号')).toBe('该手机号已注册，请前往登录')
    expect(lastToast()).toEqual(expect.objectContaining({ title: '该手机号已注册，请前往登录', icon: 'none' }))
    expect(codeDisabled()).toBe(true)
  })

  it.each([
    ['down', (): Answer => 'network-error'],
    ['answering garbage', (): Answer => ({ raw: '<html>' })],
  ])('a server that is %s counts the number as registered', async (_case, query) => {
    await open({ query })
    await fillForm({ phone: FREE })
    expect(fieldError(page, '手机号')).toBe('该手机号已注册，请前往登录')
    expect(codeDisabled()).toBe(true)
  })
})

describe('registration page: the SMS code', () => {
  async function freeNumber(replies?: Replies) {
    await open(replies)
    await fillForm({ phone: FREE })
    expect(codeDisabled()).toBe(false)
  }

  it('a failed slide sends nothing; the button stays "获取验证码" and usable', async () => {
    await freeNumber()
    await codeButton().trigger('click')
    expect(sliderShown(page)).toBe(true)
    await slide(page, false)
    expect(sliderShown(page)).toBe(false)
    expect(page.sent('/send-validate')).toHaveLength(0)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeDisabled()).toBe(false)
  })

  it('after the slider the code is asked for the number in the form, and the count runs 59 to 0', async () => {
    await freeNumber()
    await codeButton().trigger('click')
    await slide(page, true)
    const [sms] = page.sent('/sms/endpoint/send-validate')
    expect(sms.method).toBe('POST')
    expect(sms.query).toEqual([['phone', FREE]])
    expect(sms.body).toBeUndefined()
    expect(codeButton().text()).toBe('59秒重新获取')

    await codeButton().trigger('click')
    await settle()
    expect(sliderShown(page)).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('58秒重新获取')
    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeButton().text()).toBe('0秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeDisabled()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  it('a refused SMS request (a cooldown) says why and starts no countdown', async () => {
    await freeNumber({ sms: () => refused('验证码发送过于频繁，请稍后再试', 429) })
    await codeButton().trigger('click')
    await slide(page, true)
    expect(page.sent('/send-validate')).toHaveLength(1)
    expect(codeButton().text()).toBe('获取验证码')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '验证码发送过于频繁，请稍后再试' }))
  })
})

describe('registration page: "注册"', () => {
  const good = { phone: FREE, password: 'Secret#1', againPassword: 'Secret#1', code: '123456' }

  it('with the consent box unticked it validates and sends nothing', async () => {
    await open()
    await tap(page, '注册')
    expect(lastToast()).toEqual(expect.objectContaining({ title: '请勾选协议', icon: 'none' }))
    for (const label of ['手机号', '登录密码', '再次输入密码', '验证码']) expect(fieldError(page, label)).toBe('')
    expect(page.net.sent).toHaveLength(0)
  })

  it('an empty form shows every required message and sends nothing', async () => {
    await open()
    await consent()
    await tap(page, '注册')
    expect(fieldError(page, '手机号')).toBe('请输入手机号')
    expect(fieldError(page, '登录密码')).toBe('请输入登录密码')
    expect(fieldError(page, '再次输入密码')).toBe('请再次输入登录密码')
    expect(fieldError(page, '验证码')).toBe('请输入验证码')
    expect(page.net.sent).toHaveLength(0)
  })

  it('a confirmation one character off fails with "两次输入密码不一致!"', async () => {
    await open()
    await fillForm({ ...good, againPassword: 'Secret#2' })
    expect(fieldError(page, '再次输入密码')).toBe('两次输入密码不一致!')
    await consent()
    const checks = page.sent('/query-phone').length
    await tap(page, '注册')
    expect(page.sent('/app-register')).toHaveLength(0)
    // The server check runs on blur only, not again on "注册".
    expect(page.sent('/query-phone')).toHaveLength(checks)
  })

  it.each([
    ['completes', '注册成功，请前往登录', (): Answer => ok()],
    ['is refused for a taken number', '账号已注册，请前往登录', (): Answer => refused('该手机号已注册')],
  ])('a registration that %s shows "%s" and relaunches the sign-in page 1500 ms later', async (_case, message, register) => {
    await open({ register })
    await fillForm(good)
    await consent()
    await tap(page, '注册')
    const [sent] = page.sent('/appuser/app-register')
    expect(sent.method).toBe('POST')
    expect(JSON.parse(sent.body as string)).toEqual({ phone: FREE, password: 'Secret#1', code: '123456' })
    expect(lastToast()).toEqual(expect.objectContaining({ title: message, icon: 'success', duration: 1500 }))
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackRoutes()).toEqual([SIGN_IN, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([SIGN_IN])
  })

  it.each([
    ['a wrong code', (): Answer => refused('验证码错误或已过期'), '验证码错误或已过期'],
    ['no reply', (): Answer => 'network-error', expect.any(String)],
  ])('a registration refused for %s says why and keeps the form for another try', async (_case, register, message) => {
    await open({ register })
    await fillForm(good)
    await consent()
    await tap(page, '注册')
    expect(lastToast()).toEqual(expect.objectContaining({ title: message, icon: 'none' }))
    expect(lastToast()).not.toEqual(expect.objectContaining({ title: '账号已注册，请前往登录' }))
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(stackRoutes()).toEqual([SIGN_IN, ROUTE])
  })
})
