/*
 * Walks a resident through renting a parking space: fill in the form, tap a free space on a
 * canvas, pay through the sandbox, then find the result in the records and among the resident's
 * own spaces. The space is chosen by screen position, so screenPoint rebuilds the picker's
 * starting camera to turn a level coordinate into a tap. The form takes garage, then space, then
 * trade type, and the second test checks that skipping ahead is refused. Both tests read logged
 * requests through dev to see what was or was not sent.
 */
import type { Locator, Page } from '@playwright/test'
import * as THREE from 'three'
import { test, expect, openRoute } from './fixtures'
import { pageOf, signInWithHouse } from './sign-in'
import { startDistance } from '../src/components/car-number/garage-scene'

const ADD = '/pages/owner/park-space/add-park-space/index'
const PAY = '/pages/owner/pay/index'
const RECORDS = '/pages/owner/park-space/parking-space-record/index'
const SPACES = '/pages/owner/park-space/index'

// Level "负一层" of garage 8301 is 120 × 200.
const LEVEL = { L: 120, W: 200 }

/** Where a point of the level appears on screen, by the camera the picker starts with. */
async function screenPoint(canvas: Locator, x: number, y: number, z: number) {
  // boundingBox gives null for an element that is not visible, so the overlay must already be open
  // when this runs.
  const box = (await canvas.boundingBox())!
  const aspect = box.width / box.height
  // The angle and distance have to agree with the picker's own camera; with other values, points
  // away from the centre would land somewhere else on screen.
  const camera = new THREE.PerspectiveCamera(40, aspect, 0.1, 10000)
  camera.position.set(0, startDistance(LEVEL.L, LEVEL.W, aspect), 0)
  // Looking straight down is parallel to the camera's up vector; three.js resolves this so that x
  // runs to the right and negative z runs up the screen. The point (-22, 2, -44) therefore lies
  // left of and above the centre.
  camera.lookAt(0, 0, 0)
  // Nothing is rendered here, so the matrices that project relies on must be brought up to date by
  // hand.
  camera.updateMatrixWorld()
  const p = new THREE.Vector3(x, y, z).project(camera)
  // Projected coordinates run from -1 to 1 with y pointing up, while page pixels grow downwards,
  // hence the flipped y. In a box 400 wide, p.x = -0.5 gives 0.25 × 400 = 100 pixels from its left
  // edge.
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height }
}

/**
 * Finds a form field by its whole label, so "车位" cannot match a longer label containing it. The
 * inner locator starts from the page because Playwright evaluates `has` inside each candidate
 * field; one built from root would look for the root within the field.
 */
const field = (root: Locator, label: string) =>
  root.locator('.van-field', { has: root.page().locator('.van-field__label').getByText(label, { exact: true }) })

/** Confirms `option` in the open select list titled `title`. */
async function chooseIn(page: Page, title: string, option: string) {
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: title }) })
  await expect(popup).toBeVisible()
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // The column settles on the tapped option before confirming.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

