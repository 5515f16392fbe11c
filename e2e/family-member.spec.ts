/*
 * Covers the household member pages and the visitor page. The main test goes from the member list
 * to a detail, back, and on to the add form, then compares the submitted record with the house the
 * list was asked for. It ends with two lists open one above the other, a new one showing the added
 * member and the earlier one unchanged. The other tests check that nothing is requested without a
 * house and that the visitor popup works without the API.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { fieldIn, pageOf, signInWithHouse } from './sign-in'

const LIST = '/pages/owner/family-member/index'
const ADD = '/pages/owner/family-member/add-family'
const DETAIL = '/pages/owner/family-member/detail'
const VISITORS = '/pages/owner/my-visitors/index'

/** Opens a select row's list, taps the options column by column and confirms. */
async function choose(page: Page, label: string, ...options: string[]) {
  await pageOf(page, ADD).getByPlaceholder(`请选择${label}`).click()
  const popup = page.locator('.van-popup:visible')
  await expect(popup.locator('.van-picker__title')).toHaveText(label)
  // Option number i belongs to column i: for the region, 浙江省 goes to column 0, 杭州市 to column 1 and
  // 滨江区 to column 2. Each choice must be selected before the next column is touched, since the
  // cities on offer follow from the province.
  for (const [i, option] of options.entries()) {
    const column = popup.locator('.van-picker-column').nth(i)
    await column.locator('.van-picker-column__item', { hasText: option }).click()
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(option)
  }
  await popup.getByRole('button', { name: '确认' }).click()
  // The locator matches visible popups only, so a count of 0 means closed and the next call cannot
  // pick up this popup by mistake.
  await expect(popup).toHaveCount(0)
}

