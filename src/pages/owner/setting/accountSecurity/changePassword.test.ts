import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import ChangePassword from './changePassword.vue'
import AccountSecurity from './index.vue'
import { toastTitles } from '@/test/toasts'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, refused } from '@/test/replies'
import { advancePast, settle } from '@/test/settle'
import { HOUSE, openPage, SIGN_IN, signedIn, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const SECURITY = '/pages/owner/setting/accountSecurity/index'
const CHANGE = '/pages/owner/setting/accountSecurity/changePassword'
setPageComponent(SECURITY, AccountSecurity)
setPageComponent(CHANGE, ChangePassword)
stubPages(SIGN_IN)

const RIGHT = 'Quenara@2026'
// The stand-in's answer: right only for the house's number with its password.
function answer(change: Answer = ok()) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/appuser/app-login')) {
      const body = json(sent) as { phone: string; password: string }
      return body.phone === HOUSE.phone && body.password === RIGHT ? ok({}) : refused('用户名或密码错误')
    }
    if (sent.path.endsWith('/appuser/update-password')) return change
    if (sent.path.endsWith('/oauth/token')) return { body: { access_token: 'fresh-guest' } }
    return ok()
  }
}

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
async function openChange(change?: Answer) {
  opened = await openPage(CHANGE, answer(change))
  wrapper = opened.wrapper
  return opened.page()
}
const input = (name: string) => opened.page().get(`input[name="${name}"]`)
const errors = () =>
  opened
    .page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const checks = () => opened.sent('/appuser/app-login').map(json)
const changes = () => opened.sent('/appuser/update-password').map(json)

async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await input(name).setValue(value)
  await settle()
}
async function blurOld() {
  await input('password').trigger('blur')
  await settle()
}
async function submit() {
  await opened.page().get('form').trigger('submit')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  signedIn(HOUSE)
  setStorageSync('password', 'kept-secret')
})
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
  vi.useRealTimers()
})

describe('account security', () => {
  it('"修改登录密码" opens the password change on top', async () => {
    opened = await openPage(SECURITY)
    wrapper = opened.wrapper
    expect(opened.page().get('.van-nav-bar__title').text()).toBe('账号与安全')
    await opened.page().get('.van-cell').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([SECURITY, CHANGE])
  })
})

describe('password change: old-password check', () => {
  it('shows the three inputs and their placeholders', async () => {
    const page = await openChange()
    expect(page.findAll('.van-field__label').map((l) => l.text())).toEqual(['输入旧密码', '输入新密码', '确认新密码'])
    expect(page.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '确认新密码'],
    ])
    expect(page.get('.van-nav-bar__title').text()).toBe('修改密码')
  })

  it('checks every blur against the account of the current house', async () => {
    await openChange()
    await blurOld()
    expect(errors()).toEqual(['请输入旧密码'])
    expect(checks()).toEqual([])

    await fill({ password: 'wrong' })
    await blurOld()
    expect(errors()).toEqual(['旧密码输入错误'])
    await fill({ password: RIGHT })
    await blurOld()
    expect(errors()).toEqual([])
    await blurOld()
    expect(checks()).toEqual([
      { phone: HOUSE.phone, password: 'wrong', userType: 'O' },
      { phone: HOUSE.phone, password: RIGHT, userType: 'O' },
      { phone: HOUSE.phone, password: RIGHT, userType: 'O' },
    ])
  })

  it('without a current house refuses every old password, so nothing is changed', async () => {
    setStorageSync('position', '')
    await openChange()
    await fill({ password: RIGHT, newPassword: 'New#2026', againNewPassword: 'New#2026' })
    await blurOld()
    expect(errors()).toEqual(['旧密码输入错误'])
    await submit()
    expect(checks().map((c) => (c as { phone: string }).phone)).toEqual(['', ''])
    expect(changes()).toEqual([])
  })

  it('an unreachable server reads as a wrong old password', async () => {
    await openChange()
    opened.net.respond(() => 'network-error')
    await fill({ password: RIGHT })
    await blurOld()
    expect(errors()).toEqual(['旧密码输入错误'])
  })
})

describe('password change: submit', () => {
  it.each([
    ['an empty form', {}, ['请输入旧密码', '请输入新密码', '请输入确认新密码']],
    ['a differing confirmation', { password: RIGHT, newPassword: 'New#2026', againNewPassword: 'New#2027' }, ['两次输入密码不一致!']],
    ['a wrong old password', { password: 'wrong', newPassword: 'New#2026', againNewPassword: 'New#2026' }, ['旧密码输入错误']],
  ])('stops at %s and sends no change', async (_name, values, messages) => {
    await openChange()
    await fill(values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(changes()).toEqual([])
  })

  it('sends the change form, toasts, and signs out one second after the toast', async () => {
    await openChange()
    await fill({ password: RIGHT, newPassword: 'New#2026', againNewPassword: 'New#2026' })
    await submit()
    expect(changes()).toEqual([{ phone: HOUSE.phone, password: RIGHT, newPassword: 'New#2026', type: 1, userType: 'O' }])
    expect(toast).toHaveBeenCalledWith({ title: '密码修改成功，请重新登录', icon: 'success' })
    await advancePast(1000, () => expect(stackRoutes()).toEqual([CHANGE]))
    expect(stackRoutes()).toEqual([SIGN_IN])
    expect(getStorageSync('lifeData')).toMatchObject({ isLogin: false })
    expect(getStorageSync('position')).toBe('')
    expect([getStorageSync('phone'), getStorageSync('password')]).toEqual([HOUSE.phone, 'kept-secret'])
  })

  it('a refused change shows its reason and keeps the page', async () => {
    await openChange(refused('修改失败'))
    await fill({ password: RIGHT, newPassword: 'New#2026', againNewPassword: 'New#2026' })
    await submit()
    vi.advanceTimersByTime(3000)
    await settle()
    expect(changes()).toHaveLength(1)
    expect(toastTitles(toast)).toEqual(['修改失败'])
    expect(stackRoutes()).toEqual([CHANGE])
    expect((input('newPassword').element as HTMLInputElement).value).toBe('New#2026')
  })
})
