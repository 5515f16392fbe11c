// Lists and forms in real use at a phone viewport: a short first page grows by
// itself, a tap on the submit button with a text box focused sends at once, and a
// failed save says why and keeps the form.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { fieldIn, pageOf, signInWithHouse } from './sign-in'

const COMPLAINT = '/pages/owner/complaints/add-advice/index'
const REPAIR = '/pages/owner/online-repairs/public-repair/index'
/**
 * Matches the whole data-route value, so the route must be passed without its query string.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

// Tall enough to fill the screen several times, short enough for the field's limit.
const LONG_TEXT = Array.from({ length: 25 }, (_, i) => `第${i + 1}行：楼上每天深夜还在敲打地板。`).join('\n')

/**
 * Picks from a single-column wheel and returns only when the popup has gone. The next call looks
 * for the visible picker again, and one still fading out would make that lookup ambiguous.
 */
async function pick(page: Page, form: Locator, placeholder: string, option: string): Promise<void> {
  await form.getByPlaceholder(placeholder).first().click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // Has no first(), so a picker with several columns, and thus several selected items, would fail
  // here.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function openForm(page: Page, route: string): Promise<Locator> {
  await signInWithHouse(page)
  await page.goto(`/#${route}`)
  // The route may carry a query while the page's attribute does not: a route ending in
  // index?repairType=PB is looked up by the part ending in index.
  const form = shown(page, route.split('?')[0])
  await form.waitFor()
  return form
}

/**
 * Both pickers come before the text, since opening one later would take the focus away from the
 * text box.
 */
async function fillComplaint(page: Page, form: Locator): Promise<void> {
  await pick(page, form, '请选择投诉类型名称', '噪音扰民')
  await pick(page, form, '请选择投诉对象类型', '物业服务')
  await form.locator('textarea').fill(LONG_TEXT)
}

/** Scrolls the page to its end, puts the focus in the text box, and taps the button once with a finger. */
async function tapWhileTyping(page: Page, form: Locator, button: string): Promise<void> {
  // The page scrolls inside its own container, so scrolling the window would not bring the button
  // into view.
  await form.locator('.rt-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await form.locator('textarea').last().focus()
  // Measured after the focus, because focusing may itself move the page. The position is not read
  // again before the touch.
  const box = (await form.getByRole('button', { name: button }).boundingBox())!
  // A touch at raw coordinates does not scroll its target into view as a locator tap would, so the
  // button's lower edge has to lie on the screen already.
  expect(box.y + box.height).toBeLessThanOrEqual(812)
  // Sends one touch with no waiting and no retry. If the blur moved the button away from under the
  // finger, the tap would miss and the test would fail, which is the case being checked.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test.describe('forms with a focused text box', () => {
  test('a long complaint, scrolled and still focused, is sent on the first tap', async ({ page, dev }) => {
    const form = await openForm(page, COMPLAINT)
    await fillComplaint(page, form)
    await tapWhileTyping(page, form, '提交审核')
    await expect(page.getByText('提交成功')).toBeVisible()
    const saves = await dev.requests('/api/platform-life/app/suggest/save-detail')
    // Exactly one save: zero would mean that the first tap only closed the keyboard or moved the
    // focus, two that it was sent twice.
    expect(saves).toHaveLength(1)
    // The text must arrive whole, with its 25 lines and the line breaks between them.
    expect((saves[0].body as { main: { content: string } }).main.content).toBe(LONG_TEXT)
  })

  test('a long repair text, scrolled and still focused, is sent on the first tap', async ({ page, dev }) => {
    const form = await openForm(page, `${REPAIR}?repairType=PB`)
    await form.getByPlaceholder('请选择项目名称').click()
    const picker = page.locator('.van-picker')
    // Matches the exact text, where pick would also accept an option that merely contains it.
    await picker.getByText('水电维修', { exact: true }).click()
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('水电维修')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择项目名称')).toHaveValue('水电维修')
    // A touch by coordinates lands on whatever lies on top, so a fading overlay would swallow it.
    await expect(page.locator('.van-overlay')).toBeHidden()
    await form.locator('textarea').fill(LONG_TEXT)
    await tapWhileTyping(page, form, '提交审核')
    await expect(page.getByText('提交成功')).toBeVisible()
    expect(await dev.requests('/api/platform-life/app/service/save-detail')).toHaveLength(1)
  })
})

