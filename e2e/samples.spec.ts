/*
 * Walks through the sample pages: the management hub, the demo hub, the news list, the service
 * directory, the settings and the user centre. Each test opens its first page by route and then
 * moves on by tapping, and every lookup is limited to one page's route. A helper sends raw touch
 * events for the tab swiper and the pull on the news list. Where the screen alone is not enough,
 * the tests also read local storage, the console or the requests the dev server recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { SIGN_IN, RESIDENT, STAFF, pageOf, signInWithHouse } from './sign-in'

const S = '/pages/samples'

/** A finger drag from the middle of a locator's box (its top when pulling down), by `dx` and `dy` pixels. */
async function swipe(page: Page, selector: string, dx: number, dy = 0) {
  // boundingBox gives null for an element that is not rendered, so the target must be on screen
  // before this is called.
  const box = (await page.locator(selector).first().boundingBox())!
  const x = box.x + box.width / 2
  // A pull starts 20 pixels below the top edge, which leaves the length of the box for the finger
  // to travel down.
  const y = dy ? box.y + 20 : box.y + box.height / 2
  // Touch events go through the DevTools protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger travels in eight equal steps: with dx = 250 each move adds 31.25 pixels and the
  // last one lands exactly on the full distance.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y: y + (dy * i) / 8 }] })
  }
  // The protocol requires an empty list of points when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('sample and demo pages', () => {
  test('management hub: tabs and swiper stay in step', async ({ page }) => {
    await openRoute(page, `${S}/manage/manage`)
    const hub = pageOf(page, `${S}/manage/manage`)
    await expect(hub.getByText('管理', { exact: true })).toBeVisible()
    // A panel that has slid aside still counts as visible to Playwright, so the check is whether
    // it lies in the viewport.
    await expect(hub.getByText('公告', { exact: true })).toBeInViewport()
    await hub.getByRole('tab', { name: '系统' }).click()
    for (const name of ['角色', '部门', '字典', '岗位']) await expect(hub.getByText(name, { exact: true })).toBeInViewport()
    // Dragging to the right brings back the panel on the left, and the selected tab has to follow
    // the swiper, just as the swiper followed the tab above.
    await swipe(page, `.rt-page[data-route="${S}/manage/manage"] .swipe-tabs__swiper`, 250)
    await expect(hub.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    await expect(hub.getByText('公告', { exact: true })).toBeInViewport()
  })

  test('management hub: as staff each cell opens its page with the company’s rows, and back returns to the same tab', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 812 })
    await signInWithHouse(page, STAFF.binjiang)
    await openRoute(page, `${S}/manage/manage`)
    const hub = pageOf(page, `${S}/manage/manage`)
    // Each row gives the tab, the link's name, the last part of the route, the page title and a
    // text its first record shows. The row with "role", for example, opens
    // /pages/samples/manage/role.
    for (const [tab, name, route, title, first] of [
      ['工作台', '公告', 'notice', '通知公告', '通知标题：'],
      ['系统', '角色', 'role', '角色管理', '所属租户：滨江物业'],
      ['系统', '部门', 'dept', '部门管理', '所属租户：滨江物业'],
      ['系统', '字典', 'dict', '字典管理', '字典名称：'],
      ['系统', '岗位', 'post', '岗位管理', '所属租户：滨江物业'],
    ] as const) {
      // Selecting the tab again does no harm when the hub has come back to it, and it is needed
      // when the next row belongs to the other tab.
      await hub.getByRole('tab', { name: tab }).click()
      await hub.getByRole('link', { name }).click()
      const shown = pageOf(page, `${S}/manage/${route}`)
      await expect(shown.locator('.van-nav-bar__title')).toHaveText(title)
      await expect(shown.locator('.crud-item__body').first()).toContainText(first)
      // Records and the empty notice must not show together. The first record was awaited above,
      // so the list has loaded by now.
      await expect(shown.locator('.app-crud__empty')).toHaveCount(0)
      await shown.getByRole('button', { name: '返回' }).click()
      await expect(hub.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
    }
  })

  test('demo hub leads to the storage, store, mock and request demos', async ({ page, dev }) => {
    await openRoute(page, `${S}/demo/demo`)
    const hub = pageOf(page, `${S}/demo/demo`)
    await expect(hub.getByText('基础功能示例合集')).toBeVisible()
    await expect(hub.locator('.demo__title')).toHaveCount(7)

    // This entry has no page behind it, so the address is expected to stay on the hub.
    await hub.getByText('未完待续').click()
    await expect(page).toHaveURL(new RegExp(`#${S}/demo/demo$`))

    await hub.getByText('Storage 操作').click()
    const storage = pageOf(page, `${S}/demo/storage`)
    // The exact match ends at the colon, which means no address is stored yet. A loose match would
    // also accept the text after the change.
    await expect(storage.getByText('[ Quenara ] 的官网为：', { exact: true })).toBeVisible()
    await storage.getByRole('button', { name: '修改变量' }).click()
    await expect(storage.getByText('[ Quenara ] 的官网为：https://www.quenara.example/')).toBeVisible()
    // The value is kept as JSON, so it is parsed before comparing. A missing key gives null and
    // fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('domain') ?? 'null'))).toBe('https://www.quenara.example/')
    await storage.getByRole('button', { name: '返回' }).click()

    await hub.getByText('Store 操作').click()
    const store = pageOf(page, `${S}/demo/store`)
    await expect(store.getByText('版本号为：1.0.0')).toBeVisible()
    await store.getByRole('button', { name: '修改变量' }).click()
    await expect(store.getByText('[ Quenara ] 的作者为：Quenara 团队')).toBeVisible()
    await store.getByRole('button', { name: '返回' }).click()

    await hub.getByText('Mock 调用').click()
    const mock = pageOf(page, `${S}/demo/mock`)
    await mock.getByRole('button', { name: '获取数据' }).click()
    await expect(mock.getByText(/^数据为：\{"name":"Quenara"/)).toBeVisible()
    await mock.getByRole('button', { name: '返回' }).click()

    await hub.getByText('API 调用').click()
    const request = pageOf(page, `${S}/demo/request`)
    await expect(request.getByText('API 请求')).toBeVisible()
    await request.getByRole('button', { name: '刷新验证码' }).click()
    await expect(request.getByRole('img', { name: '验证码' })).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    // Exactly one GET may have been recorded by now. A page that fetched a captcha on opening as
    // well as on the button would fail here.
    expect((await dev.requests('/api/platform-auth/oauth/captcha')).map((r) => r.method)).toEqual(['GET'])
  })

  test('news list grows at its bottom and opens the sample article', async ({ page }) => {
    await openRoute(page, `${S}/news/list`)
    const list = pageOf(page, `${S}/news/list`)
    const panel = list.locator('.van-swipe-item').first()
    await expect(panel.locator('.news__item')).toHaveCount(8)

    // A pull shows the indicator for a moment and reloads nothing.
    const logs: string[] = []
    // Listening starts before the pull, since messages logged earlier would be lost.
    page.on('console', (m) => logs.push(m.text()))
    await swipe(page, `.rt-page[data-route="${S}/news/list"] .news__scroll`, 0, 300)
    // The poll reads the same array again as messages arrive. An entry has to equal the text in
    // full, not just contain it.
    await expect.poll(() => logs).toContain('自定义下拉刷新被触发')
    await expect.poll(() => logs).toContain('自定义下拉刷新被复位')
    await expect(panel.locator('.news__item')).toHaveCount(8)
    // The browser stops the scroll at the bottom, and arriving there is what starts the loading.
    await panel.locator('.news__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(panel.locator('.load-more')).toHaveAttribute('data-status', 'loading')
    // Ten more rows join the first eight. The second panel, checked next, keeps its eight, so each
    // panel grows on its own.
    await expect(panel.locator('.news__item')).toHaveCount(18, { timeout: 5000 })
    await expect(list.locator('.van-swipe-item').nth(1).locator('.news__item')).toHaveCount(8)

    await list.getByRole('tab', { name: '通知' }).click()
    await expect(list.getByRole('tab', { name: '通知' })).toHaveAttribute('aria-selected', 'true')

    await list.locator('.van-swipe-item').nth(2).locator('.news__item').first().click()
    // The address ends at the route with no query: the list passes no article along.
    await expect(page).toHaveURL(new RegExp(`#${S}/news/detail$`))
    const article = pageOf(page, `${S}/news/detail`)
    await expect(article.getByRole('heading', { name: '天舟五号创造多个航天新纪录' })).toBeVisible()
    await expect(article.getByPlaceholder('说点什么...')).toBeVisible()
  })

  test('service directory and sample settings open by their routes', async ({ page }) => {
    await openRoute(page, `${S}/service/service`)
    const service = pageOf(page, `${S}/service/service`)
    await expect(service.getByText('我的订阅')).toBeVisible()
    await service.getByRole('link', { name: '我的房屋' }).click()
    await expect(page).toHaveURL(new RegExp(`#${S}/service/service$`))

    await openRoute(page, `${S}/system/setting`)
    await expect(pageOf(page, `${S}/system/setting`).getByText('很快到来')).toBeVisible()
  })

  test('sample user centre: a visitor is sent to sign in', async ({ page }) => {
    await openRoute(page, `${S}/user/center`)
    const center = pageOf(page, `${S}/user/center`)
    await expect(center.getByText('游客')).toBeVisible()
    await center.getByText('编辑资料').click()
    await expect(page.getByText('请先登录')).toBeVisible()
    // The address of the page is handed on as redirect. Signing out, in the next test, goes to the
    // sign-in page without one.
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}\\?redirect=`))
  })

  test('sample user centre leads a signed-in user to the profile, which loads the record and checks the number', async ({ page, dev }) => {
    await signInWithHouse(page)
    await openRoute(page, `${S}/user/center`)
    await pageOf(page, `${S}/user/center`).getByText('编辑资料').click()
    const profile = pageOf(page, `${S}/user/profile`)
    const phone = profile.getByPlaceholder('请填写手机号')
    await expect(phone).toHaveValue(RESIDENT.phone)
    // Other parts of the app may ask for the user record too, so the check is for at least one
    // request.
    expect((await dev.requests('/api/platform-user/info')).length).toBeGreaterThan(0)

    // Ten digits beginning with 2, where a mainland mobile number has eleven beginning with 1.
    await phone.fill('2380013800')
    await profile.getByRole('button', { name: '完成' }).click()
    // The form has to stay open after this message, because the next steps use the same page.
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()

    await profile.getByText('性别').click()
    await page.locator('.van-picker').getByText('女', { exact: true }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(profile.locator('.van-cell', { hasText: '性别' })).toContainText('女')

    await profile.getByText('退出登录').click()
    await expect(page).toHaveURL(new RegExp(`#${SIGN_IN}$`))
  })
})
