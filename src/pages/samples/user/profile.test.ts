import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { DatePicker, Picker } from 'vant'
import { setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import { useLoginStore } from '@/store'
import Profile from './profile.vue'
import type { Answer } from '@/test/network'
import { ok, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage, SIGN_IN, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const PROFILE = '/pages/samples/user/profile'
setPageComponent(PROFILE, Profile)
stubPages(SIGN_IN)

const USER = { id: 'u1', nick_name: '小林', birthday: '1990-05-06', sex: 1, phone: '13800138000', email: 'lin@example.com', avatar: '' }

let wrapper: VueWrapper
let log: ReturnType<typeof vi.spyOn>
async function openProfile(answer: Answer = ok(USER)) {
  const opened = await openPage(PROFILE, () => answer)
  wrapper = opened.wrapper
  return opened
}
const input = (label: string) =>
  wrapper
    .findAll('.van-field')
    .find((f) => f.get('.van-field__label').text() === label)!
    .get('input')
const cellValue = (title: string) =>
  wrapper
    .findAll('.van-cell')
    .find((c) => c.find('.van-cell__title').exists() && c.get('.van-cell__title').text() === title)!
    .get('.van-cell__value')
const done = () =>
  wrapper
    .findAll('button')
    .find((b) => b.text() === '完成')!
    .trigger('click')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setStorageSync('lifeData', {
    isLogin: true,
    accessToken: 't',
    refreshToken: '',
    userInfo: { access_token: 't', nick_name: '旧名', avatar: '/a.png' },
  })
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  log.mockRestore()
})

describe('sample profile: load', () => {
  it('asks the user record once and fills the form from it; the nickname comes from the store', async () => {
    const { sent } = await openProfile()
    expect(sent('/api/platform-user/info').map((r) => [r.method, r.query])).toEqual([['GET', []]])
    expect((input('手机号').element as HTMLInputElement).value).toBe('13800138000')
    expect((input('邮箱').element as HTMLInputElement).value).toBe('lin@example.com')
    expect((input('昵称').element as HTMLInputElement).value).toBe('旧名')
    expect(cellValue('生日').text()).toBe('1990-05-06')
    expect(cellValue('性别').text()).toBe('男')
  })

  it.each([
    ['a reply without success', { body: { code: 200, data: USER } } as Answer],
    ['success false', { body: { code: 200, success: false, data: USER } } as Answer],
  ])('%s leaves the form empty and shows nothing', async (_name, answer) => {
    await openProfile(answer)
    expect((input('手机号').element as HTMLInputElement).value).toBe('')
    expect(cellValue('生日').text()).toBe('请选择生日')
    expect(cellValue('生日').find('.profile__placeholder').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a refused call shows its own message for 1500 ms', async () => {
    await openProfile(refused('请求未授权'))
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请求未授权', icon: 'none', duration: 1500 }))
    expect((input('手机号').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    [0, '女'],
    [2, '女'],
    [null, '请选择性别'],
  ])('sex %s shows %s', async (sex, shown) => {
    await openProfile(ok({ ...USER, sex }))
    expect(cellValue('性别').text()).toBe(shown)
  })
})

describe('sample profile: edits and "完成"', () => {
  it.each([
    ['empty', ''],
    ['"2" and ten digits', '23800138000'],
    ['"1" and nine digits', '1380013800'],
    ['"1" and eleven digits', '138001380001'],
  ])('with the number %s, "完成" shows "请输入正确的手机号" for 2000 ms and logs nothing', async (_name, phone) => {
    await openProfile()
    await input('手机号').setValue(phone)
    log.mockClear()
    await done()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入正确的手机号', icon: 'none', duration: 2000 }))
    expect(log).not.toHaveBeenCalled()
  })

  it('with "1" and ten digits, "完成" shows nothing, sends nothing and logs the record with the picks', async () => {
    const { net } = await openProfile()
    await input('手机号').setValue('13900139000')
    await cellValue('生日').trigger('click')
    await cellValue('性别').trigger('click')
    await settle()
    wrapper
      .findComponent(DatePicker)
      .vm.$emit('confirm', { selectedValues: ['2001', '02', '03'], selectedOptions: [], selectedIndexes: [] })
    wrapper
      .findAllComponents(Picker)
      .at(-1)!
      .vm.$emit('confirm', { selectedValues: ['女'], selectedOptions: [{ text: '女', value: '女' }], selectedIndexes: [1] })
    await settle()
    expect(cellValue('生日').text()).toBe('2001-02-03')
    expect(cellValue('性别').text()).toBe('女')
    const before = net.sent.length
    log.mockClear()
    await done()
    expect(toast).not.toHaveBeenCalled()
    expect(net.sent).toHaveLength(before)
    expect(JSON.parse(log.mock.calls[0][0] as string)).toMatchObject({ phone: '13900139000', birthday: '2001-02-03', sex: '女' })
  })

  it('the nickname edit changes the login store at once', async () => {
    await openProfile()
    await input('昵称').setValue('新名')
    expect(useLoginStore().userInfo.nick_name).toBe('新名')
  })

  it('"退出登录" signs out and the sign-in page replaces the profile', async () => {
    const { net } = await openProfile()
    net.respond(() => ({ body: { access_token: 'g2' } }))
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    await settle()
    expect(useLoginStore().isLogin).toBe(false)
    expect(stackRoutes()).toEqual([SIGN_IN])
  })
})