test('a tap on a button while an empty field with a blur rule has focus reaches the button', async ({ page }) => {
  const REGISTER = '/pages/login/login-phone'
  await openRoute(page, REGISTER)
  const root = pageOf(page, REGISTER)
  await fieldIn(root, '手机号').fill('13300133000')
  await fieldIn(root, '登录密码').focus()
  const code = root.getByRole('button', { name: '获取验证码' })
  await expect(code).toBeEnabled()
  // The blur shows "请输入登录密码" and pushes the button down; the tap must still land.
  await code.tap()
  // Both outcomes are needed. The slider shows that the button received the tap, and the message
  // below shows that the blur rule really fired in between.
  await expect(root.getByRole('slider', { name: '向右拖动滑块完成验证' })).toBeVisible()
  await expect(root.getByText('请输入登录密码')).toBeVisible()
})

test.describe('failed saves', () => {
  test('each failure of a complaint save says why and keeps every field; the next tap saves', async ({ page, dev }) => {
    const form = await openForm(page, COMPLAINT)
    await fillComplaint(page, form)
    // Each pair holds the options of a simulated failure and the reason the user must read: a
    // plain error status, an answer that is not valid data, an HTML error page, and a lost
    // connection.
    const faults: [Record<string, unknown>, string][] = [
      [{ status: 500 }, '服务器内部错误'],
      [{ body: 'garbage' }, '服务器返回的数据有误'],
      [{ body: 'html', status: 502 }, '服务器异常，请稍后重试'],
      [{ drop: true }, '网络异常，请稍后重试'],
    ]
    for (const [fault, reason] of faults) {
      // Until cleared: the browser sends a request again by itself when a kept-alive connection drops.
      await dev.post('/__dev/fault', { path: '/api/platform-life/app/suggest/save-detail', ...fault })
      await form.getByRole('button', { name: '提交审核' }).click()
      await expect(page.locator('.van-toast').getByText(reason)).toBeVisible()
      await expect(page.getByText('提交成功')).toHaveCount(0)
      await expect(form.getByPlaceholder('请选择投诉类型名称')).toHaveValue('噪音扰民')
      await expect(form.getByPlaceholder('请选择投诉对象类型')).toHaveValue('物业服务')
      await expect(form.locator('textarea')).toHaveValue(LONG_TEXT)
      // A button still loading could ignore the tap of the next round, so the form must be ready
      // again first.
      await expect(form.getByRole('button', { name: '提交审核' })).not.toHaveClass(/van-button--loading/)
      await dev.post('/__dev/fault/clear')
      // The old toast has to be gone before the next round, or its text could be mistaken for the
      // new reason.
      await expect(page.locator('.van-toast')).toBeHidden({ timeout: 5000 })
    }
    // The four failed attempts do not count as recorded saves; only the tap that follows, with
    // nothing filled in again, goes through.
    expect(await dev.requests('/api/platform-life/app/suggest/save-detail')).toHaveLength(0)
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
  })
})

test.describe('growing lists', () => {
  test('notices whose first page fits on the screen go on to the next without a scroll', async ({ page }) => {
    // Short notices: five of them fill less than the scroll view.
    const asked: number[] = []
    // Set up before the sign-in, so the page's very first notice request is already answered from
    // here.
    await page.route('**/api/platform-life/app/notice/list', async (route) => {
      const body = route.request().postDataJSON() as { size: number; readStatus: unknown }
      if (body.readStatus === '') asked.push(body.size)
      const all = Array.from({ length: 12 }, (_, i) => ({
        id: `n${i}`,
        subject: `通知${i + 1}`,
        content: '停车场清洗',
        readStatus: 1,
        createTime: '2026-01-01 08:00:00',
        receiveNumber: 3,
      }))
      // The list grows by asking again with a larger size, not by page number: 5 gives the first
      // five rows, 10 the first ten. With twelve in total there is still more to fetch after ten,
      // so stopping there cannot be put down to a list that has ended.
      const rows = body.readStatus === 0 ? [] : all.slice(0, body.size)
      await route.fulfill({
        json: { code: 200, success: true, msg: '', data: { noticeList: rows, total: body.readStatus === 0 ? 0 : all.length } },
      })
    })
    await signInWithHouse(page)
    await page.goto('/#/pages/owner/announcement/index')
    const view = shown(page, '/pages/owner/announcement/index').locator('.van-swipe-item.is-current .notices__scroll')
    await expect(view.locator('.notice-row')).toHaveCount(10)
    expect(asked).toEqual([5, 10])
    // Ten rows reach past the view: the list waits for a scroll now.
    expect(await view.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop === 0)).toBe(true)
    // Nothing visible marks a request that is not made, so the test waits a fixed time and then
    // checks that no third one was added.
    await page.waitForTimeout(500)
    expect(asked).toEqual([5, 10])
  })
})
