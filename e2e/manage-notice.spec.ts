/*
 * Runs one add, edit and delete cycle for notices over three screens that share a list but not a
 * form. The function walk holds the common path and takes a callback for the part that differs:
 * which messages an empty form gives and how its fields are filled. Content is typed in a separate
 * editor page and handed back to the form, so the form must survive that trip. Afterwards the
 * tests read the recorded submit call to see what was sent.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { STAFF, pageOf, signInWithHouse } from './sign-in'

const EDITOR = '/pages/samples/rich/index'
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/mnotice-${name}.png` })

/** A finger drag across the middle of a box. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  // Starts at 80 percent of the width and moves left 200 px in eight steps of 25. On a box 375 px
  // wide at 0, the finger goes from 300 to 100.
  const x = box.x + box.width * 0.8
  const y = box.y + box.height / 2
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (200 * i) / 8, y }] })
  // A touchEnd lists the fingers still on the screen, so the list is empty here.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Not limited to visible popups, so the same locator can be used to wait until the form is hidden.
 */
const form = (page: Page) => page.locator('.app-crud__popup')
const row = (root: Locator, title: string) => root.locator('.app-swipe-action', { hasText: `通知标题：${title}` })

/** Opens the editor from the form, types, and saves back into the form. */
async function editContent(page: Page, button: Locator, text: string) {
  await button.click()
  const editor = page.locator(`.rt-page[data-route="${EDITOR}"] .ql-editor`)
  await expect(editor).toBeVisible()
  // The form goes with its page and leaves the editor uncovered.
  await expect(form(page)).toBeHidden()
  await shot(page, 'editor')
  // The click gives the editor the focus and End moves the caret behind the existing text of that
  // line, so typing adds to it.
  await editor.click()
  await page.keyboard.press('End')
  await page.keyboard.type(text)
  await page.getByRole('toolbar', { name: '编辑工具' }).getByRole('button', { name: '返回', exact: true }).click()
  // Leaving through 返回 is followed by a choice to save. More than one button may carry this name,
  // so the last one in the document is taken.
  await page.getByRole('button', { name: '保存', exact: true }).last().click()
  await expect(form(page).locator('.server-html')).toContainText(text)
}

/**
 * The callback gets the title to enter and runs right after an empty save, so it must check the
 * validation messages before it fills anything.
 */
