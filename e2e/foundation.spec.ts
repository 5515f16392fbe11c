/*
 * Checks the frame around the pages: the start route, the tab bar, the guest token fetched at
 * launch, and how pages are shown, hidden and removed during navigation. Visible state is read
 * from the browser, the token request from the server's recorder.
 */
import { test, expect, openRoute } from './fixtures'

test.describe('app shell in the browser', () => {
  test('opens at home with the five-item tab bar and switches tabs', async ({ page, dev }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    const tabs = page.locator('.rt-tabbar').getByRole('tab')
    await expect(tabs).toHaveText(['首页', '服务', '投诉', '报修', '我的'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

    // The index counts from 0, so 3 is the fourth tab, 报修.
    await tabs.nth(3).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/online-repairs\/index$/)
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.rt-page[data-route="/pages/home/home"]')).toBeHidden()

    // The guest token was asked once at launch with the service account.
    await expect.poll(async () => (await dev.requests('/api/platform-auth/oauth/token')).length).toBe(1)
    // Read only after the poll has seen one request, since the launch call may arrive later than
    // the first page is drawn.
    const [token] = await dev.requests('/api/platform-auth/oauth/token')
    expect(token.query.tenantId).toBe('000000')
    // The recorder masks the digest but says that one was sent.
    expect(token.query.password).toBe('[masked md5]')
    expect(token.headers['tenant-id']).toBe('000000')
    expect(token.headers.authorization).toMatch(/^Basic /)
  })

  test('a deep link opens its page; the back button goes back after an in-app navigation', async ({ page }) => {
    await openRoute(page, '/pages/owner/wait-develop/index')
    await expect(page.getByText('功能待开发...')).toBeVisible()
    // The tab bar belongs to the tab pages; a page opened by its own link shows none.
    await expect(page.getByRole('tab')).toHaveCount(0)

    await openRoute(page, '/pages/home/home')
    await page.locator('.van-grid-item', { hasText: '访客邀请' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/wait-develop\/index$/)
    // On the way forward home only has to be hidden, but after going back the left page must be
    // gone from the DOM, as the count of 0 at the end requires.
    await expect(page.locator('.rt-page[data-route="/pages/home/home"]')).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(page.getByRole('tab').first()).toBeVisible()
    await expect(page.locator('.rt-page[data-route="/pages/owner/wait-develop/index"]')).toHaveCount(0)
  })
})
