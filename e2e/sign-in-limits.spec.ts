// Limits that never trip a resident: many launches and page opens stay signed in,
// and a house sign-in that is turned down says why.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, stored } from './fixtures'
import { RESIDENT, pageOf, signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const TOKEN_PATH = '/api/platform-auth/oauth/token'
const SECOND_HOUSE = '金桂苑 1栋 1单元 0502'

/** The house token request of a launch or a house choice, and what it answered. */
const houseToken = (page: Page, tenantId = RESIDENT.tenantId) =>
  page.waitForResponse((r) => r.url().includes(TOKEN_PATH) && new URL(r.url()).searchParams.get('tenantId') === tenantId)

test.describe('limits a resident never meets', () => {
  test('ten launches in a minute each sign in for the house once, and stay signed in for it', async ({ page, dev }) => {
    await signInWithHouse(page)
    for (let launch = 0; launch < 10; launch++) {
      // The wait is set up before the reload, otherwise a quick answer could be missed.
      const answered = houseToken(page)
      await page.reload()
      const reply = await answered
      expect(reply.status()).toBe(200)
      await expect(pageOf(page, HOME).locator('.home__house')).toHaveText(RESIDENT.house)
      const { access_token: token } = await reply.json()
      // The stored token has to be the one from the house sign-in, so a guest token that stayed in
      // place or came later would fail here.
      await expect.poll(() => stored(page, 'accessToken')).toBe(token)
    }
    const signIns = await dev.requests(TOKEN_PATH)
    // One sign-in at the start and one for each of the ten launches make 11. Requests for another
    // tenant are filtered out, and a repeated sign-in would raise the count.
    expect(signIns.filter((r) => r.query.tenantId === RESIDENT.tenantId)).toHaveLength(11)
    await expect(pageOf(page, HOME).locator('.home__house')).toHaveText(RESIDENT.house)
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('thirty page opens in a minute from one address all get the guest token', async ({ page }) => {
    for (let open = 0; open < 30; open++) {
      const answered = page.waitForResponse((r) => r.url().includes(TOKEN_PATH))
      // The first round opens the page by its route and the other 29 reload it, so each round
      // brings a new token request.
      if (open === 0) await openRoute(page, HOME)
      else await page.reload()
      expect((await answered).status()).toBe(200)
    }
    await expect(pageOf(page, HOME).locator('.home__news-item').first()).toBeVisible()
  })

  test("a house sign-in that is turned down says why and keeps the house, never a page that says there's none", async ({ page, dev }) => {
    await signInWithHouse(page)
    // The fault is used up by one request. It is set after the sign-in, so the house choice below
    // is what meets it.
    await dev.post('/__dev/fault', { path: TOKEN_PATH, status: 429, times: 1 })
    const home = pageOf(page, HOME)
    await home.locator('.home__house').click()
    await page.locator('.van-picker-column__item', { hasText: SECOND_HOUSE }).click()
    // The second house belongs to another tenant, so the wait names that tenant and ignores token
    // requests for the first one.
    const answered = houseToken(page, '100002')
    await page.getByRole('button', { name: '确认' }).click()
    expect((await answered).status()).toBe(429)
    // The message comes from the server's answer, so the resident reads the actual reason.
    await expect(page.locator('.van-toast')).toContainText('模拟故障')
    await expect(home.locator('.home__house')).toHaveText(SECOND_HOUSE)
    // The choice is kept in storage as well as on screen, although its sign-in was refused.
    expect((await stored(page, 'position')).houseInfo).toBe(SECOND_HOUSE)
  })
})
