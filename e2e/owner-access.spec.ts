/*
 * Follows a resident without a house from sign-in to a pending house request. After a reload the
 * owner check must still be answered with 200; then the join form is filled through its pickers
 * and fields, and the request shows up in the house list.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { SIGN_IN, fieldIn, pageOf, signIn } from './sign-in'

const HOME = '/pages/home/home'
const MY_HOUSE = '/pages/owner/my-house/index'
const RESIDENT = '/pages/owner/add-house/residents/index'

async function choose(page: Page, root: Locator, label: string, option: string) {
  await root.getByPlaceholder(`请选择${label}`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText(label)
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Confirming too early could take the value the wheel showed before, so the option has to be
  // marked as selected first.
  await expect(picker.locator('.van-picker-column__item--selected').first()).toHaveText(option)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(root.getByPlaceholder(`请选择${label}`)).toHaveValue(option)
}

const openMyHouse = async (page: Page) => {
  await pageOf(page, HOME).locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
  return pageOf(page, MY_HOUSE)
}

test('a resident without a house, after a reload, still reads his own house requests and the owner check, and joins a house', async ({
  page,
}) => {
  await openRoute(page, SIGN_IN)
  await signIn(page, '13700137000', 'Quenara@2026')
  await expect(pageOf(page, HOME)).toBeVisible()
  await page.reload()
  await expect(pageOf(page, HOME)).toBeVisible()

  // Set up before the page is opened, because waitForResponse sees only responses that arrive
  // after it is called.
  const owners = page.waitForResponse((r) => r.url().includes('/platform-life/owner/list'))
  const list = await openMyHouse(page)
  expect((await owners).status()).toBe(200)
  await expect(list.getByRole('button', { name: '我是住户，入驻房屋' })).toBeVisible()
  await expect(list.locator('.my-house__card')).toHaveCount(0)

  await list.getByRole('button', { name: '我是住户，入驻房屋' }).click()
  const form = pageOf(page, RESIDENT)
  for (const [label, option] of [
    ['小区', '滨江花园'],
    ['楼宇', '1栋'],
    ['单元', '1单元'],
    ['房间号', '0101'],
  ]) {
    await choose(page, form, label, option)
  }
  // The owner's number is shown only as 135****, and its last four digits, 0001, have to be typed
  // in.
  await expect(form.locator('.resident-bind__prefix')).toHaveText('135****')
  await form.getByRole('textbox', { name: '业主手机号后四位' }).fill('0001')
  await choose(page, form, '居住类型', '租户')
  await fieldIn(form, '您的姓名').fill('陈晨')
  await fieldIn(form, '手机号').fill('13700137000')
  await fieldIn(form, '身份证号').fill('330106199001011234')
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })

  // The list is opened again from home, and the new request stands there with 审核中 joined to the
  // community name.
  await expect((await openMyHouse(page)).locator('.my-house__title')).toHaveText(['滨江花园审核中'])
})
