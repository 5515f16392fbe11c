/*
 * Walks a phone-style app through binding a resident to a house, first as owner, then as tenant,
 * and through the list that shows the state of those requests. The first two tests sign in as
 * someone without a house, reach 我的房屋 from the home grid, fill a form through its pickers and
 * submit it. What was sent is then read back from the calls recorded by the dev fixture, so a form
 * is judged by its saved body as well as by its screen. The helpers wait for each picker to show
 * its result, which the next row depends on.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { SIGN_IN, fieldIn, pageOf, signIn, signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'
const MY_HOUSE = '/pages/owner/my-house/index'
const OWNER = '/pages/owner/add-house/owner/index'
const RESIDENT = '/pages/owner/add-house/residents/index'
// A 1x1 picture.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
/**
 * The phone number comes back in both saved bodies as appUserPhone, so changing it here means
 * changing those expectations too.
 */
const NEWCOMER = { phone: '13700137000', password: 'Quenara@2026' }

/** Signs the resident without a house in and opens "我的房屋" from home, in the same app run. */
async function openMyHouse(page: Page): Promise<Locator> {
  await openRoute(page, SIGN_IN)
  await signIn(page, NEWCOMER.phone, NEWCOMER.password)
  const home = pageOf(page, HOME)
  await expect(home).toBeVisible()
  await home.locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
  const list = pageOf(page, MY_HOUSE)
  // The add button marks the page as shown. Without this wait, a caller that expects zero cards
  // would pass on a page that has not rendered yet.
  await expect(list.getByRole('button', { name: '我是业主，添加房屋' })).toBeVisible()
  return list
}

/** Opens a choice row's list, taps the option and confirms. */
async function choose(page: Page, root: Locator, label: string, option: string) {
  // The label serves three purposes: 楼宇 finds the placeholder 请选择楼宇, must equal the picker's
  // title, and finds the row again for the final value check.
  await root.getByPlaceholder(`请选择${label}`).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  // Ties the open picker to this row, so a list still closing from the previous choice is not used
  // by mistake.
  await expect(picker.locator('.van-picker__title')).toHaveText(label)
  // hasText matches part of a text, so 1栋 would also fit 11栋; first() then takes the earlier item
  // in the column.
  const item = picker.locator('.van-picker-column__item', { hasText: option }).first()
  await item.click()
  // Confirming takes the item the wheel has settled on. Pressing 确认 before the tapped item is
  // marked as selected could return the previous one.
  await expect(picker.locator('.van-picker-column__item--selected').first()).toHaveText(option)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(root.getByPlaceholder(`请选择${label}`)).toHaveValue(option)
}

/**
 * Pairs each label with the entry at the same index, so 2栋 at index 1 goes to 楼宇 and 0702 at index
 * 3 goes to 房间号. The choices run one after another from the top down, because a lower row refuses
 * to open before the one above it is set.
 */
async function chooseHouse(page: Page, root: Locator, levels: [string, string, string, string]) {
  for (const [i, label] of ['小区', '楼宇', '单元', '房间号'].entries()) await choose(page, root, label, levels[i])
}

