import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/runtime/ui'
import { setPageComponent } from '@/runtime/registry'
import ForgetPassword from './forgetPaswword.vue'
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

const ROUTE = '/pages/login/forgetPaswword'
const SIGN_IN = '/pages/login/login-account'
setPageComponent(SIGN_IN, stub('sign-in'))
setPageComponent('/pages/home/home', stub('home'))

interface Replies {
  query?: () => Answer
  sms?: () => Answer
  update?: () => Answer
}
// By default the number is known: the check refuses it.
function server(replies: Replies = {}) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/appuser/query-phone')) return replies.query?.() ?? refused('该手机号已注册')
    if (sent.path.endsWith('/sms/endpoint/send-validate')) return replies.sms?.() ?? ok()
    if (sent.path.endsWith('/appuser/update-password')) return replies.update?.() ?? ok()
    return ok()
  }
}

let page: Opened
async function open(replies?: Replies, below: string[] = [SIGN_IN]) {
  page = await openPage(ROUTE, ForgetPassword, server(replies), below)
}
const next = () => tap(page, page.page().find('.forget__next').text())
const labels = () =>
  page
    .page()
    .findAll('.van-field__label')
    .map((l) => l.text())
const codeInput = () => field(page, '验证码').get('input').element as HTMLInputElement
const codeLink = () => page.page().get('.forget__code')

async function toStep2(phone = '13900139000') {
  await type(page, '账号', phone)
  await next()
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

beforeEach(() => {
  startPageTest()
  toast.mockClear()
})
afterEach(endPageTest)

describe('reset, step 1: the account', () => {
  it('shows the bar, the account field and "下一步"; an empty account only toasts', async () => {
    await open()
    expect(page.page().get('.van-nav-bar__title').text()).toBe('忘记密码')
    expect(page.page().find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect(labels()).toEqual(['账号'])
    expect(field(page, '账号').get('input').attributes('placeholder')).toBe('请输入账号')
    await tap(page, '下一步')
    expect(lastToast()).toEqual(expect.objectContaining({ title: '请输入账号', icon: 'none' }))
    expect(page.net.sent).toHaveLength(0)
  })

  it('an unknown number: "账号未注册" and the page stays at step 1', async () => {
    await open({ query: () => ok() })
    await type(page, '账号', '13500009999')
    await next()
    expect(lastToast()).toEqual({ title: '账号未注册', icon: 'error' })
    await vi.advanceTimersByTimeAsync(5000)
    await settle()
    expect(labels()).toEqual(['账号'])
  })

  it.each([
    ['a registered number', undefined],
    ['an unreachable server', (): Answer => 'network-error'],
  ])('%s: "验证通过", then step 2 one second later', async (_case, query) => {
    await open({ query })
    // Not checked for the form of a mobile number: any text goes to the server.
    await type(page, '账号', 'zhang wei')
    await next()
    expect(page.sent('/query-phone').map((r) => [r.method, r.query])).toEqual([['GET', [['phone', 'zhang wei']]]])
    expect(lastToast()).toEqual({ title: '验证通过', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    await settle()
    expect(labels()).toEqual(['账号'])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(labels()).toEqual(['验证码'])
    expect(page.page().find('.forget__next').text()).toBe('下一步')
  })

  it('a second tap on "下一步" does not take the page back from step 3 when its timer fires', async () => {
    await open()
    await type(page, '账号', '13900139000')
    await next()
    await vi.advanceTimersByTimeAsync(900)
    await next()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    await codeLink().trigger('click')
    await settle()
    await slide(page, false)
    await type(page, '验证码', '654321')
    await next()
    expect(labels()).toEqual(['新密码', '确认密码'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(labels()).toEqual(['新密码', '确认密码'])
  })
})

describe('reset, step 2: the SMS code', () => {
  it('the code input is locked until "获取验证码", which unlocks it at once and keeps it unlocked after a failed slide', async () => {
    await open()
    await toStep2()
    expect(field(page, '验证码').get('input').attributes('placeholder')).toBe('请输入验证码')
    expect(codeInput().disabled).toBe(true)
    await codeLink().trigger('click')
    await settle()
    expect(sliderShown(page)).toBe(true)
    expect(codeInput().disabled).toBe(false)
    await slide(page, false)
    expect(page.sent('/send-validate')).toHaveLength(0)
    expect(codeInput().disabled).toBe(false)
    expect(codeLink().text()).toBe('获取验证码')
  })

  it('after the slider the code goes to the number of step 1 and the count runs; a tap while counting does nothing', async () => {
    await open()
    await toStep2()
    await codeLink().trigger('click')
    await settle()
    await slide(page, true)
    expect(page.sent('/sms/endpoint/send-validate').map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['phone', '13900139000']], undefined],
    ])
    expect(codeLink().text()).toBe('59秒重新获取')
    await codeLink().trigger('click')
    await settle()
    expect(sliderShown(page)).toBe(false)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeLink().text()).toBe('0秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeLink().text()).toBe('获取验证码')
  })

  it('a refused SMS request says why and starts no countdown', async () => {
    await open({ sms: () => refused('发送失败', 500) })
    await toStep2()
    toast.mockClear()
    await codeLink().trigger('click')
    await settle()
    await slide(page, true)
    expect(codeLink().text()).toBe('获取验证码')
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '发送失败' }))
  })

  it('"下一步" asks for a code when empty, and moves on with any code without a request', async () => {
    await open()
    await toStep2()
    const before = page.net.sent.length
    await next()
    expect(lastToast()).toEqual(expect.objectContaining({ title: '请输入验证码', icon: 'none' }))
    expect(labels()).toEqual(['验证码'])
    await codeLink().trigger('click')
    await settle()
    await slide(page, false)
    await type(page, '验证码', 'x')
    await next()
    expect(labels()).toEqual(['新密码', '确认密码'])
    expect(page.page().find('.forget__next').text()).toBe('完成')
    expect(page.net.sent).toHaveLength(before)
  })
})

