/*
 * Checks that two long legal texts scroll inside their own area and that the settings menu leads
 * to both. A table of route, bar title, heading and closing text generates one scroll test per
 * document, so another text needs just another row. The last test reaches the same pages by
 * tapping.
 */
import { test, expect, openRoute } from './fixtures'

test.describe('legal texts in the settings', () => {
  for (const [route, title, heading, last] of [
    ['/pages/owner/setting/privacy/index', '隐私政策', 'Quenara隐私政策', 'Orvanta信息技术有限公司'],
    ['/pages/owner/setting/agreement/index', '服务协议', 'APP服务协议', '9.2 本协议任何条款被认定为无效'],
  ]) {
    test(`${title}: the text scrolls inside the area below the bar`, async ({ page }) => {
      await openRoute(page, route)
      const root = page.locator(`.rt-page[data-route="${route}"]`)
      await expect(root.locator('.van-nav-bar__title')).toHaveText(title)
      await expect(root.getByRole('heading', { level: 2 })).toHaveText(heading)

      const scroll = root.locator('.legal-page__scroll')
      const barHeight = await root.locator('.legal-page__bar').evaluate((el) => el.getBoundingClientRect().height)
      // The comparison is on the literal style string, so the area must fill exactly what the bar
      // leaves: a bar of 46 px demands "height: 766px;".
      await expect(scroll).toHaveAttribute('style', `height: ${812 - barHeight}px;`)

      const lastLine = root.locator('.legal-text > :last-child')
      await expect(lastLine).toContainText(last)
      // Without this, a text short enough to fit unscrolled would also pass the final viewport
      // check.
      await expect(lastLine).not.toBeInViewport()
      // A wheel over the text scrolls it; then go to its end.
      await page.mouse.move(187, 500)
      await page.mouse.wheel(0, 600)
      await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(lastLine).toBeInViewport()
      // Only the text moved: the page itself did not scroll and the bar stays in place.
      expect(await root.locator('.rt-page__scroll').evaluate((el) => el.scrollTop)).toBe(0)
      await expect(root.locator('.van-nav-bar__title')).toBeInViewport()
    })
  }

  test('the settings menu leads to both texts', async ({ page }) => {
    await openRoute(page, '/pages/owner/user/setting')
    await page.getByText('隐私', { exact: true }).click()
    await expect(page.getByRole('heading', { name: 'Quenara隐私政策' })).toBeVisible()
    // A hidden page may still hold a button of this name, and a click fails when its locator
    // matches several elements.
    await page.getByRole('button', { name: '返回' }).locator('visible=true').click()
    await page.getByText('用户协议', { exact: true }).click()
    await expect(page.getByRole('heading', { name: 'APP服务协议' })).toBeVisible()
  })
})
