import { test, expect } from './fixtures'
import { pageOf, signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const COMPLAINTS = '/pages/owner/complaints/index'

test("home's house picker lies above the tab bar, which takes no tap while it is open", async ({ page }) => {
  await signInWithHouse(page)
  const home = pageOf(page, HOME)
  const tab = page.locator('.rt-tabbar').getByRole('tab', { name: '投诉' })
  await home.locator('.home__house').click()
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(2)

  // What lies on top at the tab's middle is the picker, not the tab, and a tap there switches nothing.
  const box = (await tab.boundingBox())!
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const onTop = await page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    return { picker: Boolean(el?.closest('.van-popup')), tabBar: Boolean(el?.closest('.rt-tabbar')) }
  }, middle)
  expect(onTop).toEqual({ picker: true, tabBar: false })
  await page.mouse.click(middle.x, middle.y)
  await expect(picker).toBeVisible()
  await expect(home).toBeVisible()

  // A tap on the shade above it closes it; then the tab bar answers again.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(picker).toBeHidden()

  await tab.click()
  await expect(pageOf(page, COMPLAINTS)).toBeVisible()
})