async function walk(page: Page, route: string, title: string, fill: (title: string) => Promise<void>) {
  await openRoute(page, route)
  const root = pageOf(page, route)
  await expect(root.locator('.van-nav-bar__title')).toHaveText(title)
  await expect(root.locator('.app-swipe-action').first()).toBeVisible()
  // The last part of the route, such as crud2, goes into the notice titles and picture names,
  // which keeps the runs of different screens apart.
  const name = route.split('/').pop()!
  await shot(page, `${name}-list`)

  // add
  await root.locator('.app-crud__create').click()
  await expect(form(page).locator('.app-crud__popup-title')).toHaveText('新增')
  // Saves the empty form on purpose; the messages this raises are what the callback checks first.
  await form(page).getByRole('button', { name: '保存' }).click()
  await fill(`${name} 测试通知`)
  await shot(page, `${name}-rules`)
  await editContent(page, form(page).getByRole('button', { name: '去编辑' }), '第一版')
  await page.waitForTimeout(2500)
  await shot(page, `${name}-form`)
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(form(page)).toBeHidden()
  await root.locator('.van-search input').fill(`${name} 测试`)
  await root.locator('.van-search input').press('Enter')
  await expect(row(root, `${name} 测试通知`)).toBeVisible()

  // edit
  await swipeLeft(page, row(root, `${name} 测试通知`))
  await row(root, `${name} 测试通知`).getByRole('button', { name: '编辑' }).click()
  await expect(form(page).locator('.app-crud__popup-title')).toHaveText('编辑')
  // The content typed in the editor must come back from the saved record, which shows that it was
  // stored and not merely previewed.
  await expect(form(page).locator('.server-html')).toContainText('第一版')
  const titleInput = form(page).locator('input').first()
  await titleInput.fill(`${name} 改过的通知`)
  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(form(page)).toBeHidden()
  // The new title no longer contains 测试, so the earlier search would not find the notice.
  await root.locator('.van-search input').fill(`${name} 改过`)
  await root.locator('.van-search input').press('Enter')
  await expect(row(root, `${name} 改过的通知`)).toBeVisible()

  // delete
  await swipeLeft(page, row(root, `${name} 改过的通知`))
  await row(root, `${name} 改过的通知`).getByRole('button', { name: '删除' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(row(root, `${name} 改过的通知`)).toHaveCount(0)
  // The filter still holds the changed title, so once its match is deleted the list must show its
  // empty state.
  await expect(root.locator('.app-crud__empty')).toBeVisible()
}

test.describe('notice management', () => {
  test.beforeEach(async ({ page }) => signInWithHouse(page, STAFF.binjiang))

  for (const [route, title] of [
    ['/pages/samples/manage/notice', '通知公告'],
    ['/pages/samples/demo/crud2', '通知公告'],
  ] as const) {
    test(`${route}: add with the editor, edit, delete`, async ({ page, dev }) => {
      await walk(page, route, title, async (text) => {
        // The content is not among the required fields; only title, type and date are reported.
        await expect(form(page).locator('.van-field__error-message')).toHaveText(['请输入通知标题', '请选择通知类型', '请选择通知日期'])
        await form(page).locator('.van-field', { hasText: '通知标题' }).locator('input').fill(text)
        await form(page).locator('.van-field', { hasText: '通知类型' }).click()
        const picker = page.locator('.van-popup:visible .van-picker').first()
        await picker.getByText('转发通知', { exact: true }).click()
        await picker.getByRole('button', { name: '确认' }).click()
        await form(page).locator('.van-field', { hasText: '通知日期' }).click()
        const group = page.locator('.van-picker-group:visible')
        // Date and time are two steps of one picker: 下一步 moves from the first to the second, and
        // only then does 确认 close it. Both keep their preset values, so the field is checked by
        // its format alone.
        await group.getByRole('button', { name: '下一步' }).click()
        await group.getByRole('button', { name: '确认' }).click()
        await expect(form(page).locator('.van-field', { hasText: '通知日期' }).locator('input')).toHaveValue(
          /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
        )
      })
      // walk adds before it edits, so the first POST is the one from the add.
      const [added] = (await dev.requests('/api/platform-desk/notice/submit')).filter((r) => r.method === 'POST')
      expect(added!.body).toMatchObject({ category: 3, content: expect.stringContaining('第一版') })
    })
  }

  test('/pages/samples/demo/crud1: add with the plain form, edit, delete', async ({ page, dev }) => {
    await walk(page, '/pages/samples/demo/crud1', 'CRUD 操作', async (text) => {
      // This form reports a missing field in a toast, one at a time, where the other two show a
      // message under each field.
      await expect(page.locator('.van-toast')).toContainText('请输入通知标题')
      await form(page).locator('input[name="title"]').fill(text)
      await form(page).locator('select[name="category"]').selectOption({ label: '任免通知' })
      await form(page).locator('input[name="releaseTime"]').fill('2026-12-30')
      // Only a day can be entered, and the form completes it with noon: 2026-12-30 becomes
      // 2026-12-30 12:00:00, which is also the value sent.
      await expect(form(page).locator('.crud1__row', { hasText: '通知日期' }).locator('input').first()).toHaveValue('2026-12-30 12:00:00')
    })
    const [added] = (await dev.requests('/api/platform-desk/notice/submit')).filter((r) => r.method === 'POST')
    expect(added!.body).toMatchObject({ category: 5, releaseTime: '2026-12-30 12:00:00' })
  })
})