describe('reset, step 3: the new password', () => {
  async function unlockAndStep3() {
    await open(replies)
    await toStep2()
    await codeLink().trigger('click')
    await settle()
    await slide(page, true)
    await type(page, '验证码', '654321')
    await next()
  }
  let replies: Replies | undefined
  beforeEach(() => (replies = undefined))

  it('shows its fields; empty or unequal passwords fail with their messages and send nothing', async () => {
    await unlockAndStep3()
    expect(field(page, '新密码').get('input').attributes()).toMatchObject({ type: 'password', placeholder: '请输入新密码' })
    expect(field(page, '确认密码').get('input').attributes()).toMatchObject({ type: 'password', placeholder: '请确认密码' })
    await tap(page, '完成')
    expect(fieldError(page, '新密码')).toBe('请输入登录密码')
    expect(fieldError(page, '确认密码')).toBe('请再次输入登录密码')
    await type(page, '新密码', 'Fresh#2')
    await type(page, '确认密码', 'Fresh#3')
    expect(fieldError(page, '确认密码')).toBe('两次输入密码不一致!')
    await tap(page, '完成')
    expect(page.sent('/update-password')).toHaveLength(0)
  })

  it('sends the reset form, then replaces the page with the sign-in page 1000 ms after the toast', async () => {
    await unlockAndStep3()
    await type(page, '新密码', 'Fresh#2')
    await type(page, '确认密码', 'Fresh#2')
    await tap(page, '完成')
    const [sent] = page.sent('/appuser/update-password')
    expect(sent.method).toBe('POST')
    expect(JSON.parse(sent.body as string)).toEqual({ phone: '13900139000', password: '', newPassword: 'Fresh#2', type: 0, code: '654321' })
    expect(lastToast()).toEqual({ title: '密码修改成功，请前往登录', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(stackRoutes()).toEqual([SIGN_IN, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([SIGN_IN, SIGN_IN])
  })

  it('a refused reset says why and keeps what was typed; the way back to the code leads to a reset that goes through', async () => {
    let wrong = true
    replies = { update: () => (wrong ? refused('验证码错误或已过期') : ok()) }
    await unlockAndStep3()
    await type(page, '新密码', 'Fresh#2')
    await type(page, '确认密码', 'Fresh#2')
    const backLink = () => page.page().findAll('.forget__back')
    expect(backLink()).toHaveLength(0)
    await tap(page, '完成')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(lastToast()).toEqual(expect.objectContaining({ title: '验证码错误或已过期' }))
    expect(stackRoutes()).toEqual([SIGN_IN, ROUTE])
    expect((field(page, '新密码').get('input').element as HTMLInputElement).value).toBe('Fresh#2')

    await backLink()[0].trigger('click')
    await settle()
    expect(labels()).toEqual(['验证码'])
    expect(codeInput().value).toBe('654321')
    expect(codeInput().disabled).toBe(false)
    await type(page, '验证码', '123456')
    wrong = false
    await next()
    expect(backLink()).toHaveLength(0)
    expect((field(page, '确认密码').get('input').element as HTMLInputElement).value).toBe('Fresh#2')
    await tap(page, '完成')
    expect(page.sent('/update-password').map((r) => JSON.parse(r.body as string).code)).toEqual(['654321', '123456'])
    expect(lastToast()).toEqual({ title: '密码修改成功，请前往登录', icon: 'success' })
  })
})

describe('reset: the back arrow', () => {
  it.each([
    ['with a page below, goes back to it', ['/pages/home/home'], ['/pages/home/home']],
    ['alone in the stack, opens the sign-in page', [], [SIGN_IN]],
  ])('%s', async (_case, below, after) => {
    await open(undefined, below)
    await toStep2()
    await page.page().get('.van-nav-bar__left').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(after)
  })
})
