import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setSystemInfoOverride, setStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import Center from './center.vue'
import { settle } from '@/test/settle'
import { expectSignInGate, openPage, SIGN_IN, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const CENTER = '/pages/samples/user/center'
const SETTING = '/pages/samples/system/setting'
const PROFILE = '/pages/samples/user/profile'
setPageComponent(CENTER, Center)
stubPages(SETTING, PROFILE, SIGN_IN)

let wrapper: VueWrapper
async function openCenter() {
  const opened = await openPage(CENTER)
  wrapper = opened.wrapper
  return opened.page()
}
const tapSettingCell = (page: Awaited<ReturnType<typeof openCenter>>) =>
  page
    .findAll('.van-cell')
    .find((c) => c.text() === '设置')!
    .trigger('click')

const taps: Array<[string, (page: Awaited<ReturnType<typeof openCenter>>) => Promise<void>, string]> = [
  ['the settings picture', (page) => page.get('.center__setting').trigger('click'), SETTING],
  ['"编辑资料"', (page) => page.get('.center__edit').trigger('click'), PROFILE],
  ['"设置"', tapSettingCell, SETTING],
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  setSystemInfoOverride(null)
})

describe('sample user centre', () => {
  it("shows the store's user, the tiles and the eight cells", async () => {
    setStorageSync('lifeData', {
      isLogin: true,
      accessToken: 't',
      refreshToken: '',
      userInfo: { avatar: '/a.png', nick_name: '小林', tenant_id: '100001' },
    })
    const page = await openCenter()
    expect(page.get('.center__name').text()).toBe('小林')
    expect(page.get('.center__tenant').text()).toBe('100001')
    expect(page.findAll('.center__tile').map((t) => t.text())).toEqual(['我的消息', '我的待办', '我的地址', '我的收藏'])
    expect(page.findAll('.van-cell').map((c) => c.text())).toEqual([
      '我的评价',
      '常见问题',
      '客服中心',
      '推荐',
      '评分',
      '反馈',
      '关于',
      '设置',
    ])
    expect(page.findAll('.center__cell-icon').map((i) => i.attributes('src'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `/static/images/user/c${n}.png`),
    )
  })

  it.each([
    [{ platform: 'ios' as const, statusBarHeight: 20 }, 646],
    [{ platform: 'android' as const, statusBarHeight: 24 }, 654],
  ])('the head is status bar + bar + 582 layout units high (%o)', async (system, height) => {
    setSystemInfoOverride(system)
    const page = await openCenter()
    expect(page.get('.center__head').attributes('style')).toContain(`calc(${height} * var(--rpx))`)
  })

  it.each(taps)('a visitor tapping %s gets "请先登录" and the sign-in page 500 ms later', async (_name, tap) => {
    setStorageSync('lifeData', { isLogin: false, accessToken: '', refreshToken: '', userInfo: { nick_name: '游客' } })
    const page = await openCenter()
    await tap(page)
    await expectSignInGate(toast, CENTER)
  })

  it.each(taps)('a signed-in user tapping %s opens its page on top', async (_name, tap, route) => {
    setStorageSync('lifeData', { isLogin: true, accessToken: 't', refreshToken: '', userInfo: { access_token: 't' } })
    const page = await openCenter()
    await tap(page)
    await settle()
    expect(stackRoutes()).toEqual([CENTER, route])
    expect(toast).not.toHaveBeenCalled()
  })

  it('the other cells and tiles open nothing', async () => {
    setStorageSync('lifeData', { isLogin: true, accessToken: 't', refreshToken: '', userInfo: {} })
    const page = await openCenter()
    for (const cell of page.findAll('.van-cell').slice(0, 7)) await cell.trigger('click')
    for (const tile of page.findAll('.center__tile')) await tile.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([CENTER])
  })
})
