// Sessions that end on the server: the app keeps a resident signed in through its
// refresh timer, and takes one whose session ended to the sign-in page.
import type { Page } from '@playwright/test'
import { md5Hex } from '../server/passwords'
import { settings } from '../server/settings'
import { clientHeader } from '../server/test/helpers'
import { test, expect, type Dev, stored } from './fixtures'
import { RESIDENT, SIGN_IN, pageOf, signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const MY_HOUSE = '/pages/owner/my-house/index'
const TOKEN_PATH = '/api/platform-auth/oauth/token'

/** How the server answers a call carrying `token`. */
async function answersTo(dev: Dev, page: Page, token: string): Promise<number> {
  // Asks the server directly with the given token, apart from the app, so the app neither sees the
  // answer nor reacts to it. The tests expect 200 for a live token and 401 for one that has ended.
  const res = await page.request.get(`${dev.url}/api/platform-user/info`, { headers: { 'Platform-Auth': `bearer ${token}` } })
  return res.status()
}

async function openMyHouse(page: Page) {
  await pageOf(page, HOME).locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
  return pageOf(page, MY_HOUSE)
}

// Short-lived tokens, so that a test sees several lifetimes pass.
const LIFETIME = 8
// The same constant sets the server's lifetime and the waits below, so they stay in proportion if
// it is changed.
test.use({ tokenSeconds: LIFETIME })

test.describe('with tokens that live eight seconds', () => {
  test('a resident who keeps the app open stays signed in past several lifetimes', async ({ page, dev }) => {
    await signInWithHouse(page)
    const first: string = await stored(page, 'accessToken')
    // Shows that the short lifetime reached the app. With a longer one the waits would prove
    // nothing.
    expect((await stored(page, 'tokenMeta')).expiresIn).toBe(LIFETIME)

    // 8 × 3.5 × 1000 is 28,000 ms, three full lifetimes and a half, so a single refresh would not
    // be enough to stay signed in.
    await page.waitForTimeout(LIFETIME * 3.5 * 1000)
    const now: string = await stored(page, 'accessToken')
    expect(now).not.toBe(first)
    // The first token has really ended, so the session lives on through a refreshed token and not
    // because the old one still works.
    expect(await answersTo(dev, page, first)).toBe(401)
    expect(await answersTo(dev, page, now)).toBe(200)

    const houses = await openMyHouse(page)
    await expect(houses.locator('.my-house__card').first()).toBeVisible()
    await expect(houses).toContainText('滨江花园')
    // The refreshes must go unnoticed: no message is left on screen.
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })

  test('a token that ended unrefreshed takes the resident to the sign-in page, told why', async ({ page, dev }) => {
    await signInWithHouse(page)
    const token: string = await stored(page, 'accessToken')
    // No refresh gets through until both tokens have ended.
    await dev.post('/__dev/fault', { path: TOKEN_PATH, status: 503 })
    // One second more than the lifetime, 9,000 ms in all, so the token is past its end when it is
    // tried.
    await page.waitForTimeout((LIFETIME + 1) * 1000)
    expect(await answersTo(dev, page, token)).toBe(401)
    // The token path has to work again from here on, because the app needs a guest token for the
    // sign-in page.
    await dev.post('/__dev/fault/clear')

    await expect(pageOf(page, SIGN_IN)).toBeVisible({ timeout: 8000 })
    await expect(page.locator('.van-toast')).toContainText('登录已失效，请重新登录')
    // The chosen house is forgotten together with the session, so nothing of the resident's is
    // left for the guest.
    expect(await stored(page, 'position')).toBeNull()
    expect((await stored(page, 'lifeData')).isLogin).toBe(false)
    // The sign-in page works on the new guest token.
    await expect.poll(async () => answersTo(dev, page, await stored(page, 'accessToken'))).toBe(200)
  })

  test('a password changed elsewhere ends the session at the next call', async ({ page, dev }) => {
    await signInWithHouse(page)
    const { tenantId, username, password } = settings.serviceAccount
    // The service account signs in outside the app, which leaves the token in the app's storage
    // untouched. The resident's session thus ends without the app being told.
    const guest = await page.request.post(`${dev.url}${TOKEN_PATH}`, {
      headers: { ...clientHeader(), 'Tenant-Id': tenantId },
      params: { tenantId, username, password: md5Hex(password), grant_type: 'password', scope: 'all' },
    })
    const changed = await page.request.post(`${dev.url}/api/platform-life/appuser/update-password`, {
      headers: { 'Platform-Auth': `bearer ${(await guest.json()).access_token}` },
      data: { phone: RESIDENT.phone, password: RESIDENT.password, newPassword: 'Fresh#2027', type: 1 },
    })
    expect(changed.status()).toBe(200)

    // Opening the page makes the app call the server with its ended session. The returned locator
    // is not used, since the sign-in page is expected instead.
    await openMyHouse(page)
    await expect(pageOf(page, SIGN_IN)).toBeVisible()
    await expect(page.locator('.van-toast')).toContainText('登录已失效，请重新登录')
  })
})
