/*
 * Covers the resident's payment orders: loading more and filtering them, opening one, asking for a
 * refund and resuming an unpaid order. Each test starts with openOrders and picks its order by
 * number through the order helper, which looks only at the visible tab of the visible page. The
 * buttons on a card follow from its state: a paid order offers a refund, an unpaid one another
 * payment, and an order with a refund requested just its detail.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInWithHouse } from './sign-in'

const ORDERS = '/pages/owner/my-bill/index'
const REFUNDS = '/pages/owner/refund-record/index'
const DETAIL = '/pages/owner/my-bill-detail/index'
const shown = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]:not([aria-hidden="true"])`)
/**
 * Each tab has its own swipe item, and the inactive ones carry aria-hidden. Without that filter,
 * cards of other tabs would be counted and one order could match twice.
 */
const cards = (page: Page, route: string) => shown(page, route).locator('.van-swipe-item:not([aria-hidden="true"]) .card')
const order = (page: Page, orderNo: string) => cards(page, ORDERS).filter({ hasText: orderNo })

/** Signed in with the first house current, then "我的" → "我的账单". */
async function openOrders(page: Page): Promise<void> {
  await signInWithHouse(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '我的账单' }).click()
  await expect(page).toHaveURL(/#\/pages\/owner\/my-bill\/index$/)
}

test.describe('payment orders and refunds', () => {
  test("the list grows at its end, filters by tab and opens an order's detail", async ({ page }) => {
    await openOrders(page)
    await expect(cards(page, ORDERS)).toHaveCount(5)
    const rent = order(page, 'QN202509010930120003')
    await expect(rent).toContainText('已支付')
    // With an array, toHaveText demands exactly these buttons in this order, so an extra button
    // fails the check too.
    await expect(rent.getByRole('button')).toHaveText(['详情', '申请退款'])
    await expect(order(page, 'QN202603011015300006').getByRole('button')).toHaveText(['详情', '重新支付'])

    await cards(page, ORDERS).last().scrollIntoViewIfNeeded()
    // Bringing the end marker into view is what loads more: the list goes from five cards to six
    // and then reports that nothing is left.
    await shown(page, ORDERS).locator('.van-swipe-item:not([aria-hidden="true"]) .load-more').scrollIntoViewIfNeeded()
    await expect(cards(page, ORDERS)).toHaveCount(6)
    await expect(shown(page, ORDERS).locator('.van-swipe-item:not([aria-hidden="true"]) .load-more')).toHaveAttribute(
      'data-status',
      'nomore',
    )

    await page.getByRole('tab', { name: '待支付' }).click()
    // The new tab must be selected before counting, because the cards helper follows whichever
    // swipe item is active.
    await expect(page.getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page, ORDERS)).toHaveCount(3)
    await expect(cards(page, ORDERS).filter({ hasText: '已支付' })).toHaveCount(0)

    await page.getByRole('tab', { name: '已支付' }).click()
    await order(page, 'QN202509010930120003').getByRole('button', { name: '详情' }).click()
    await expect(page).toHaveURL(/my-bill-detail\/index\?id=8905$/)
    const detail = shown(page, DETAIL)
    await expect(detail.locator('.card__top')).toHaveText('单号:QN202509010930120003已支付')
    // Eight patterns require exactly eight rows in this order. For the creation time and the
    // remark only the label is checked.
    await expect(detail.locator('.card__row')).toHaveText([
      /金额\s*300/,
      /商品名称\s*车位租赁费/,
      /创建时间/,
      /支付时间\s*2025-09-01 09:31:05/,
      /支付渠道\s*支付宝/,
      /是否退款\s*否/,
      /单价\s*300/,
      /备注/,
    ])
  })

  test('a refund is asked once with a typed reason and shows in the refund records', async ({ page, dev }) => {
    await openOrders(page)
    const rent = order(page, 'QN202509010930120003')
    await rent.getByRole('button', { name: '申请退款' }).click()
    const dialog = page.getByRole('dialog', { name: '退款原因' })
    await expect(dialog).toBeVisible()
    // Confirming without a reason must keep the dialog open and send nothing; the log read further
    // down has the typed reason in its first entry.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast:visible')).toHaveText('请填写原因')
    await expect(dialog).toBeVisible()
    await dialog.getByRole('textbox', { name: '退款原因' }).fill('车位不再使用')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.locator('.van-toast:visible')).toHaveText('申请成功')

    // The page reopens itself; the order admits no second refund.
    await expect(order(page, 'QN202509010930120003').getByRole('button')).toHaveText(['详情'])
    const [sent] = await dev.requests('/api/platform-finance/refund/submit')
    // toEqual compares the whole body, so a field added to the refund request fails here, unlike
    // with toMatchObject. The refund covers the full 300 paid.
    expect(sent.body).toEqual({
      orderNo: 'QN202509010930120003',
      payNo: '2088202509010930120003',
      refundMchId: '2088000000000001',
      refundMoney: 300,
      userId: '6001',
      refundDesc: '车位不再使用',
      status: 0,
    })

    await shown(page, ORDERS).getByRole('link', { name: '退款记录' }).click()
    await expect(page).toHaveURL(/refund-record\/index$/)
    // One record is the request just made, the other an earlier refund; the failed tab then
    // narrows the list to the earlier one.
    await expect(cards(page, REFUNDS)).toHaveCount(2)
    const started = cards(page, REFUNDS).filter({ hasText: 'QN202509010930120003' })
    await expect(started.locator('.card__top')).toContainText('已发起')
    await expect(started).toContainText('车位不再使用')
    await page.getByRole('tab', { name: '退款失败' }).click()
    await expect(cards(page, REFUNDS)).toHaveCount(1)
    await expect(cards(page, REFUNDS).first()).toContainText('QN202511201610450004')
  })

  test('"重新支付" continues an unpaid order on the pay page and it shows as paid', async ({ page, dev }) => {
    await openOrders(page)
    await order(page, 'QN202510081420050002').getByRole('button', { name: '重新支付' }).click()
    const pay = shown(page, '/pages/owner/pay/index')
    await expect(pay.locator('.pay__amount')).toHaveText('支付金额：751.8元')
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const sheet = page.getByRole('dialog', { name: '支付宝沙箱' })
    await sheet.getByRole('button', { name: '确认付款' }).click()
    // A paid property fee relaunches the life bills.
    await expect(page).toHaveURL(/#\/pages\/owner\/life-pay\/index$/)
    const [unipay] = await dev.requests('/api/platform-finance/app-pay/unipay')
    // The call carries the number of the order picked from the list, so the existing order is
    // continued rather than a new one opened. The money is the number 751.8, not the text shown on
    // the page.
    expect(unipay.body).toMatchObject({ money: 751.8, body: '物业费', userId: '6001', productId: '', orderNo: 'QN202510081420050002' })

    // The payment ended on the life bills, so the order list is opened again from "我的" to see the
    // new state.
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的账单' }).click()
    await expect(order(page, 'QN202510081420050002')).toContainText('已支付')
    // Once paid, the order swaps "重新支付" for "申请退款", as the paid rent in the first test shows.
    await expect(order(page, 'QN202510081420050002').getByRole('button')).toHaveText(['详情', '申请退款'])
  })
})
