// Signing in through the real sign-in page, for the specs that need a resident.
import type { Locator, Page } from '@playwright/test'
import { expect, openRoute } from './fixtures'

export const SIGN_IN = '/pages/login/login-account'
export const RESIDENT = { phone: '13800138000', password: 'Quenara@2026', house: '滨江花园 3栋 2单元 1201', tenantId: '100001' }
/** Property staff of each company: their token for that company opens the management pages. */
export const STAFF = {
  binjiang: { phone: '13600136000', password: 'Quenara@2026', house: '滨江壹号 1栋 1单元 0302', tenantId: '100001' },
  jingui: { phone: '13500135000', password: 'Quenara@2026', house: '金桂苑 2栋 1单元 0102', tenantId: '100002' },
}

// The shown page of a route: the stack may hold the same route twice.
export const pageOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:not([aria-hidden="true"])`)
// By the label's whole text, so that "密码" does not also find "登录密码".
export const fieldIn = (root: Locator, label: string) =>
  root.locator('.van-field', { has: root.page().locator('.van-field__label').getByText(label, { exact: true }) }).locator('input')

async function handleBox(root: Locator) {
  const handle = root.getByRole('slider', { name: '向右拖动滑块完成验证' })
  await expect(handle).toBeVisible()
  // Let the popup finish opening before measuring.
  await expect(handle).toHaveAttribute('aria-valuenow', '0')
  const track = root.locator('.slider-check__track')
  const h = (await handle.boundingBox())!
  const t = (await track.boundingBox())!
  return { y: h.y + h.height / 2, from: h.x + h.width / 2, to: t.x + t.width - h.width / 2 }
}

/** Drags the slider's handle with a finger, to `share` of the way along the track. */
export async function touchDrag(page: Page, root: Locator, share = 1) {
  const { y, from, to } = await handleBox(root)
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * share * i) / 10) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The same with the mouse. */
export async function mouseDrag(page: Page, root: Locator, share = 1) {
  const { y, from, to } = await handleBox(root)
  await page.mouse.move(from, y)
  await page.mouse.down()
  await page.mouse.move(from + (to - from) * share, y, { steps: 12 })
  await page.mouse.up()
}

/** Fills the open sign-in page, consents, and passes the slider check. */
export async function signIn(page: Page, phone: string, password: string) {
  const root = pageOf(page, SIGN_IN)
  await fieldIn(root, '账号').fill(phone)
  await fieldIn(root, '密码').fill(password)
  const consent = root.getByRole('checkbox', { name: '登录即代表同意' })
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click()
  await root.getByRole('button', { name: '登录', exact: true }).click()
  await touchDrag(page, root)
}

/**
 * Signs the seeded resident in; home then signs in for the first house. Waits
 * until the house's own token is stored, as the owner-scoped pages need it.
 */
export async function signInWithHouse(page: Page, account: typeof RESIDENT = RESIDENT): Promise<void> {
  const houseToken = page.waitForResponse(
    (r) => r.url().includes('/oauth/token') && new URL(r.url()).searchParams.get('tenantId') === account.tenantId,
  )
  await openRoute(page, SIGN_IN)
  await signIn(page, account.phone, account.password)
  await expect(page.locator('.home__house')).toHaveText(account.house)
  const { access_token: token } = await (await houseToken).json()
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('accessToken') ?? 'null'))).toBe(token)
}
