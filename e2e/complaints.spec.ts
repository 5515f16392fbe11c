/*
 * Files a complaint through the form and follows it from the browser to the server and back. What
 * the form sends is read from the recorded requests, and the picture address found there is then
 * expected in the list card and in the detail's viewer. The choose helper works the form's pickers
 * and returns the chosen text, so the test can use an owner's name without knowing it beforehand.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInWithHouse } from './sign-in'
import { png } from '../server/test/pictures'

const LIST = '.rt-page[data-route="/pages/owner/complaints/index"]'
const FORM = '.rt-page[data-route="/pages/owner/complaints/add-advice/index"]'
const DETAIL = '.rt-page[data-route="/pages/owner/complaints/complaints-details/index"]'

/** Opens a choice row's list, taps the option (the first one when none is named) and confirms; gives the chosen text. */
async function choose(page: Page, label: string, option?: string): Promise<string> {
  await page.locator(FORM).getByPlaceholder(`请选择${label}`).click()
  // Only the open popup counts, since the form has several choice rows; the title check that
  // follows confirms that it belongs to this row.
  const picker = page.locator('.van-popup:visible .van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText(label)
  const item = option ? picker.locator('.van-picker-column__item', { hasText: option }) : picker.locator('.van-picker-column__item').first()
  // Read before the tap because this text is what the later checks and the caller compare with;
  // with no option named it is the only record of what was picked.
  const text = (await item.textContent())!.trim()
  await item.click()
  // Confirming takes the column's current selection, so the helper waits until the tapped item is
  // the selected one.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(page.locator(FORM).getByPlaceholder(`请选择${label}`)).toHaveValue(text)
  return text
}

test.describe('complaints and suggestions', () => {
  test('a resident files a complaint at an owner with a photograph, finds it in the list and opens its detail', async ({ page, dev }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '投诉', exact: true }).click()
    const list = page.locator(LIST)
    await expect(list.locator('.complaints__card')).toHaveCount(5)
    await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'loading')

    await list.getByRole('button', { name: '投诉建议' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/complaints\/add-advice\/index$/)
    const form = page.locator(FORM)
    await form.getByRole('button', { name: '提交审核' }).click()
    // An array makes toHaveText check number and order as well: the empty form must show exactly
    // these three messages.
    await expect(form.locator('.van-field__error-message')).toHaveText(['请选择投诉类型名称', '请选择投诉对象类型', '请输入投诉内容'])

    await choose(page, '投诉类型名称', '噪音扰民')
    await choose(page, '投诉对象类型', '业主')
    const owner = await choose(page, '被投诉姓名')
    await form.locator('textarea').fill('楼上每天深夜还在敲打地板，影响休息。')
    await form.locator('input[type=file]').setInputFiles({ name: 'noise.png', mimeType: 'image/png', buffer: png(320, 240) })
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // The preview alone does not show that the upload is over; the mask on it has to go before
    // submitting, as the complaint carries the address the upload returns.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)

    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/owner\/complaints\/index$/)

    const [upload] = await dev.requests('/platform-resource/oss/endpoint/put-file')
    expect(upload.headers['platform-auth']).toMatch(/^bearer \S+/)
    // The user's token travels in platform-auth, so the upload must send no authorization header.
    expect(upload.headers.authorization).toBeUndefined()
    const saves = await dev.requests('/api/platform-life/app/suggest/save-detail')
    // The submit button was pressed twice, but the first press met the empty form and must not
    // have reached the server.
    expect(saves).toHaveLength(1)
    const body = saves[0].body as { main: Record<string, unknown>; attachmentList: { attachmentType: string; url: string; name: string }[] }
    // toMatchObject lets main hold further fields. The house and owner values come from the
    // signed-in resident, as the test never enters them.
    expect(body.main).toMatchObject({
      itemType: '噪音扰民',
      sideTypeName: '业主',
      sideType: 'OW',
      sideName: owner,
      content: '楼上每天深夜还在敲打地板，影响休息。',
      communityId: '1101',
      ownerId: '6001',
      ownerName: '张伟',
    })
    expect(body.attachmentList).toHaveLength(1)
    const [picture] = body.attachmentList
    expect(picture).toMatchObject({ attachmentType: 'O', name: 'noise.png' })
    expect(picture.url).toMatch(/^\/files\/[0-9a-f]{32}\.png$/)

    // The new complaint has to come first in the list, although five cards were there before.
    const card = page.locator(LIST).locator('.complaints__card').first()
    await expect(card).toContainText('楼上每天深夜还在敲打地板')
    await expect(card.locator('.suggest__title .van-tag')).toHaveText('未处理')
    await expect(card.locator('.suggest__target')).toContainText(owner)
    // The address is expected exactly as it was sent with the complaint, still relative to the
    // server.
    await expect(card.locator('img')).toHaveAttribute('src', picture.url)

    await card.getByRole('link', { name: '投诉详情' }).click()
    const detail = page.locator(DETAIL)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('投诉详情')
    await expect(detail.getByText('楼上每天深夜还在敲打地板，影响休息。')).toBeVisible()
    await expect(detail.getByText('噪音扰民')).toBeVisible()
    await expect(detail).toContainText('投诉反馈')
    await detail.getByRole('button', { name: '投诉图片1' }).click()
    const viewer = detail.locator('.rollview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('img')).toHaveAttribute('src', picture.url)
    await viewer.getByRole('button', { name: '关闭' }).click()
    await expect(viewer).toBeHidden()
  })
})
