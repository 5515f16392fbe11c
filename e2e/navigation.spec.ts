/*
 * Checks that the app's own page stack and the browser history stay in step. Pages are entered
 * through tiles, typed addresses, back and forward, and left through the back arrow; along the way
 * the tests compare the address with the page shown and with liveRoutes, the stack listed from
 * bottom to top. A page opened directly has nothing under it, and there the back arrow has to lead
 * home.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'

const HOME = '/pages/home/home'
const NOTICES = '/pages/owner/announcement/index'
const CONTACTS = '/pages/owner/contact-property/index'
const NEWS = '/pages/samples/news/list'

/**
 * Matches the route exactly, hidden pages included, so visibility has to be asserted separately.
 */
const pageOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const backArrow = (page: Page, route: string) => pageOf(page, route).getByRole('button', { name: '返回' })

/** The routes of the pages alive on the stack (the shown one and those hidden under it). */
const liveRoutes = (page: Page) => page.locator('.rt-page').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))

test.describe('page stack and the browser address', () => {
  test('the back arrow of a page opened by address, or reloaded, opens home', async ({ page }) => {
    await openRoute(page, NOTICES)
    await backArrow(page, NOTICES).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()

    await page.locator('.van-grid-item', { hasText: '联系物业' }).click()
    await expect(pageOf(page, CONTACTS)).toBeVisible()
    await page.reload()
    await expect(pageOf(page, CONTACTS)).toBeVisible()
    await backArrow(page, CONTACTS).click()
    await expect(pageOf(page, HOME)).toBeVisible()
    // Home has taken the place of the reloaded page rather than being laid over it: CONTACTS is
    // gone from the stack.
    expect(await liveRoutes(page)).toEqual([HOME])
  })

  test('a typed address opens on top; back closes it, forward opens it on top again', async ({ page }) => {
    await openRoute(page, HOME)
    await page.locator('.van-grid-item', { hasText: '社区公告' }).click()
    await expect(pageOf(page, NOTICES)).toBeVisible()

    // Typed into the address bar while the app is open.
    await page.goto(`/#${CONTACTS}`)
    await expect(pageOf(page, CONTACTS)).toBeVisible()
    expect(await liveRoutes(page)).toEqual([HOME, NOTICES, CONTACTS])

    await page.goBack()
    await expect(pageOf(page, NOTICES)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))
    // The closed page is removed from the document, not merely hidden, or it would still be
    // listed.
    expect(await liveRoutes(page)).toEqual([HOME, NOTICES])

    await page.goForward()
    await expect(pageOf(page, CONTACTS)).toBeVisible()
    expect(await liveRoutes(page)).toEqual([HOME, NOTICES, CONTACTS])
    // On top of the stack, so its back arrow leads to the page under it.
    await backArrow(page, CONTACTS).click()
    await expect(pageOf(page, NOTICES)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))

    // This tells whether the arrow stepped back in the history or added an entry: had it added
    // one, going back would land on CONTACTS instead of home.
    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
    expect(await liveRoutes(page)).toEqual([HOME])
  })

  test('an address that names no page opens nothing and keeps the page', async ({ page }) => {
    await openRoute(page, HOME)
    await page.locator('.van-grid-item', { hasText: '社区公告' }).click()
    await expect(pageOf(page, NOTICES)).toBeVisible()
    // No page has this route: the news list lives at /pages/samples/news/list. The address has to
    // return to the page still shown, and the stack to stay as it was.
    await page.goto('/#/pages/news/list')
    await expect(page).toHaveURL(new RegExp(`#${NOTICES}$`))
    await expect(pageOf(page, NOTICES)).toBeVisible()
    expect(await liveRoutes(page)).toEqual([HOME, NOTICES])
    await backArrow(page, NOTICES).click()
    await expect(pageOf(page, HOME)).toBeVisible()
  })

  test('"更多" of the news on home opens the news list', async ({ page }) => {
    await openRoute(page, HOME)
    await page.locator('.home__news-more').click()
    await expect(pageOf(page, NEWS)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${NEWS}$`))
    await page.goBack()
    await expect(pageOf(page, HOME)).toBeVisible()
  })
})