test.describe('household members', () => {
  test('a resident lists the members of the house, opens one, adds one and finds it first in a new list', async ({ page, dev }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByRole('button', { name: '家庭成员' }).click()
    const list = pageOf(page, LIST)
    // Seven on record, five shown.
    await expect(list.locator('.member-card')).toHaveCount(5)
    const first = list.locator('.member-card').first()
    await expect(first.locator('.member-card__house')).toHaveText('1201')
    await expect(first.locator('.van-tag')).toHaveText('3')
    // Label and value are separate parts of the row, and toHaveText reads them joined: 姓名 followed
    // by 周阿姨.
    await expect(first.locator('.member-card__row').first()).toHaveText('姓名周阿姨')
    const [ask] = await dev.requests('/api/platform-life/ownerlives/lists')
    // The complete query is compared, so a further parameter would fail. Values are strings
    // because they come from the URL, and the houseId is used again for the submitted record.
    expect(ask.query).toEqual({ houseId: expect.any(String), size: '5' })

    await first.getByRole('link', { name: '详情' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/family-member\/detail\?id=\d+$/)
    const detail = pageOf(page, DETAIL)
    await expect(detail.locator('.member-detail__name')).toHaveText('周阿姨')
    for (const [label, value] of [
      ['民族', '01'],
      ['省', '330000'],
      ['区县', '330108'],
      ['乡镇街道', '西兴街道'],
    ]) {
      // The exact match matters for short labels: 省 would otherwise match any label that contains
      // the character.
      const row = detail.locator('.member-detail__row', { has: page.locator('.member-detail__label').getByText(label, { exact: true }) })
      await expect(row.locator('.member-detail__value')).toHaveText(value)
    }
    await detail.getByRole('button', { name: '返回' }).click()

    await list.getByRole('button', { name: '添加成员' }).click()
    const form = pageOf(page, ADD)
    await form.getByRole('button', { name: '提交' }).click()
    // Only the phone number is reported, so the other fields may be left empty.
    await expect(form.locator('.van-field__error-message')).toHaveText(['请输入手机号'])
    // Ten digits, one short of a mobile number. The blur that follows brings up the format message
    // without a submit.
    await fieldIn(form, '手机号').fill('1291234567')
    await fieldIn(form, '手机号').blur()
    await expect(form.locator('.van-field__error-message')).toHaveText(['输入的手机号码格式不正确，请重新输入'])
    await fieldIn(form, '手机号').fill('13912340000')
    await fieldIn(form, '姓名').fill('张小北')
    await choose(page, '居住类型', '借住')
    await choose(page, '所在地区', '浙江省', '杭州市', '滨江区')
    await expect(form.getByPlaceholder('请选择所在地区')).toHaveValue('浙江省-杭州市-滨江区')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/owner\/family-member\/index$/)

    const [saved] = await dev.requests('/api/platform-life/ownerlives/submit')
    // Compares the whole body, so a field added to the form has to be added here. The house fields
    // come from the current house, and both sex fields hold 男 although the test never sets them.
    // The one region choice is sent as a joined name and as three codes, 330000, 330100 and
    // 330108.
    expect(saved.body).toEqual({
      communityId: '1101',
      communityName: '滨江花园',
      buildingId: expect.any(String),
      buildingName: '3栋',
      unitId: expect.any(String),
      unitName: '2单元',
      houseId: ask.query.houseId,
      houseName: '1201',
      name: '张小北',
      sex: '男',
      emergencyContractSex: '男',
      phone: '13912340000',
      liveTypeName: '借住',
      liveType: '3',
      regionName: '浙江省-杭州市-滨江区',
      province: '330000',
      city: '330100',
      district: '330108',
    })
    const fresh = pageOf(page, LIST)
    // The list still shows five, so the new member takes the first place and does not lengthen the
    // first page.
    await expect(fresh.locator('.member-card')).toHaveCount(5)
    await expect(fresh.locator('.member-card').first().locator('.member-card__row').first()).toHaveText('姓名张小北')

    // The list that opened the add page is still below, as it was.
    await fresh.getByRole('button', { name: '返回' }).click()
    await expect(pageOf(page, LIST).locator('.member-card').first().locator('.member-card__row').first()).toHaveText('姓名周阿姨')
  })

  test('without a house the list asks nothing and "添加成员" asks for one', async ({ page, dev }) => {
    // No sign-in comes before this, so there is no current house.
    await openRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(list.getByText('暂无成员信息,请先添加成员')).toBeVisible()
    await list.getByRole('button', { name: '添加成员' }).click()
    await expect(page.getByText('请先绑定房屋')).toBeVisible()
    // The path is a prefix, so this covers the list request and the submit alike.
    expect(await dev.requests('/api/platform-life/ownerlives')).toEqual([])
  })
})

test('the visitor page shows its sample invitations and the door key popup', async ({ page, dev }) => {
  await openRoute(page, VISITORS)
  const root = pageOf(page, VISITORS)
  await expect(root.locator('.invitation')).toHaveCount(4)
  await expect(root.locator('.invitation .van-tag')).toHaveText(['已失效', '使用中', '已失效', '使用中'])
  await root.getByRole('button', { name: '+访客邀请' }).click()
  const key = page.getByRole('dialog', { name: '访客邀请' })
  await expect(key.getByText('请将二维码放置门禁摄像头前扫描')).toBeVisible()
  // A tap on the card must leave the popup open, while the tap at 10,10 in the dialog's corner
  // closes it; the dialog's area therefore reaches beyond the card.
  await key.locator('.visitor-key__card').click()
  await expect(key).toBeVisible()
  await key.click({ position: { x: 10, y: 10 } })
  await expect(key).toHaveCount(0)
  // Counted after the first opening, so that the equal length at the end shows that opening and
  // cancelling send no API request.
  const before = await dev.requests('/api/')
  await root.getByRole('button', { name: '+访客邀请' }).click()
  await key.getByRole('button', { name: '取消' }).click()
  await expect(key).toHaveCount(0)
  expect(await dev.requests('/api/')).toHaveLength(before.length)
})
