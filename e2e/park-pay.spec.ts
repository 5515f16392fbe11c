/*
 * Checks the parking fee pages: the bill list with its tabs, the detail with its pay button, and
 * the query that opens the list for one plate. The helpers enter from home and type a plate on the
 * page's own keyboard. Recorded requests show which status and plate the lists asked for, so a tab
 * that merely looks right on screen would still fail.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { pageOf, signInWithHouse } from './sign-in'

const LIST = '/pages/owner/park-pay/index'
const QUERY = '/pages/owner/park-pay/car-query/index'
const DETAIL = '/pages/owner/park-pay/bill-details/index'

async function openList(page: Page): Promise<void> {
  await signInWithHouse(page)
  await page.locator('.home__grid--service').getByText('停车缴费').click()
  await expect(page).toHaveURL(/#\/pages\/owner\/park-pay\/index$/)
}

/**
 * The tabs are swipe panels, and a hidden one can keep its bills in the document. Leaving out
 * panels marked aria-hidden makes the counts refer to the tab on screen.
 */
const cards = (page: Page) => pageOf(page, LIST).locator('.van-swipe-item:not([aria-hidden="true"]) .park-bill')

/** Types a plate on the plate keyboard, key by key, and finishes it. */
async function typePlate(page: Page, plate: string, type?: '普通车牌' | '新能源车牌'): Promise<void> {
  const query = pageOf(page, QUERY)
  await query.getByRole('button', { name: '输入车牌号' }).click()
  const keyboard = page.getByRole('dialog', { name: '车牌键盘' })
  await expect(keyboard).toBeVisible()
  if (type) await keyboard.getByRole('radio', { name: type }).click()
  // Presses one key for each character of the plate. exact is needed because button names
  // otherwise match as substrings, without regard to case.
  for (const key of plate) await keyboard.getByRole('button', { name: key, exact: true }).click()
  await keyboard.getByRole('button', { name: '完成' }).click()
  await expect(keyboard).toBeHidden()
}

test.describe('parking fees', () => {
  test("the list by tab, a paid bill's detail and its pay button", async ({ page, dev }) => {
    await openList(page)
    // One full page: the list requests ask for size 5, and the load-more status checked below says
    // that there is more.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first().locator('.park-bill__title')).toHaveText('浙AD12345')
    await expect(pageOf(page, LIST).locator('.van-swipe-item:not([aria-hidden="true"]) .load-more')).toHaveAttribute(
      'data-status',
      'loadmore',
    )

    await page.getByRole('tab', { name: '已支付' }).click()
    await expect(page.getByRole('tab', { name: '已支付' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(4)
    await expect(cards(page).filter({ hasText: '是否支付否' })).toHaveCount(0)
    const lists = await dev.requests('/api/platform-finance/parking-receivable/lists')
    // One request for each tab opened: an empty status for the first tab, 1 for 已支付.
    expect(lists.map((r) => r.query.status)).toEqual(['', '1'])
    expect(lists[1].query).toEqual({ ownerId: '6001', size: '5', status: '1', carNo: '' })

    const bill = cards(page).filter({ hasText: 'TC202603058607' })
    await bill.getByRole('button', { name: '去缴费' }).click()
    await expect(page).toHaveURL(/bill-details\/index\?id=8607$/)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.park-detail__plate')).toHaveText('浙AD12345')
    await expect(detail.locator('.van-cell').filter({ hasText: '是否支付' })).toHaveText(/是否支付\s*是/)
    await detail.getByRole('button', { name: '立即支付￥13.5' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/pay\/index$/)
  })

  test('the car query opens the list for a plate; an unknown plate gets a toast', async ({ page, dev }) => {
    await openList(page)
    await pageOf(page, LIST).getByRole('button', { name: '车辆查询' }).click()
    const query = pageOf(page, QUERY)
    await expect(query).toContainText('请输入真实有效的车牌号')

    await query.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toHaveText('请输入正确车牌号查询')

    await typePlate(page, '浙A6B789')
    await expect(query.locator('.car-query__cell')).toHaveText([...'浙A6B789'])
    await query.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/park-pay\/index\?carNo=/)
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).locator('.park-bill__title')).toHaveText(['浙A6B789', '浙A6B789'])
    // Asking for this path can also bring the requests to /lists, whose path starts with the same
    // text, so those are filtered out.
    const [inquiry] = (await dev.requests('/api/platform-finance/parking-receivable/list')).filter((r) => r.path.endsWith('/list'))
    expect(inquiry.query).toEqual({ ownerId: '6001', carNo: '浙A6B789' })

    await page.goBack()
    await expect(page).toHaveURL(/car-query\/index$/)
    await typePlate(page, '浙AD12345', '新能源车牌')
    // A new-energy plate has one character more: 浙AD12345 fills eight cells where 浙A6B789 filled
    // seven.
    await expect(query.locator('.car-query__cell')).toHaveCount(8)
    await query.getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).toHaveCount(2)
    await page.getByRole('tab', { name: '待支付' }).click()
    await expect(cards(page)).toHaveCount(1)
    // The latest request is the one the 待支付 tab made. The plate still goes with it, so changing
    // tabs keeps the query.
    expect((await dev.requests('/api/platform-finance/parking-receivable/lists')).at(-1)!.query).toMatchObject({
      status: '0',
      carNo: '浙AD12345',
    })

    // Back to an ordinary plate: the type change empties the plate.
    await page.goBack()
    await typePlate(page, '京A00000', '普通车牌')
    await query.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast').filter({ hasText: '未查询到停车记录' })).toBeVisible()
    // Without a match the page stays put, unlike the two plate queries above, which moved on to
    // the list.
    await expect(page).toHaveURL(/car-query\/index$/)
  })
})
