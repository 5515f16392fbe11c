/*
 * Walks a signed-in resident through home and the pages reached from it, then shows the notice
 * list as a guest sees it. The first test is one long sequence: switching to the second house
 * changes the tenant, and the ticker, notices and contacts checked afterwards are those of that
 * house. Its steps therefore cannot be reordered freely, and each visit returns to home before the
 * next begins. Sign-ins are confirmed from the server's recorded token requests.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, stored } from './fixtures'
import { signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const FIRST = '滨江花园 3栋 2单元 1201'
const SECOND = '金桂苑 1栋 1单元 0502'

/**
 * Finds a page by its route whether or not it is visible, so a locator made once can be used again
 * after other pages have been opened and closed.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

test.describe('home, notices, services, news and contacts', () => {
  test('a signed-in resident: houses, switching house, ticker, notices with read states, services, news and contacts', async ({
    page,
    dev,
  }) => {
    await signInWithHouse(page)
    const home = shown(page, HOME)

    // The first house is current, stored, and signed in for its tenant.
    await expect(home.locator('.home__house')).toHaveText(FIRST)
    // Storage is written some time after the house appears, so the value is polled; until then
    // position may be null, which the ?. allows for.
    await expect.poll(() => stored(page, 'position').then((p) => p?.houseInfo)).toBe(FIRST)
    // Looks for the tenant among all token requests, because the guest's request at launch is in
    // the same list.
    await expect.poll(async () => (await dev.requests('/api/platform-auth/oauth/token')).map((r) => r.query.tenantId)).toContain('100001')
    await expect(home.locator('.home__ticker-item').first()).toContainText('关于春节期间物业服务安排的通知')
    await expect(home.locator('.home__news-item')).toHaveCount(5)

    // Switching house signs in for the other tenant and reloads the ticker at once.
    await home.locator('.home__house').click()
    await page.locator('.van-picker-column__item', { hasText: SECOND }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(home.locator('.home__house')).toHaveText(SECOND)
    await expect.poll(async () => (await dev.requests('/api/platform-auth/oauth/token')).map((r) => r.query.tenantId)).toContain('100002')
    await expect.poll(() => stored(page, 'position').then((p) => p?.houseInfo)).toBe(SECOND)
    await expect(home.locator('.home__ticker-item').first()).toContainText('金桂苑外墙清洗作业通知')

    // The ticker opens the public notice page.
    await home.locator('.home__ticker-item').first().click()
    const ticker = shown(page, '/pages/owner/view-notice/index')
    await expect(ticker.locator('h1')).toHaveText('金桂苑外墙清洗作业通知')
    await expect(ticker.locator('.server-html p')).toContainText('1月27日至1月29日')
    await page.goBack()
    await expect(home).toBeVisible()

    // The notice list: tabs with the unread count; a detail marks its notice read and the list reloads.
    await home.locator('.van-grid-item', { hasText: '社区公告' }).click()
    const list = shown(page, '/pages/owner/announcement/index')
    const tabs = list.locator('.notices__tabs [role="tab"]')
    // The unread count is part of the tab's text, so 未读2 means two unread. With the three rows
    // below, that leaves one read notice.
    await expect(tabs).toHaveText(['全部公告', '未读2', '已读'])
    // Limited to the current tab's panel. Locators are evaluated on each use, so after a tab
    // change the same rows locator gives the newly chosen tab's notices.
    const rows = list.locator('.is-current .notice-row')
    await expect(rows).toHaveCount(3)
    // Picked by title and not by state, so it still finds this notice once its tag has changed to
    // 已读.
    const unreadRow = rows.filter({ hasText: '金桂苑外墙清洗作业通知' })
    await expect(unreadRow.locator('.van-tag').first()).toHaveText('未读')
    await expect(rows.filter({ hasText: '2026年度物业费缴纳提醒' }).locator('.van-tag').first()).toHaveText('已读')
    await unreadRow.getByRole('link', { name: '详情' }).click()
    const detail = shown(page, '/pages/owner/announcement/details/index')
    await expect(detail.locator('h1')).toHaveText('金桂苑外墙清洗作业通知')
    await expect(detail).toContainText('物业电话：')
    await detail.getByRole('button', { name: '返回' }).click()
    // Opening one of the two unread notices brings the count from 2 to 1. The check waits for the
    // list to reload after the return.
    await expect(tabs.nth(1)).toHaveText('未读1')
    await expect(unreadRow.locator('.van-tag').first()).toHaveText('已读')
    await tabs.nth(1).click()
    // The notice just read has left the unread tab, and only the other unread one remains.
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('社区迎新年亲子手工活动')
    await list.getByRole('button', { name: '返回' }).click()

    // A news article from the list.
    await home.locator('.home__news-item').first().click()
    const article = shown(page, '/pages/owner/community-activity/index')
    await expect(article.locator('h1')).toHaveText('智慧社区建设试点启动，首批 30 个小区接入')
    await expect(article.locator('.server-html p').first()).toContainText('市住建部门')
    await page.goBack()

    // Property contacts of the current house's company (the token's tenant).
    await home.locator('.van-grid-item', { hasText: '联系物业' }).click()
    const contacts = shown(page, '/pages/owner/contact-property/index')
    await expect(contacts.locator('section[aria-label="社区物业电话"] .contacts__row').first()).toContainText('0571-88120000')
    await expect(contacts.locator('section[aria-label="快递电话"] .contacts__row')).toHaveCount(5)
    await page.goBack()

    // The service tab.
    await page.getByRole('tab', { name: '服务' }).click()
    const services = shown(page, '/pages/owner/community/index')
    await expect(services.locator('section[aria-label="社区服务"] .van-grid-item')).toHaveCount(7)
    await services.locator('.van-grid-item', { hasText: '家属邀请' }).click()
    await expect(shown(page, '/pages/owner/wait-develop/index')).toContainText('功能待开发...')
  })

  test('a guest sees the public notice list, with no tabs and no read tags', async ({ page, dev }) => {
    await openRoute(page, HOME)
    // Without a sign-in there is no house to name, so the house line is missing from home
    // altogether.
    await expect(page.locator('.home__house')).toHaveCount(0)
    await page.locator('.van-grid-item', { hasText: '社区公告' }).click()
    const list = shown(page, '/pages/owner/announcement/index')
    await expect(list.locator('.notices__plain .notice-row').first()).toBeVisible()
    await expect(list.locator('.notices__tabs')).toHaveCount(0)
    // The anchored pattern excludes only tags that read exactly 已读 or 未读; a notice may still carry
    // other tags.
    await expect(list.locator('.notice-row .van-tag', { hasText: /^(已读|未读)$/ })).toHaveCount(0)
    // Asked once the rows are visible, so the list has loaded by then. The resident's notice
    // endpoint must not have been called for a guest.
    expect((await dev.requests('/api/platform-life/app/notice/list')).length).toBe(0)
    // Escaped markup is shown formatted.
    await expect(list.locator('.notice-row__content strong').first()).toBeVisible()
  })
})
