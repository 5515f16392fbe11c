import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import Register from './register.vue'
import type { Answer, SentRequest } from '@/test/network'
import { json, ok, query, refused } from '@/test/replies'
import { settle } from '@/test/settle'
import { toastTitles } from '@/test/toasts'
import { openPage, SIGN_IN, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const REGISTER = '/pages/login/register'
setPageComponent(REGISTER, Register)
stubPages(SIGN_IN)

const REGIONS: Record<string, { name: string; code: string }[]> = {
  '': [
    { name: '浙江省', code: '330000' },
    { name: '江苏省', code: '320000' },
  ],
  '330000': [
    { name: '杭州市', code: '330100' },
    { name: '宁波市', code: '330200' },
  ],
  '320000': [{ name: '南京市', code: '320100' }],
  '330100': [
    { name: '西湖区', code: '330106' },
    { name: '滨江区', code: '330108' },
  ],
}

function answer(submit: Answer = ok()) {
  return (sent: SentRequest): Answer => {
    if (sent.path.endsWith('/region/select')) return ok(REGIONS[query(sent).code ?? ''] ?? [])
    if (sent.path.endsWith('/appuser/submit')) return submit
    return ok()
  }
}

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
async function openRegister(responder = answer()) {
  opened = await openPage(REGISTER, responder)
  wrapper = opened.wrapper
  return opened.page()
}
const page = () => opened.page()
const input = (name: string) => page().get(`input[name="${name}"]`)
const value = (name: string) => (input(name).element as HTMLInputElement).value
const errors = () =>
  page()
    .findAll('.van-field__error-message')
    .map((e) => e.text())
const errorOf = (name: string) => input(name).element.closest('.van-field')!.querySelector('.van-field__error-message')?.textContent ?? ''
const regionCodes = () => opened.sent('/region/select').map((r) => query(r).code)

async function type(values: Record<string, string>) {
  for (const [name, text] of Object.entries(values)) {
    await input(name).setValue(text)
    await input(name).trigger('blur')
  }
  await settle()
}

/** Opens the select of `label`, picks `name` (or leaves the first entry) and confirms. */
async function pick(label: string, name?: string) {
  await page()
    .findAll('.van-field')
    .find((f) => f.get('.van-field__label').text() === label)!
    .trigger('click')
  await settle()
  const popup = page()
    .findAll('.van-popup')
    .find((p) => p.isVisible() && p.find('.van-picker__title').text() === label)!
  if (name)
    await popup
      .findAll('.van-picker-column__item')
      .find((i) => i.text() === name)!
      .trigger('click')
  await popup.get('.van-picker__confirm').trigger('click')
  await settle()
  return popup
}
const options = (popup: ReturnType<typeof page>) => popup.findAll('.van-picker-column__item').map((i) => i.text())

async function submit() {
  await page().get('form').trigger('submit')
  await settle()
}

const FILLED = {
  name: '周杰',
  idcard: '11010519491231002X',
  address: '江南大道 1 号',
  postcode: '310051',
  email: 'zhou@example.com',
  qq: '12345',
  wechat: 'zhou',
  phone: '13600000001',
  password: 'Pass#1234',
  againPassword: 'Pass#1234',
  code: '123456',
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  toast.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('registration form: layout and regions', () => {
  it('shows the fifteen fields under "用户信息" and asks the provinces once', async () => {
    await openRegister()
    expect(page().get('.van-nav-bar__title').text()).toBe('注册')
    expect(page().get('.register__section').text()).toBe('用户信息')
    expect(
      page()
        .findAll('.van-field__label')
        .map((l) => l.text()),
    ).toEqual([
      '姓名',
      '身份证号码',
      '所在地区',
      '省份',
      '城市',
      '区县',
      '详细地址',
      '邮编',
      '邮箱',
      'QQ号码',
      '微信号',
      '手机号',
      '密码',
      '再次输入密码',
      '验证码',
    ])
    expect([input('password').attributes('type'), input('againPassword').attributes('type')]).toEqual(['password', 'password'])
    const [provinces] = opened.sent('/region/select')
    expect([provinces.method, provinces.query]).toEqual(['GET', []])
    expect(page().get('.register__submit').text()).toBe('注册')
  })

  it('cascades province → city → district by code, keeping the names', async () => {
    await openRegister()
    const provinces = await pick('省份', '浙江省')
    expect(options(provinces)).toEqual(['浙江省', '江苏省'])
    expect(value('province')).toBe('浙江省')
    const cities = await pick('城市', '杭州市')
    expect(options(cities)).toEqual(['杭州市', '宁波市'])
    const districts = await pick('区县', '滨江区')
    expect(options(districts)).toEqual(['西湖区', '滨江区'])
    expect([value('city'), value('district')]).toEqual(['杭州市', '滨江区'])
    expect(regionCodes()).toEqual([undefined, '330000', '330100'])
  })

  it('a new province keeps the city and district shown until they are chosen again', async () => {
    await openRegister()
    await pick('省份', '浙江省')
    await pick('城市', '杭州市')
    await pick('区县', '西湖区')
    await pick('省份', '江苏省')
    expect([value('province'), value('city'), value('district')]).toEqual(['江苏省', '杭州市', '西湖区'])
    const cities = await pick('城市', '南京市')
    expect(options(cities)).toEqual(['南京市'])
    expect(value('district')).toBe('西湖区')
  })

  it.each([
    ['an empty list', ok([])],
    ['a refusal', refused()],
    ['a malformed reply', ok({ records: [] })],
  ])('a city reply with %s leaves the lists as they were', async (_name, bad) => {
    await openRegister()
    await pick('省份', '浙江省')
    opened.net.respond((sent) => (sent.path.endsWith('/region/select') ? bad : ok()))
    await pick('省份', '江苏省')
    expect(value('province')).toBe('江苏省')
    const cities = await pick('城市', '宁波市')
    expect(options(cities)).toEqual(['杭州市', '宁波市'])
    expect(value('city')).toBe('宁波市')
  })

  it('"所在地区" opens an empty select whose choice is only logged', async () => {
    await openRegister()
    const area = await pick('所在地区')
    expect(options(area)).toEqual([])
    expect(vi.mocked(console.log).mock.calls.map(([label]) => label)).toEqual(['所在地区'])
    expect(value('area')).toBe('')
  })
})

describe('registration form: rules', () => {
  it('an empty form stops with every message, the untouched passwords included, and sends nothing', async () => {
    await openRegister()
    await submit()
    expect(errors()).toEqual([
      '请输入姓名',
      '请输身份证号码',
      '请输入省份',
      '请输入城市',
      '请输入区县',
      '请输入详细地址',
      '请输入邮编',
      '请输入邮箱',
      '请输入QQ号码',
      '请输入微信号',
      '请输入手机号',
      '请输入密码',
      '请再次输入密码',
      '请输入验证码',
    ])
    expect(opened.sent('/appuser/submit')).toEqual([])
  })

  it.each([
    ['idcard', '11010519491231002x', ''],
    ['idcard', '110105194912310021', '身份证格式有误'],
    ['idcard', '11010519491231002X1', '身份证格式有误'],
    ['idcard', '1101051949123100', '身份证格式有误'],
    ['email', 'zhou@example', '请输入正确的邮箱格式'],
    ['email', 'zhou.j-1@mail.example.cn', ''],
    ['phone', '1380013800', '输入的手机号码格式不正确，请重新输入'],
    ['phone', '0571-88886666', ''],
    ['phone', '+8613800138000', ''],
  ])('%s %j on blur → %j', async (name, text, message) => {
    await openRegister()
    await type({ [name]: text })
    expect(errorOf(name)).toBe(message)
  })

  it('a confirmation that differs fails with "两次输入密码不一致!"', async () => {
    await openRegister()
    await type({ password: 'Pass#1234', againPassword: 'Pass#12345' })
    expect(errorOf('againPassword')).toBe('两次输入密码不一致!')
    await type({ againPassword: 'Pass#1234' })
    expect(errorOf('againPassword')).toBe('')
  })
})

describe('registration form: SMS code and submit', () => {
  const codeButton = () => page().find('.van-field__button')

  it('counts down from 59 at once, even with an empty number and a failed request, then offers the button again', async () => {
    await openRegister((sent) => (sent.path.endsWith('/send-validate') ? 'network-error' : answer()(sent)))
    await codeButton().get('button').trigger('click')
    await settle()
    const [sms] = opened.sent('/send-validate')
    expect([sms.method, sms.query, sms.body]).toEqual(['POST', [['phone', '']], undefined])
    expect(codeButton().text()).toBe('59秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('58秒重新获取')
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeButton().text()).toBe('0秒重新获取')
    expect(codeButton().find('button').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(opened.sent('/send-validate')).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its reason', refused('验证码发送过于频繁，请稍后再试', 429), '验证码发送过于频繁，请稍后再试'],
    ['no answer says so', 'network-error' as Answer, '网络异常，请稍后重试'],
  ])('a code that is not sent: %s, and the countdown still runs', async (_name, reply, said) => {
    await openRegister((sent) => (sent.path.endsWith('/send-validate') ? reply : answer()(sent)))
    await type({ phone: '13800138000' })
    await codeButton().get('button').trigger('click')
    await settle()
    expect(toastTitles(toast)).toEqual([said])
    expect(codeButton().text()).toBe('59秒重新获取')
  })

  it('sends the typed number without a check', async () => {
    await openRegister()
    await type({ phone: '138' })
    await codeButton().get('button').trigger('click')
    await settle()
    expect(opened.sent('/send-validate').map(query)).toEqual([{ phone: '138' }])
  })

  async function fillAll() {
    await type(FILLED)
    await pick('省份', '浙江省')
    await pick('城市', '杭州市')
    await pick('区县', '滨江区')
  }

  it('sends the whole form, toasts "注册成功" and relaunches the sign-in 1500 ms later', async () => {
    await openRegister()
    await fillAll()
    await submit()
    const [sent] = opened.sent('/appuser/submit')
    expect(sent.method).toBe('POST')
    expect(json(sent)).toEqual({ ...FILLED, province: '浙江省', city: '杭州市', district: '滨江区' })
    expect(toast).toHaveBeenCalledWith({ title: '注册成功', icon: 'success', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(stackRoutes()).toEqual([REGISTER])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(stackRoutes()).toEqual([SIGN_IN])
  })

  it.each([
    ['refused', refused('验证码错误或已过期'), '验证码错误或已过期'],
    ['taken with success false', { body: { code: 400, success: false, msg: '该手机号已注册' } }, '该手机号已注册'],
    ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
    ['not answered', 'network-error', '网络异常，请稍后重试'],
  ] as [string, Answer, string][])('a registration %s says why, keeps the form and can be sent again', async (_how, failure, reason) => {
    await openRegister(answer(failure))
    await fillAll()
    await submit()
    await vi.advanceTimersByTimeAsync(3000)
    expect(opened.sent('/appuser/submit')).toHaveLength(1)
    expect(toastTitles(toast)).toEqual([reason])
    expect(stackRoutes()).toEqual([REGISTER])
    expect(Object.keys(FILLED).map(value)).toEqual(Object.values(FILLED))
    expect(page().get('.register__submit').classes()).not.toContain('van-button--loading')
    await submit()
    expect(opened.sent('/appuser/submit')).toHaveLength(2)
  })

  it('a failed region list says why', async () => {
    await openRegister((sent) => (sent.path.endsWith('/region/select') ? { raw: 'oops' } : ok()))
    expect(toastTitles(toast)).toEqual(['服务器返回的数据有误'])
  })

  it('refuses more than each field may hold', async () => {
    await openRegister()
    const limits: [string, number][] = [
      ['name', 32],
      ['address', 100],
      ['postcode', 6],
      ['email', 64],
      ['phone', 20],
      ['password', 64],
      ['code', 6],
    ]
    for (const [name] of limits) await input(name).setValue('1'.repeat(300))
    expect(limits.map(([name]) => value(name).length)).toEqual(limits.map(([, limit]) => limit))
  })
})
