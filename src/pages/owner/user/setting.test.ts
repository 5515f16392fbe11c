/*
 * Opens the settings page against canned replies and checks its menu, the route behind each cell,
 * and signing out. `openMenu` puts the opened page into module variables, which the tests read and
 * `afterEach` takes down. Navigation is judged by the resulting page stack, so the target pages
 * are stubs registered at load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getStorageSync } from '@/runtime'
import { setPageComponent } from '@/runtime/registry'
import Setting from './setting.vue'
import { query } from '@/test/replies'
import { settle } from '@/test/settle'
import { HOUSE, openPage, SIGN_IN, signedIn, stackRoutes, stubPages } from '@/test/pages'

const SETTING = '/pages/owner/user/setting'
/**
 * Order matters: the first five pairs are the first group on the page and the rest the second, so
 * an entry added to the first group also moves both `slice` bounds in the test.
 */
const MENU: [string, string][] = [
  ['账号与安全', '/pages/owner/setting/accountSecurity/index'],
  ['新消息通知', '/pages/owner/setting/notice/index'],
  ['通用', '/pages/owner/setting/universal/index'],
  ['隐私', '/pages/owner/setting/privacy/index'],
  ['用户协议', '/pages/owner/setting/agreement/index'],
  ['关于版本', '/pages/owner/setting/aboutVersion/index'],
  ['联系我们', '/pages/owner/setting/contact/index'],
]
setPageComponent(SETTING, Setting)
stubPages(SIGN_IN, ...MENU.map(([, path]) => path))

let wrapper: VueWrapper
let opened: Awaited<ReturnType<typeof openPage>>
async function openMenu() {
  // The token reply carries its fields at the top level of the body; other requests get the usual
  // envelope with null data.
  opened = await openPage(SETTING, (sent) =>
    sent.path.endsWith('/oauth/token')
      ? { body: { access_token: 'fresh-guest', refresh_token: 'r' } }
      : { body: { code: 200, success: true, data: null } },
  )
  wrapper = opened.wrapper
  return opened.page()
}

beforeEach(() => signedIn(HOUSE))
afterEach(() => {
  wrapper?.unmount()
  opened?.net.restore()
})

describe('settings menu', () => {
  it('lists the entries in two groups, "关于版本" with the version', async () => {
    const page = await openMenu()
    const groups = page.findAll('.van-cell-group')
    expect(groups.map((g) => g.findAll('.van-cell__title').map((t) => t.text()))).toEqual([
      MENU.slice(0, 5).map(([title]) => title),
      MENU.slice(5).map(([title]) => title),
    ])
    expect(groups[1].findAll('.van-cell')[0].get('.van-cell__value').text()).toBe('版本1.0.0')
    expect(page.get('.van-nav-bar__title').text()).toBe('设置')
  })

  it.each(MENU)('"%s" opens %s on top of the menu', async (title, path) => {
    const page = await openMenu()
    await page
      .findAll('.van-cell')
      .find((c) => c.get('.van-cell__title').text() === title)!
      .trigger('click')
    await settle()
    expect(stackRoutes()).toEqual([SETTING, path])
  })

  it.each([
    ['a signed-in user', true],
    ['a visitor', false],
  ])('"退出登录" for %s: forgets the house, makes the store a visitor, asks a guest token, replaces the page', async (_name, signed) => {
    // `beforeEach` has already signed a user in, so the visitor case must wipe storage before the
    // page opens.
    if (!signed) localStorage.clear()
    const page = await openMenu()
    await page.get('.logout').trigger('click')
    await settle()
    // A single route proves the settings page was replaced, not left underneath.
    expect(stackRoutes()).toEqual([SIGN_IN])
    expect(getStorageSync('position')).toBe('')
    expect(getStorageSync('lifeData')).toMatchObject({
      isLogin: false,
      accessToken: '',
      userInfo: { nick_name: '游客', tenant_id: '暂无', avatar: '' },
    })
    const [token] = opened.sent('/oauth/token')
    expect(query(token)).toMatchObject({ tenantId: '000000', grant_type: 'password' })
    // Two places hold a token: the one inside `lifeData` is blank, while this separate key takes
    // the guest token from the canned reply.
    expect(getStorageSync('accessToken')).toBe('fresh-guest')
    // The kept number stays for the next sign-in.
    if (signed) expect(getStorageSync('phone')).toBe('13800138000')
  })
})
