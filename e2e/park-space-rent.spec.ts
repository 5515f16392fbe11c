/*
 * Checks the parking application records for trades that already exist. One test pays an unpaid
 * rent through the sandbox and follows it back to the list, the write-back request, the paid tab
 * and the detail page; the other looks at the unpaid tab. The shown and card helpers are evaluated
 * afresh at each use, so the same plate can be looked up before and after payment.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { signInWithHouse } from './sign-in'

const RECORDS = '/pages/owner/park-space/parking-space-record/index'
/**
 * Pages marked aria-hidden are left out, so a page kept in the DOM behind the current one cannot
 * match.
 */
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:not([aria-hidden="true"])`)
const card = (page: Page, plate: string) => shown(page, RECORDS).locator('.card').filter({ hasText: plate })

test.describe('parking application records', () => {
  test('an unpaid rent: "去支付" through the sandbox sheet, then it shows approved and paid', async ({ page, dev }) => {
    await signInWithHouse(page)
    await openRoute(page, RECORDS)
    const unpaid = card(page, '浙A6B789')
    await expect(unpaid).toContainText('未通过')
    await expect(unpaid).toContainText('A-015')
    await unpaid.getByRole('button', { name: '去支付' }).click()

    const pay = shown(page, '/pages/owner/pay/index')
    await expect(pay.locator('.pay__amount')).toHaveText('支付金额：300元')
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝沙箱' })
    await expect(sheet).toContainText('车位租赁费')
    await sheet.getByRole('button', { name: '确认付款' }).click()

    await expect(page).toHaveURL(/#\/pages\/owner\/park-space\/parking-space-record\/index$/)
    const paid = card(page, '浙A6B789')
    await expect(paid).toContainText('通过')
    await expect(paid.getByRole('button', { name: '去支付' })).toHaveCount(0)
    const [writeBack] = await dev.requests('/api/platform-life/parking-trade/update-pay-info')
    // The voucher number is created during the run, so only its form is checked: "QN" followed by
    // digits.
    expect(writeBack.body).toMatchObject({ id: '8503', payStatus: '1', voucherNo: expect.stringMatching(/^QN\d+$/) })

    await page.getByRole('tab', { name: '已支付' }).click()
    // Two cards: the trade just paid and one that was paid before.
    await expect(shown(page, RECORDS).locator('.card')).toHaveCount(2)
    await card(page, '浙A6B789').getByRole('button', { name: '详情' }).click()
    const detail = shown(page, '/pages/owner/park-space/parking-space-record/detail')
    await expect(detail.locator('.trade-detail__top')).toHaveText('浙A6B789审核通过')
    // The row shows the status as its bare code, the same 1 that was written back.
    await expect(detail.locator('.trade-detail__row').filter({ hasText: '支付状态' })).toHaveText('支付状态1')
  })

  // Playwright sets up a fixture when a test names it in its parameters, so dev is requested
  // although the body does not use it.
  test('a started payment offers "继续支付" and the unpaid tab lists only unpaid trades', async ({ page, dev: _dev }) => {
    await signInWithHouse(page)
    await openRoute(page, RECORDS)
    await page.getByRole('tab', { name: '未支付' }).click()
    const cards = shown(page, RECORDS).locator('.card')
    await expect(cards).toHaveCount(2)
    await expect(cards.first().getByRole('button', { name: '去支付' })).toBeVisible()
    await expect(cards.nth(1).getByRole('button', { name: '继续支付' })).toBeVisible()
    // The end marker shows that no further page is waiting, so the two cards are the whole unpaid
    // list.
    await expect(shown(page, RECORDS).locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  })
})
