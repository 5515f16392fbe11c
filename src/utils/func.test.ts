import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, getStorageSync, navigateTo, reLaunch, setStorageSync } from '@/runtime'
import { showToast as kitToast } from '@/runtime/ui'
import { resetStack } from '@/runtime/stack'
import { useLoginStore } from '@/store'
import { func } from './func'
import { captureRequests } from '@/test/network'

vi.mock('@/runtime/ui', async (original) => (await import('@/test/ui-fakes')).fakeToast(await original<typeof import('@/runtime/ui')>()))

const routes = () => getCurrentPages().map((page) => page.route)
const toast = vi.mocked(kitToast)
let net: ReturnType<typeof captureRequests>

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  toast.mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetStack()
  net = captureRequests(() => ({ body: { access_token: 'guest-2', refresh_token: 'rt-2' } }))
  await reLaunch('/pages/owner/user/center')
})
afterEach(() => {
  net.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login gate', () => {
  it('signed out: toast, then 500 ms later the sign-in page with the asking route; false', async () => {
    expect(func.route('/pages/owner/my-house/index')).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    await vi.advanceTimersByTimeAsync(499)
    expect(routes()).toEqual(['pages/owner/user/center'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/owner/user/center', 'pages/login/login-account'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ redirect: '/pages/owner/user/center' })
  })

  it('signed in: opens the page on top at once', async () => {
    useLoginStore().$uStore({ name: 'isLogin', value: true })
    expect(func.route('/pages/owner/my-house/index')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/owner/user/center', 'pages/owner/my-house/index'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('checkLogin opens the sign-in page when nobody is signed in', async () => {
    expect(func.checkLogin()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(routes().at(-1)).toBe('pages/login/login-account')
    useLoginStore().$uStore({ name: 'isLogin', value: true })
    expect(func.checkLogin()).toBe(true)
  })
})

describe('house gate', () => {
  it('without a house shows only the toast', async () => {
    func.isBindingHouse('/pages/owner/complaints/add-advice/index')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toast).toHaveBeenCalledWith({ title: '请先绑定房屋', icon: 'none' })
    expect(routes()).toEqual(['pages/owner/user/center'])
  })

  it('with a house opens the page', async () => {
    setStorageSync('position', { id: 'h1', tenantId: '000001' })
    func.isBindingHouse('/pages/owner/my-house/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(routes().at(-1)).toBe('pages/owner/my-house/index')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('sign-in and sign-out bookkeeping', () => {
  it('login without refresh_token leaves it empty, persists isLogin and relaunches home', async () => {
    await navigateTo('/pages/login/login-account')
    func.login({ access_token: 'guest-1' }, '/pages/owner/user/center')
    expect(getStorageSync('lifeData')).toEqual({
      userInfo: { access_token: 'guest-1' },
      accessToken: 'guest-1',
      refreshToken: '',
      isLogin: true,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/home/home'])
  })

  it('logout: house gone and sign-in page open before the guest token answers; the token stored after', async () => {
    let answer!: () => void
    net.respond(() => new Promise((resolve) => (answer = () => resolve({ body: { access_token: 'guest-2', refresh_token: 'rt-2' } }))))
    setStorageSync('position', { id: 'h1' })
    setStorageSync('phone', '13800138000')
    setStorageSync('accessToken', 'user-token')
    const store = useLoginStore()
    store.$uStore({ name: 'refreshToken', value: 'kept' })
    store.$uStore({ name: 'isLogin', value: true })
    await navigateTo('/pages/owner/my-house/index')

    func.logout()
    expect(getStorageSync('position')).toBe('')
    expect(getStorageSync('lifeData')).toEqual({
      userInfo: { avatar: '', nick_name: '游客', tenant_id: '暂无' },
      accessToken: '',
      refreshToken: 'kept',
      isLogin: false,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/owner/user/center', 'pages/login/login-account'])
    expect(getStorageSync('accessToken')).toBe('user-token')

    answer()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('accessToken')).toBe('guest-2')
    expect(getStorageSync('phone')).toBe('13800138000')
    expect(net.sent[0].path).toBe('/api/platform-auth/oauth/token')
  })

  it('logout: a failed guest token request is logged and the old token stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    net.respond(() => 'network-error')
    setStorageSync('accessToken', 'old')
    func.logout()
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toHaveBeenCalled()
    expect(getStorageSync('accessToken')).toBe('old')
  })

  it('refreshToken puts the pair into the store only', async () => {
    setStorageSync('accessToken', 'stored')
    await func.refreshToken({ access_token: 'a2', refresh_token: 'r2' })
    const store = useLoginStore()
    expect([store.accessToken, store.refreshToken]).toEqual(['a2', 'r2'])
    expect(getStorageSync('accessToken')).toBe('stored')
  })
})

describe('showToast', () => {
  it('a text shows a toast without icon', () => {
    func.showToast('用户名或密码错误')
    expect(toast).toHaveBeenCalledWith({ title: '用户名或密码错误', icon: 'none' })
  })

  it('with back goes back one page 1500 ms after the toast and does not call success', async () => {
    await navigateTo('/pages/owner/my-house/index')
    const success = vi.fn()
    func.showToast({ title: '保存成功', back: true, success })
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none', image: '', mask: false, position: 'center', duration: 1500 })
    await vi.advanceTimersByTimeAsync(1499)
    expect(routes().length).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/owner/user/center'])
    expect(success).not.toHaveBeenCalled()
  })

  it('calls success after the given duration', async () => {
    const success = vi.fn()
    func.showToast({ title: '完成', icon: 'success', duration: 1000, success })
    await vi.advanceTimersByTimeAsync(999)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledTimes(1)
  })
})

describe('refreshPage', () => {
  it('opens the top page again in its place with its query', async () => {
    await navigateTo('/pages/owner/my-bill/index?tab=1&id=a%20b')
    const before = getCurrentPages().at(-1)!
    func.refreshPage()
    await vi.advanceTimersByTimeAsync(0)
    const after = getCurrentPages().at(-1)!
    expect(after).not.toBe(before)
    expect(after.fullPath).toBe('/pages/owner/my-bill/index?tab=1&id=a%20b')
    expect(routes()).toEqual(['pages/owner/user/center', 'pages/owner/my-bill/index'])
  })

  it('logs when the page cannot be opened again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    func.refreshPage() // a tab page cannot be replaced
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toHaveBeenCalled()
    expect(routes()).toEqual(['pages/owner/user/center'])
  })
})

describe('texts', () => {
  it.each([
    ['/pages/x/index?a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=3', { a: '3' }],
    ['?k=v=w&flag', { k: 'v', flag: undefined }],
    ['x?y=%20', { y: '%20' }],
  ])('paramsToObj(%j)', (text, expected) => {
    expect(func.paramsToObj(text)).toEqual(expected)
  })

  it("dateTimeStr pads everything but the year, before the tenth and before ten o'clock", () => {
    vi.setSystemTime(new Date(2024, 0, 5, 8, 3, 9))
    expect(func.dateTimeStr('y-m-d h:i:s')).toBe('2024-01-05 08:03:09')
    expect(func.dateTimeStr('y')).toBe('2024')
    expect(func.dateTimeStr('m')).toBe('01')
    expect(func.dateTimeStr('d')).toBe('05')
  })
})
