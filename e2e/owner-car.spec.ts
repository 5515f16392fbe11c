/*
 * Walks a resident through his cars and parking spaces, starting from the 我的 tab. One test binds,
 * reads, adds and deletes from the car side; the other releases a space and binds it again from
 * the space side. Both count on the same starting state: cars 浙A6B789 and 浙A12345, spaces A-012
 * and B-004, with 浙A12345 alone holding a space, A-012. Toasts and cards show the outcome, and the
 * recorded requests show what was asked or sent.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fieldIn, pageOf, signInWithHouse } from './sign-in'

const CARS = '/pages/owner/owner-car/index'
const ADD = '/pages/owner/owner-car/add-owner-car/index'
const DETAIL = '/pages/owner/owner-car/detail'
const SPACES = '/pages/owner/park-space/index'

async function pick(page: Page, option: string) {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: option }).click()
  // Waits for the clicked option to become the selected one, so that the confirm button does not
  // take the value from before the wheel moved.
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(option)
  await popup.getByRole('button', { name: '确认' }).click()
}

async function confirm(page: Page, message: string) {
  // Filtering by the message picks the intended dialog and checks its wording at the same time.
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.getByRole('button', { name: '确认' }).click()
}

/**
 * A card is found by its plate, so the checks hold whatever its place in the list, which changes
 * when a car is added.
 */
const card = (page: Page, plate: string) =>
  pageOf(page, CARS).locator('.car-card', { has: page.locator('.car-card__plate', { hasText: plate }) })

test.describe('owner cars and parking spaces', () => {
  test('a resident binds a car to a space, reads it, adds a car and removes it again', async ({ page, dev }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的车辆' }).click()
    const list = pageOf(page, CARS)
    await expect(list.locator('.car-card__plate')).toHaveText(['浙A6B789', '浙A12345'])
    await expect(card(page, '浙A12345').locator('.van-tag')).toHaveText('已绑定车位')
    await expect(card(page, '浙A6B789').locator('.van-tag')).toHaveText('未绑定车位')
    const asked = await dev.requests('/api/platform-life/owner-car/lists')
    // Exactly two requests with the same body are expected: another call, or a differing field,
    // fails the comparison.
    expect(asked.map((r) => r.body)).toEqual(Array(2).fill({ ownerId: '6001', communityId: '1101', tenantId: '100001', size: 5 }))

    // Only the free space is offered.
    await card(page, '浙A6B789').getByRole('button', { name: '绑定车位' }).click()
    // With an array of one, a second option would fail the check: A-012 is held by 浙A12345 and
    // must not appear.
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['B-004'])
    await pick(page, 'B-004')
    await expect(page.getByText('绑定成功')).toBeVisible()
    await expect(card(page, '浙A6B789').locator('.van-tag')).toHaveText('已绑定车位')
    await expect(card(page, '浙A6B789').getByRole('button', { name: '解除绑定' })).toBeVisible()

    await card(page, '浙A6B789').getByRole('button', { name: '详情' }).click()
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.car-detail__plate')).toHaveText('浙A6B789')
    // The label is matched exactly, because a substring match would also accept a longer label
    // that contains the same words.
    const row = (label: string) =>
      detail
        .locator('.car-detail__row', { has: page.locator('.car-detail__label').getByText(label, { exact: true }) })
        .locator('.car-detail__value')
    await expect(row('车位号')).toHaveText('B-004')
    await expect(row('新能源车')).toHaveText('是')
    await detail.getByRole('button', { name: '返回' }).click()

    await pageOf(page, CARS).getByRole('button', { name: '添加车辆' }).click()
    const form = pageOf(page, ADD)
    await fieldIn(form, '车牌').fill('浙B99999')
    await fieldIn(form, '车辆品牌').fill('蔚来')
    await form.getByRole('radio', { name: '是' }).click()
    await form.getByPlaceholder('请选择购买时间').click()
    // Confirmed without moving the wheels, so the picker's preset time is taken; the check that
    // follows is therefore on its format, not its value.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择购买时间')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await form.getByRole('button', { name: '添加车辆' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/owner\/owner-car\/index$/)
    await expect(pageOf(page, CARS).locator('.car-card__plate').first()).toHaveText('浙B99999')
    const [saved] = await dev.requests('/api/platform-life/owner-car/submit')
    // toMatchObject leaves other fields free. The owner and community ids were not typed into the
    // form; the page adds them itself.
    expect(saved.body).toMatchObject({
      carNumber: '浙B99999',
      carBrand: '蔚来',
      newEnergy: '是',
      ownerId: '6001',
      communityId: '1101',
      carBuyTime: expect.any(String),
    })

    await card(page, '浙B99999').getByRole('button', { name: '删除' }).click()
    await confirm(page, '是否确认删除')
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(pageOf(page, CARS).locator('.car-card__plate')).toHaveText(['浙A6B789', '浙A12345'])
  })

  test('a resident releases the car of a space and binds it again from the space', async ({ page, dev }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的车位' }).click()
    const spaces = pageOf(page, SPACES)
    const info = (label: string) =>
      spaces
        .locator('.space-info__row', { has: page.locator('.space-info__label').getByText(label, { exact: true }) })
        .locator('.space-info__value')
    await expect(spaces.locator('.space-card__title')).toHaveText('A-012')
    await expect(spaces.locator('.space-card__plate')).toHaveText('浙A12345')
    await expect(info('车位状态')).toHaveText('月租')
    await expect(info('车位位置')).toHaveText('地下车库A区负一层')
    // On the first space the button for a previous one is absent, not merely disabled.
    await expect(spaces.getByRole('button', { name: '上一个车位' })).toHaveCount(0)
    const [asked] = await dev.requests('/api/platform-life/parking-manager/list')
    expect(asked.query).toEqual({ parkingMaster: '6001', communityId: '1101' })

    await spaces.getByRole('button', { name: '下一个车位' }).click()
    await expect(spaces.locator('.space-card__title')).toHaveText('B-004')
    await expect(spaces.getByRole('button', { name: '绑定车辆' })).toBeVisible()
    await spaces.getByRole('button', { name: '上一个车位' }).click()

    await spaces.getByRole('button', { name: '解除车辆' }).click()
    await confirm(page, '是否确认解除车辆')
    await expect(page.getByText('解除绑定成功')).toBeVisible()
    const fresh = pageOf(page, SPACES)
    await expect(fresh.getByRole('button', { name: '绑定车辆' })).toBeVisible()
    // The page still stands on A-012, so the next bind goes to the space just released.
    await expect(fresh.locator('.space-card__title')).toHaveText('A-012')

    await fresh.getByRole('button', { name: '绑定车辆' }).click()
    // Both cars are free at this point: 浙A6B789 had no space from the start and 浙A12345 has just
    // lost A-012.
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['浙A6B789', '浙A12345'])
    await pick(page, '浙A12345')
    await expect(page.getByText('车辆绑定成功')).toBeVisible()
    await expect(pageOf(page, SPACES).locator('.space-card__plate')).toHaveText('浙A12345')
  })
})
