/*
 * Pays life bills through the sandbox cashier and checks both what the resident sees and what is
 * written back to the bill. The three tests cover a completed payment, a cancelled one that is
 * resumed, and one whose write-back fails. Each opens the list with openBills, picks a bill by its
 * number and calls payByAlipay, which stops at the open cashier so that the test itself decides to
 * confirm or cancel.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInWithHouse } from './sign-in'

async function openBills(page: Page): Promise<void> {
  await signInWithHouse(page)
  await page.locator('.home__grid--nav').getByText('生活缴费').click()
  await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
}

/**
 * Only the active tab's swipe item counts, so the same bill number finds the card in whichever tab
 * is open.
 */
const bills = (page: Page) =>
  page.locator('.rt-page[data-route="/pages/owner/life-pay/index"] .van-swipe-item:not([aria-hidden="true"]) .card')
const card = (page: Page, billNo: string) => bills(page).filter({ hasText: billNo })

/** On the pay page: "支付宝", then "确认支付", and the sandbox cashier opens. */
async function payByAlipay(page: Page, amount: string, subject: string): Promise<Locator> {
  const pay = page.locator('.rt-page[data-route="/pages/owner/pay/index"]')
  // The amount is compared as displayed text, so it is passed as a string: "751.8" gives
  // "支付金额：751.8元".
  await expect(pay.locator('.pay__amount')).toHaveText(`支付金额：${amount}元`)
  await pay.getByRole('radio', { name: '支付宝' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.getByRole('dialog', { name: '支付宝沙箱' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText(subject)
  return sheet
}

test.describe('life bills paid through the sandbox bridge', () => {
  test('an unpaid property bill: "去支付", "确认付款", and it shows as paid', async ({ page, dev }) => {
    await openBills(page)
    await expect(page.getByRole('tab', { name: '待缴费' })).toContainText('7')
    const bill = card(page, 'ZD202604018104')
    await expect(bill).toContainText('未支付')
    await bill.getByRole('button', { name: '去支付' }).click()

    const sheet = await payByAlipay(page, '751.8', '物业费')
    // The cashier writes two decimals where the pay page shows 751.8.
    await expect(sheet).toContainText('751.80')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
    await expect(card(page, 'ZD202604018104')).toContainText('已支付')
    await expect(card(page, 'ZD202604018104').getByRole('button', { name: '去支付' })).toHaveCount(0)
    await page.getByRole('tab', { name: '已缴费' }).click()
    await expect(page.getByRole('tab', { name: '已缴费' })).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 'ZD202604018104')).toContainText('已支付')

    const [writeBack] = await dev.requests('/api/platform-finance/receivable/update-pay-info')
    // The payment number is made during the run and matched by pattern; the other fields are fixed
    // by the bill.
    expect(writeBack.body).toMatchObject({
      id: '8104',
      payStatus: '1',
      paySource: 'AP',
      freightType: 'FHD',
      isPaid: '1',
      bizBillNo: 'WY2026Q2-1201',
      payBillNo: expect.stringMatching(/^QN\d+$/),
    })
  })

  test('a cancelled payment ("取消") leaves the bill unpaid with "继续支付", which then completes it', async ({ page, dev }) => {
    await openBills(page)
    await card(page, 'ZD202603208107').getByRole('button', { name: '去支付' }).click()
    const sheet = await payByAlipay(page, '60', '报修费')
    await sheet.getByRole('button', { name: '取消' }).click()

    await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
    const bill = card(page, 'ZD202603208107')
    await expect(bill).toContainText('未支付')
    await expect(bill.getByRole('button', { name: '继续支付' })).toBeVisible()
    // Read before the second payment starts, so the first logged write-back is the one from the
    // cancellation.
    const [kept] = await dev.requests('/api/platform-finance/receivable/update-pay-info')
    // Cancelling still stores the payment number on the bill, with isPaid "0". The exact
    // comparison also rules out the payStatus and paySource fields that a completed payment sends.
    expect(kept.body).toEqual({
      id: '8107',
      freightType: 'FPR',
      isPaid: '0',
      payBillNo: expect.stringMatching(/^QN\d+$/),
      bizBillNo: 'BX20260320002',
    })

    await bill.getByRole('button', { name: '继续支付' }).click()
    const again = await payByAlipay(page, '60', '报修费')
    await again.getByRole('button', { name: '确认付款' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
    await expect(card(page, 'ZD202603208107')).toContainText('已支付')

    const unipays = await dev.requests('/api/platform-finance/app-pay/unipay')
    // Two calls in order: the first pays for the bill by its id, the second reuses the payment
    // number kept at cancellation. A resumed payment therefore stays on the same order.
    expect(unipays.map((r) => r.body)).toEqual([
      expect.objectContaining({ productId: '8107', body: '报修费' }),
      expect.objectContaining({ productId: '', orderNo: (kept.body as { payBillNo: string }).payBillNo }),
    ])
  })

  test('a payment whose write-back keeps failing is told as paid, and the bills open', async ({ page, dev }) => {
    // The fault is set before the bills open, so it is in force by the time the payment tries to
    // write back.
    await dev.post('/__dev/fault', { path: '/api/platform-finance/receivable/update-pay-info', status: 500 })
    await openBills(page)
    await card(page, 'ZD202604018104').getByRole('button', { name: '去支付' }).click()
    const sheet = await payByAlipay(page, '751.8', '物业费')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    const told = page.getByRole('dialog').filter({ hasText: '支付成功' })
    // The message follows the failed write-back, not the payment itself, so it gets up to 10
    // seconds to appear.
    await expect(told).toContainText('支付已完成，稍后将显示为已支付', { timeout: 10_000 })
    await page.screenshot({ path: '/tmp/pay-paid-later.png' })
    await told.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
    // The provider's notification settled the bill: it offers no second payment.
    await expect(card(page, 'ZD202604018104')).toContainText('已支付')
    // The pattern covers both "去支付" and "继续支付".
    await expect(card(page, 'ZD202604018104').getByRole('button', { name: /支付/ })).toHaveCount(0)
    // A single call shows that the failing write-back did not start a second payment.
    expect(await dev.requests('/api/platform-finance/app-pay/unipay')).toHaveLength(1)
  })
})
