import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setSystemInfoOverride } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import { tabCache } from '@/runtime/stack'
import { useLoginStore, visitorUserInfo } from '@/store'
import Center from './center.vue'
import { settle } from '@/test/settle'
import { expectSignInGate, openPage, SIGN_IN, signedIn, stackRoutes, stubPages } from '@/test/pages'

const toast = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/runtime/ui', async (original) => ({ ...(await original<typeof import('@/runtime/ui')>()), showToast: toast }))

const CENTER = '/pages/owner/user/center'
const SETTING = '/pages/owner/user/setting'
const PROFILE = '/pages/owner/user/profile'
setPageComponent(CENTER, Center)
stubPages(
  SETTING,
  PROFILE,
  SIGN_IN,
  '/pages/owner/my-house/index',
  '/pages/owner/park-space/index',
  '/pages/owner/owner-car/index',
  '/pages/owner/life-pay/index',
  '/pages/owner/my-bill/index',
  '/pages/owner/family-member/index',
  '/pages/owner/wait-develop/index',
  '/pages/owner/online-repairs/index',
  '/pages/owner/complaints/index',
)

let wrapper: VueWrapper
async function openCenter() {
  const opened = await openPage(CENTER)
  wrapper = opened.wrapper
  return opened.page()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toast.mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
  setSystemInfoOverride(null)
})

describe('user centre: gates', () => {
  it.each([
    ['the settings picture', '.head__setting'],
    ['"编辑信息"', '.user__edit'],
  ])('a visitor tapping %s gets "请先登录" and the sign-in page 500 ms later', async (_name, selector) => {
    const page = await openCenter()
    await page.get(selector).trigger('click')
    await expectSignInGate(toast, CENTER)
  })

  it.each([
    ['the settings picture', '.head__setting', SETTING],
    ['"编辑信息"', '.user__edit', PROFILE],
  ])('a signed-in user tapping %s opens its page on top', async (_name, selector, opened) => {
    signedIn()
    const page = await openCenter()
    await page.get(selector).trigger('click')
    await settle()
    expect(toast).not.toHaveBeenCalled()
    expect(stackRoutes()).toEqual([CENTER, opened])
  })
})

describe('user centre: entries and cells open without a gate', () => {
  it.each([
    ['我的房屋', '/pages/owner/my-house/index'],
    ['我的车位', '/pages/owner/park-space/index'],
    ['我的车辆', '/pages/owner/owner-car/index'],
    ['生活缴费', '/pages/owner/life-pay/index'],
  ])('"%s" opens %s on top', async (title, opened) => {
    const page = await openCenter()
    const entry = page.findAll('.entry').find((e) => e.text() === title)!
    expect(entry.get('img').attributes('src')).toMatch(/^\/static\/images\/user\/n[1-4]\.png$/)
    await entry.trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([CENTER, opened])
  })

  it.each([
    ['我的账单', '/pages/owner/my-bill/index', 'c4', true],
    ['家庭成员', '/pages/owner/family-member/index', 'c4', true],
    ['人脸识别门禁', '/pages/owner/wait-develop/index', 'c5', true],
    ['我的访客', '/pages/owner/wait-develop/index', 'c6', true],
    ['我的报修', '/pages/owner/online-repairs/index', 'c6', false],
    ['我的投诉', '/pages/owner/complaints/index', 'c7', false],
  ])('"%s" opens %s (icon %s, on top: %s)', async (title, opened, icon, onTop) => {
    const page = await openCenter()
    const cell = page.findAll('.van-cell').find((c) => c.text() === title)!
    expect(cell.get('img').attributes('src')).toBe(`/static/images/user/${icon}.png`)
    await cell.trigger('click')
    await settle()
    // Switching tabs keeps the user centre among the tabs, off the stack.
    expect(stackRoutes()).toEqual(onTop ? [CENTER, opened] : [opened])
    if (!onTop) expect([...tabCache.keys()]).toContain(CENTER)
    expect(toast).not.toHaveBeenCalled()
  })

  it('draws a line under every cell but the last', async () => {
    const page = await openCenter()
    const cells = page.findAll('.cells .van-cell')
    expect(cells.map((c) => c.classes().includes('van-cell--borderless'))).toEqual([false, false, false, false, false, true])
  })
})

describe('user centre: user box and head', () => {
  const box = (page: ReturnType<VueWrapper['get']>) => ({
    name: page.get('.user__name').text(),
    tag: page.get('.user__tag').text(),
    avatar: page.find('.user__avatar img').exists() ? page.get('.user__avatar img').attributes('src') : '',
  })

  it('is empty right after an account sign-in and reads "游客" / "暂无" after sign-out', async () => {
    signedIn()
    const page = await openCenter()
    expect(box(page)).toEqual({ name: '', tag: '', avatar: '' })
    useLoginStore().$uStore({ name: 'userInfo', value: visitorUserInfo() })
    await settle()
    expect(box(page)).toEqual({ name: '游客', tag: '暂无', avatar: '' })
    useLoginStore().$uStore({ name: 'userInfo', value: { avatar: '/files/a.png', nick_name: '张伟', tenant_id: '100001' } })
    await settle()
    expect(box(page)).toEqual({ name: '张伟', tag: '100001', avatar: '/files/a.png' })
  })

  it.each([
    ['ios', 44, 670],
    ['android', 24, 654],
    ['web', 0, 630],
  ] as const)('on %s with a status bar of %i the head is %i units high', async (platform, statusBarHeight, height) => {
    setSystemInfoOverride({ platform, statusBarHeight })
    const page = await openCenter()
    const style = `calc(${height} * var(--rpx))`
    expect(page.get('.head').attributes('style')).toContain(`height: ${style}`)
    expect(page.get('.head__bg').attributes('style')).toContain(`height: ${style}`)
    expect(page.get('.head__bg').attributes('src')).toBe('/static/images/user/bg.webp')
    expect(page.get('.van-nav-bar__title').text()).toBe('个人中心')
  })
})
