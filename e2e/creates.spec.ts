// The forms that create records show the server's reason when a resident has sent too many.
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { signInWithHouse } from './sign-in'

const TOO_MANY = '操作过于频繁，请稍后再试'
const COMPLAINT_FORM = '.rt-page[data-route="/pages/owner/complaints/add-advice/index"]'
const REPAIR_FORM = '.rt-page[data-route="/pages/owner/online-repairs/public-repair/index"]'

/** Opens a picker row, taps the named option and confirms. */
async function choose(page: Page, form: string, placeholder: string, option: string): Promise<void> {
  // The first match is taken because a placeholder may occur more than once in a form, and
  // Playwright refuses to click a locator that matches several elements.
  await page.locator(form).getByPlaceholder(placeholder).first().click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator(form).getByPlaceholder(placeholder).first()).toHaveValue(option)
}

/**
 * Each entry describes one form twice: path and body create records straight through the API,
 * while fill enters the same kind of record in the browser. A new form needs both halves, and path
 * must be the endpoint its submit button calls, or the limit reached below would not concern it.
 */
const forms = [
  {
    name: 'complaint',
    form: COMPLAINT_FORM,
    path: '/api/platform-life/app/suggest/save-detail',
    body: (i: number) => ({ main: { itemType: '环境卫生', sideType: 'PR', content: `投诉${i}`, communityId: '1101', ownerId: '6001' } }),
    async fill(page: Page) {
      await openRoute(page, '/pages/owner/complaints/add-advice/index')
      await choose(page, COMPLAINT_FORM, '请选择投诉类型名称', '噪音扰民')
      await choose(page, COMPLAINT_FORM, '请选择投诉对象类型', '物业服务')
      await page.locator(COMPLAINT_FORM).locator('textarea').fill('楼道灯坏了很久')
    },
  },
  {
    name: 'repair',
    form: REPAIR_FORM,
    path: '/api/platform-life/app/service/save-detail',
    body: (i: number) => ({
      main: { repairType: 'PB', communityId: '1101', ownerId: '6001' },
      detailList: [{ detail: { itemId: '1301', content: `报修${i}` } }],
    }),
    async fill(page: Page) {
      // openRoute cuts the query off before it looks for the page, so the parameter reaches the
      // form without disturbing the wait.
      await openRoute(page, '/pages/owner/online-repairs/public-repair/index?repairType=PB')
      await choose(page, REPAIR_FORM, '请选择项目名称', '水电维修')
      await page.locator(REPAIR_FORM).locator('textarea').first().fill('卫生间水管漏水')
    },
  },
]

test.describe('too many creates', () => {
  for (const { name, form, path, body, fill } of forms) {
    test(`the ${name} form shows the refusal and keeps what was typed`, async ({ page, dev }) => {
      await signInWithHouse(page)
      // The token is stored as JSON, so it has to be parsed; the raw value would put quotation
      // marks into the header.
      const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken')!) as string)
      // Uses up the allowance with i from 0 to 19. All 20 must be accepted, so the form's own
      // submission is the 21st and the first to be refused.
      for (let i = 0; i < 20; i++) {
        const res = await page.request.post(`${dev.url}${path}`, { headers: { 'platform-auth': `bearer ${token}` }, data: body(i) })
        expect(res.status()).toBe(200)
      }
      await fill(page)
      await page.locator(form).getByRole('button', { name: '提交审核' }).click()
      await expect(page.getByText(TOO_MANY)).toBeVisible()
      await expect(page.locator(form)).toBeVisible()
      // The picker rows were filled by choose, so the textarea stands for the typed text that a
      // refusal must not clear.
      await expect(page.locator(form).locator('textarea').first()).not.toHaveValue('')
    })
  }
})
