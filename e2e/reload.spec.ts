// A reload or an address opened directly keeps the resident signed in for the
// current house: the first page's own records show, not the empty state.
import type { Page } from '@playwright/test'
import { test, expect, openRoute, stored } from './fixtures'
import { RESIDENT, pageOf, signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const COMPLAINTS = '/pages/owner/complaints/index'
const MEMBERS = '/pages/owner/family-member/index'
/**
 * What is expected for the second house: its label in the picker, its tenant, and one complaint
 * and one member that identify its records.
 */
const SECOND = { house: '金桂苑 1栋 1单元 0502', tenantId: '100002', complaint: '1栋楼道里堆放了很多杂物', member: '赵雪梅' }

/** Signs in and makes the second house current, with its own token stored. */
async function onSecondHouse(page: Page): Promise<void> {
  await signInWithHouse(page)
  // The wait is registered before the click that triggers the request and awaited later; started
  // afterwards, it could miss a fast response. Checking tenantId keeps the first house's token
  // from being taken for this one.
  const token = page.waitForResponse(
    (r) => r.url().includes('/oauth/token') && new URL(r.url()).searchParams.get('tenantId') === SECOND.tenantId,
  )
  const home = pageOf(page, HOME)
  await home.locator('.home__house').click()
  await page.locator('.van-picker-column__item', { hasText: SECOND.house }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(home.locator('.home__house')).toHaveText(SECOND.house)
  const { access_token: houseToken } = await (await token).json()
  // The token is stored some time after the response arrives, so the stored value is polled rather
  // than read once.
  await expect.poll(() => stored(page, 'accessToken')).toBe(houseToken)
}

test.describe('reload and direct addresses keep the resident signed in', () => {
  test("reload on the complaints list and on the household members shows the current house's own records", async ({ page }) => {
    await onSecondHouse(page)

    for (const [route, record, card] of [
      [COMPLAINTS, SECOND.complaint, '.complaints__card'],
      [MEMBERS, SECOND.member, '.member-card'],
    ]) {
      await openRoute(page, route)
      // A reload signs in for the kept house again before the page's first call.
      const signedIn = page.waitForResponse(
        (r) => r.url().includes('/oauth/token') && new URL(r.url()).searchParams.get('tenantId') === SECOND.tenantId,
      )
      await page.reload()
      const { access_token: houseToken } = await (await signedIn).json()
      const shown = pageOf(page, route)
      // Exactly one card with this house's record shows that the list was loaded for the second
      // house and not for the first.
      await expect(shown.locator(card)).toHaveCount(1)
      await expect(shown.locator(card)).toContainText(record)
      await expect(shown.locator('.van-empty')).toHaveCount(0)
      // The chosen house itself must survive the reload, since it decides which tenant the new
      // token is requested for.
      expect(await stored(page, 'position')).toMatchObject({ houseInfo: SECOND.house, tenantId: SECOND.tenantId })
      await expect.poll(() => stored(page, 'accessToken')).toBe(houseToken)
    }
  })

  test('a reload that the server refuses says it could not load and draws no empty state', async ({ page, dev }) => {
    await onSecondHouse(page)
    for (const [route, path, empty] of [
      [COMPLAINTS, '/api/platform-life/app/suggest/list', '暂无投诉建议'],
      [MEMBERS, '/api/platform-life/ownerlives/lists', '暂无成员信息'],
    ]) {
      await openRoute(page, route)
      // The fault is set after the page has opened, so it is in place for the reload that follows.
      await dev.post('/__dev/fault', { path, status: 403 })
      await page.reload()
      // The server's own reason for the refusal.
      await expect(page.locator('.van-toast').getByText('模拟故障')).toBeVisible()
      const shown = pageOf(page, route)
      await expect(shown.getByText(empty)).toHaveCount(0)
      await expect(shown.locator('.van-empty')).toHaveCount(0)
      // Cleared at the end of each round, so the fault does not carry over to the next route.
      await dev.post('/__dev/fault/clear')
    }
  })

  test("a list opened by its address in a new tab asks with the resident's token, never the guest's", async ({ page, context }) => {
    await signInWithHouse(page)
    // A page in the same context shares cookies and local storage with the first, but it starts
    // the app anew.
    const fresh = await context.newPage()
    const calls: Array<{ auth: string | undefined }> = []
    // Listening starts before the address is opened, so the very first call is recorded as well.
    // Playwright gives header names in lower case.
    fresh.on('request', (r) => {
      if (r.url().includes('/ownerlives/')) calls.push({ auth: r.headers()['platform-auth'] })
    })
    const houseToken = fresh.waitForResponse(
      (r) => r.url().includes('/oauth/token') && new URL(r.url()).searchParams.get('tenantId') === RESIDENT.tenantId,
    )
    await openRoute(fresh, MEMBERS)
    const { access_token: token } = await (await houseToken).json()
    await expect(pageOf(fresh, MEMBERS).locator('.member-card').first()).toBeVisible()
    // every is true for an empty array, so without this check the token comparison would pass even
    // if no call had been recorded.
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.every((c) => c.auth === `bearer ${token}`)).toBe(true)
    await fresh.close()
  })
})