test.describe('house binding', () => {
  test('a resident without a house asks to be bound as owner and sees the request under review', async ({ page, dev }) => {
    const list = await openMyHouse(page)
    await expect(list.locator('.my-house__card')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/house-my-empty.png' })

    await list.getByRole('button', { name: '我是业主，添加房屋' }).click()
    const form = pageOf(page, OWNER)
    await expect(form.locator('.navbar, .van-nav-bar').first()).toContainText('添加房屋')
    // The test never touches this choice again; it is what ends up as sex N in the saved body.
    await expect(form.getByRole('radio', { name: '未知' }).first()).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '/tmp/house-owner-open.png' })
    // Submitting the untouched form raises every required-field message at once. The array check
    // also fixes their number and their order from top to bottom.
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(form.locator('.van-field__error-message')).toHaveText([
      '请选择社区',
      '请选择楼宇',
      '请选择单元',
      '请选择房间号',
      '请输入姓名',
      '请输入手机号',
      '请输入身份证号',
    ])

    await chooseHouse(page, form, ['滨江壹号', '2栋', '1单元', '0702'])
    await fieldIn(form, '姓名').first().fill('陈晨')
    await fieldIn(form, '手机号').first().fill('13700137000')
    await choose(page, form, '证件类型', '居民身份证')
    await expect(form.locator('.id-pictures img')).toHaveCount(2)
    // Both waits start before the click and are awaited later. Awaiting here would hang, and
    // starting after the click could miss the event.
    const chooser = page.waitForEvent('filechooser')
    // The recorder keeps only calls with a platform token, which the vendor call has not.
    const recognised = page.waitForRequest((r) => r.url().includes('/baiduApi/rest/2.0/ocr/v1/idcard'))
    await form.getByRole('button', { name: '身份证国徽面' }).click()
    await (await chooser).setFiles({ name: 'back.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    // The second picture is the emblem side. A blob: address shows that the chosen file itself is
    // previewed, not the placeholder image.
    await expect(form.locator('.id-pictures img').nth(1)).toHaveAttribute('src', /^blob:/)
    const ocr = await recognised
    expect(Object.fromEntries(new URL(ocr.url()).searchParams)).toEqual({ access_token: '' })
    // The platform's own token must not travel to the outside recognition service.
    expect(ocr.headers()['platform-auth']).toBeUndefined()
    // The body is form-encoded, and image must equal the bare base64 text, without a data: prefix
    // in front of it.
    expect(Object.fromEntries(new URLSearchParams(ocr.postData() ?? ''))).toEqual({ image: PNG, id_card_side: 'back' })
    await form.locator('.id-pictures').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/house-owner-top.png' })
    const idcard = fieldIn(form, '身份证号')
    // Differs from the accepted number below only in its last character. The weighted sum of the
    // first 17 digits is 167, and 167 mod 11 is 2, which calls for the check character X, not 1.
    await idcard.fill('110105194912310021')
    // The number is checked when the field loses focus, so without the blur no message would
    // appear before the next submit.
    await idcard.blur()
    // A list with one entry also proves that the messages of the rows filled so far have gone.
    await expect(form.locator('.van-field__error-message')).toHaveText(['身份证格式有误'])
    await idcard.fill('11010519491231002X')
    await idcard.blur()
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)
    await choose(page, form, '业主类型', '业主')
    await form.getByRole('radio', { name: '已婚' }).click()
    await form.getByPlaceholder('请选择申请时间').click()
    await page.screenshot({ path: '/tmp/house-owner-datetime.png' })
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择申请时间')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await form.getByPlaceholder('请选择户籍所在地').click()
    // Confirms without turning the wheels, so the expected value is the entry each column starts
    // on, joined with hyphens.
    await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择户籍所在地')).toHaveValue('北京市-北京市-东城区')
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/house-owner-form.png' })

    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page.locator('.van-toast')).toContainText('提交成功')
    // The form leaves for home by itself after the success toast, hence the longer timeout.
    await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)

    const [saved] = await dev.requests('/api/platform-life/app/owner-request/save-detail')
    expect(saved.method).toBe('POST')
    // The outer object is compared exactly, while main may carry more fields than those listed.
    // Choices made by label are sent as a code and a name, such as hostType 1 with 业主.
    expect(saved.body).toEqual({
      main: expect.objectContaining({
        communityName: '滨江壹号',
        buildingName: '2栋',
        unitName: '1单元',
        houseName: '0702',
        name: '陈晨',
        phone: '13700137000',
        idcard: '11010519491231002X',
        idcardType: 'ID',
        idcardTypeName: '居民身份证',
        hostType: '1',
        hostTypeName: '业主',
        sex: 'N',
        emergencyContractSex: 'N',
        maritalStatus: 'MA',
        appUserPhone: '13700137000',
        requestTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        ancestralPlace: '北京市-北京市-东城区',
      }),
      attachmentList: [],
    })
    // objectContaining would let an extra province field pass unnoticed, so its absence needs a
    // check of its own.
    expect(saved.body).not.toHaveProperty('main.province')

    await pageOf(page, HOME).locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
    const again = pageOf(page, MY_HOUSE)
    await expect(again.locator('.my-house__card')).toHaveCount(1)
    // The house name and its state sit in one element, so the expected text is 滨江壹号 followed
    // directly by 审核中.
    await expect(again.locator('.my-house__title')).toHaveText('滨江壹号审核中')
    await expect(again.locator('.my-house__card')).toContainText('楼栋房号2栋-1单元-0702')
    await page.screenshot({ path: '/tmp/house-my-one.png' })
  })

  test('a resident joins a house by proving the last four digits of its owner', async ({ page, dev }) => {
    const list = await openMyHouse(page)
    await list.getByRole('button', { name: '我是住户，入驻房屋' }).click()
    const form = pageOf(page, RESIDENT)
    const send = form.getByRole('button', { name: '提交审核' })
    await expect(send).toBeDisabled()
    await page.screenshot({ path: '/tmp/house-resident-open.png' })
    // Opens a lower row out of order on purpose: the form must answer with a hint, not with an
    // empty list.
    await form.getByPlaceholder('请选择单元').click()
    await expect(page.locator('.van-toast')).toContainText('请先选择楼宇')

    // The first house of an estate has an owner on record; the second has none.
    await chooseHouse(page, form, ['滨江花园', '1栋', '1单元', '0102'])
    await expect(page.locator('.van-toast')).toContainText('当前房屋未绑定业主')
    await expect(form.getByText('业主信息验证')).toHaveCount(0)
    // Only the last level changes, so the three rows above keep their values and need no new
    // choice.
    await choose(page, form, '房间号', '0101')
    await expect(form.getByText('业主信息验证')).toBeVisible()
    // The owner list masks all but the last four digits.
    await expect(form.locator('.resident-bind__prefix')).toHaveText('135****')
    const code = form.getByRole('textbox', { name: '业主手机号后四位' })
    // The fourth digit alone triggers the check. 0002 does not match the owner's 0001, so the
    // toast appears without a button press and submitting stays blocked.
    await code.fill('0002')
    await expect(page.locator('.van-toast')).toContainText('号码错误')
    await expect(send).toBeDisabled()
    await code.fill('0001')
    await expect(send).toBeEnabled()
    await expect(page.locator('.van-toast')).toBeHidden()
    await form.locator('.resident-bind__code').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/house-resident-check.png' })

    // Another estate empties the rows below it and forgets the proven owner.
    await form.locator('.resident-bind__form').evaluate((el) => el.scrollIntoView())
    await choose(page, form, '小区', '滨江壹号')
    for (const label of ['楼宇', '单元', '房间号']) await expect(form.getByPlaceholder(`请选择${label}`)).toHaveValue('')
    await expect(form.getByText('业主信息验证')).toHaveCount(0)
    await expect(send).toBeDisabled()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/house-resident-cleared.png' })
    // Digits typed quickly, while the owner's number is still on its way, are checked when it comes.
    await dev.post('/__dev/fault', { path: '/api/platform-life/owner/list', delayMs: 1000, times: 1 })
    await chooseHouse(page, form, ['滨江花园', '1栋', '1单元', '0101'])
    // The box must start empty, or the digits proven for the earlier house would carry over to
    // this one.
    await expect(code).toHaveValue('')
    await code.fill('0001')
    // Nothing is typed after the delayed answer arrives, so the button can only become enabled if
    // the form checks the waiting digits by itself.
    await expect(send).toBeEnabled()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)

    await choose(page, form, '居住类型', '租户')
    await fieldIn(form, '您的姓名').fill('陈晨')
    await fieldIn(form, '手机号').fill('13700137000')
    await fieldIn(form, '身份证号').fill('330106199001011234')
    await expect(page.locator('.van-toast')).toBeHidden()
    await page.screenshot({ path: '/tmp/house-resident-form.png', fullPage: true })
    await send.click()
    await expect(pageOf(page, HOME)).toBeVisible({ timeout: 5000 })
    const [saved] = await dev.requests('/api/platform-life/app/owner-request/save-detail')
    // Unlike the owner test, this compares main exactly, so any added or dropped field fails. Ids
    // taken from the mock data need only be strings, apart from the estate's.
    expect(saved.body).toEqual({
      main: {
        communityName: '滨江花园',
        communityId: '1101',
        buildingName: '1栋',
        buildingId: expect.any(String),
        unitName: '1单元',
        unitId: expect.any(String),
        houseName: '0101',
        houseId: expect.any(String),
        liveTypeName: '租户',
        liveType: '3',
        name: '陈晨',
        phone: '13700137000',
        idcard: '330106199001011234',
        appUserPhone: '13700137000',
        ownerPhoneTail: '0001',
      },
      attachmentList: [{}],
    })
  })

  test("a resident with houses sees his requests' review states", async ({ page }) => {
    await signInWithHouse(page)
    await pageOf(page, HOME).locator('.van-grid-item', { hasText: '我的房屋' }).first().click()
    const list = pageOf(page, MY_HOUSE)
    // An array makes the order of the cards part of the check, along with the state shown after
    // each name.
    await expect(list.locator('.my-house__title')).toHaveText(['滨江壹号审核不通过', '金桂苑审核通过', '滨江花园审核通过'])
    await list.getByRole('checkbox').nth(1).click()
    await expect(list.getByRole('checkbox').nth(1)).toHaveAttribute('aria-checked', 'true')
    await page.screenshot({ path: '/tmp/house-my-list.png', fullPage: true })
  })
})