test.describe('renting a parking space', () => {
  test("garage, a free space on the drawing, one month's rent, pay through the sandbox, see the record and the space under 我的车位", async ({
    page,
    dev,
  }) => {
    await signInWithHouse(page)
    await openRoute(page, ADD)
    const form = pageOf(page, ADD)
    await expect(form.locator('.van-cell-group__title')).toHaveText('选择车位')

    // Order matters: a space before a garage is refused.
    await field(form, '车位').click()
    await expect(page.locator('.van-toast')).toContainText('请选选择车库')

    await field(form, '车库').click()
    await chooseIn(page, '车库', '地下车库A区')
    await expect(field(form, '车库').locator('input')).toHaveValue('地下车库A区')

    await field(form, '车位').click()
    const overlay = form.locator('.add-space__overlay')
    await expect(overlay).toBeVisible()
    await expect(overlay.getByRole('tab', { name: '负一层' })).toHaveAttribute('aria-selected', 'true')
    const canvas = overlay.locator('canvas')
    await expect(canvas).toHaveCount(1)
    // The canvas box is measured once after this pause, without retrying, so a canvas still moving
    // or resizing would put the tap in the wrong place.
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/park-space-add-picker.png' })
    // A-003, the third space of the left column, is free.
    const free = await screenPoint(canvas, -22, 2, -44)
    await page.touchscreen.tap(free.x, free.y)
    await expect(overlay).toBeHidden()
    await expect(field(form, '车位').locator('input')).toHaveValue('A-003')

    await field(form, '交易类型').click()
    await chooseIn(page, '交易类型', '月租')
    // The start date is read from the form rather than computed, so the expectations below hold on
    // whatever day the test runs.
    const start = await field(form, '起始时间').locator('input').inputValue()
    expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const [y, m, d] = start.split('-').map(Number)
    // A month's rent spans a fixed 30 days (30 × 86,400,000 ms), not a calendar month: 2026-01-15
    // ends on 2026-02-14. Months count from zero in Date, hence m - 1 here and + 1 when
    // formatting.
    const end = new Date(new Date(y, m - 1, d).getTime() + 2592000000)
    const endText = `${end.getFullYear()}-${String(end.getMonth() + 1).padStart(2, '0')}-${String(end.getDate()).padStart(2, '0')}`
    await expect(field(form, '截止时间').locator('input')).toHaveValue(endText)
    await expect(field(form, '价格').locator('input')).toHaveValue('300')

    await field(form, '车牌号').click()
    const keyboard = page.getByRole('dialog', { name: '车牌键盘' })
    await expect(keyboard).toBeVisible()
    // Iterating the string gives one tap per character, seven in all. Exact names are needed
    // because the default match accepts any button whose name contains the character.
    for (const key of '浙A7K321') await keyboard.getByRole('button', { name: key, exact: true }).click()
    await keyboard.getByRole('button', { name: '完成' }).click()
    await expect(keyboard).toBeHidden()
    await expect(field(form, '车牌号').locator('input')).toHaveValue('浙A7K321')
    await page.screenshot({ path: '/tmp/park-space-add.png' })

    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.van-toast')).toContainText('申请成功')
    // The success toast has been awaited, so the request is in the log by now; with an empty log,
    // save would be undefined and the next line would throw.
    const [save] = await dev.requests('/api/platform-life/parking-trade/save-trade')
    expect(save.body).toMatchObject({
      garageId: '8301',
      parkingNo: 'A-003',
      parkingId: '8303',
      tradeType: 'MR',
      startTime: start,
      endTime: endText,
      carNumber: '浙A7K321',
      auditStatus: 'N',
      quantity: 1,
      amount: 300,
      payStatus: 0,
    })
    const [bill] = await dev.requests('/api/platform-finance/receivable/submit')
    expect(bill.body).toMatchObject({
      freightType: 'FCR',
      amount: 300,
      isPaid: 0,
      freightStart: `${start} 00:00:00`,
      freightEnd: `${endText} 00:00:00`,
    })

    const pay = pageOf(page, PAY)
    await expect(pay.locator('.pay__amount')).toHaveText('支付金额：300元')
    // The order travels as JSON in the hash, so the address is decoded and cut after "orderInfo=".
    // This needs orderInfo to be the last parameter, since anything after it would break the
    // parse.
    const order = JSON.parse(decodeURIComponent(new URL(page.url()).hash).split('orderInfo=')[1])
    expect(order).toMatchObject({ price: 300, body: '车位租赁费' })
    // The receivable points at the order by its id, which ties the bill to the payment about to be
    // made.
    expect(bill.body).toMatchObject({ bizBillNo: order.id })
    // The relaunch leaves nothing to go back to.
    expect(await page.evaluate(() => document.querySelectorAll('.rt-page').length)).toBe(1)

    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝沙箱' })
    await expect(sheet).toContainText('车位租赁费')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await expect(page).toHaveURL(/#\/pages\/owner\/park-space\/parking-space-record\/index$/)
    const card = pageOf(page, RECORDS).locator('.card').filter({ hasText: '浙A7K321' })
    await expect(card).toContainText('A-003')
    await expect(card).toContainText('通过')
    await expect(card.getByRole('button', { name: '去支付' })).toHaveCount(0)

    // Paid and approved (the pay page relaunches without waiting for the approval's answer),
    // the space is the resident's, after the two seeded ones.
    await expect.poll(async () => (await dev.requests('/api/platform-life/parking-trade/audit')).length).toBe(1)
    await openRoute(page, SPACES)
    const spaces = pageOf(page, SPACES)
    // The title is checked before each click, so the test waits for one space to show before
    // moving to the next. Two clicks lead from A-012 past B-004 to the new space.
    for (const number of ['A-012', 'B-004']) {
      await expect(spaces.locator('.space-card__title')).toHaveText(number)
      await spaces.getByRole('button', { name: '下一个车位' }).click()
    }
    await expect(spaces.locator('.space-card__title')).toHaveText('A-003')
    await expect(spaces.getByRole('button', { name: '绑定车辆' })).toBeVisible()
    const info = (label: string) =>
      spaces.locator('.space-info__row', { has: page.locator('.space-info__label').getByText(label, { exact: true }) })
    // A row's text is its label followed directly by its value: "车位状态" and "月租" are read as one
    // string.
    await expect(info('车位状态')).toHaveText('车位状态月租')
    await expect(info('车位位置')).toHaveText('车位位置地下车库A区负一层')
  })

  test('taps out of order are refused and an empty form sends nothing', async ({ page, dev }) => {
    await signInWithHouse(page)
    await openRoute(page, ADD)
    const form = pageOf(page, ADD)
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(form.locator('.van-field__error-message').first()).toHaveText('请选择车库')
    await page.screenshot({ path: '/tmp/park-space-add-errors.png' })
    await field(form, '车库').click()
    await chooseIn(page, '车库', '地下车库A区')
    // A garage is now chosen but no space, so the trade type still refuses to open.
    await field(form, '交易类型').click()
    await expect(page.locator('.van-toast')).toContainText('请先选择车位')
    expect(await dev.requests('/api/platform-life/parking-trade/save-trade')).toHaveLength(0)
  })
})
