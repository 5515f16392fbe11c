/*
 * Signs in with the country code in front of the phone number and checks that the resident's own
 * house and three house requests appear, both right after signing in and after a reload.
 */
import { test, expect } from './fixtures'
import { RESIDENT, pageOf, signInWithHouse } from './sign-in'

test('a resident who signs in with his number written "+86…" reaches his own account, houses and house requests, also after a reload', async ({
  page,
}) => {
  await signInWithHouse(page, { ...RESIDENT, phone: '+8613800138000' })
  const open = async () => {
    await pageOf(page, '/pages/home/home').locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
    await expect(pageOf(page, '/pages/owner/my-house/index').locator('.my-house__title')).toHaveText([
      '滨江壹号审核不通过',
      '金桂苑审核通过',
      '滨江花园审核通过',
    ])
  }
  await open()
  // Returning home first makes the reload start there, where open begins.
  await page.goto('/#/pages/home/home')
  await page.reload()
  await expect(page.locator('.home__house')).toHaveText(RESIDENT.house)
  await open()
})
