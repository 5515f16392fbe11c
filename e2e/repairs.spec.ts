/*
 * Drives the repair pages as a signed-in resident and checks each result on screen, in the
 * requests the dev server recorded and in the stored file. The first test goes from list to form
 * to saved request, then back through the list card to the detail page, and the stored picture's
 * address ties these steps together. The second sends an unsupported file along with a good one
 * and expects just the good one to be saved. Both start from a house sign-in and pick repair types
 * through a shared picker helper, which works on the form page and so needs it open.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInWithHouse } from './sign-in'
import { noisePng } from '../server/test/pictures'

/**
 * Each locator starts from its page's route, so an element with the same class on another page
 * still in the document is not matched.
 */
const LIST = '.rt-page[data-route="/pages/owner/online-repairs/index"]'
const FORM = '.rt-page[data-route="/pages/owner/online-repairs/public-repair/index"]'
const DETAIL = '.rt-page[data-route="/pages/owner/online-repairs/repair-details/index"]'

async function chooseType(page: Page, item: number, name: string): Promise<void> {
  await page.locator(`${FORM} .repair-item`).nth(item).getByPlaceholder('请选择项目名称').click()
  // The picker is looked up on the whole page rather than in the form. Clicks and text checks need
  // a single match, so one picker at most may be in the document here.
  const picker = page.locator('.van-picker')
  await picker.getByText(name, { exact: true }).click()
  // The column settles on the tapped option before the choice is confirmed.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(name)
  await picker.getByRole('button', { name: '确认' }).click()
  // The field shows the name once the confirmation has landed. Without this wait the next step
  // could run while the picker still covers the form.
  await expect(page.locator(`${FORM} .repair-item`).nth(item).getByPlaceholder('请选择项目名称')).toHaveValue(name)
}

test.describe('repair requests', () => {
  test('a resident files a repair with two items and a large photograph, finds it in the list and opens its detail', async ({
    page,
    dev,
  }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '报修', exact: true }).click()
    const list = page.locator(LIST)
    // The count is also a wait: the list has loaded its five cards before anything is clicked.
    await expect(list.locator('.repair-card')).toHaveCount(5)
    await expect(list.getByRole('tab', { name: '公共报修' })).toHaveAttribute('aria-selected', 'true')

    await list.getByRole('button', { name: '添加公共报修' }).click()
    // The selected tab decides the type in the query. The same "PB" is expected again in the saved
    // request.
    await expect(page).toHaveURL(/public-repair\/index\?repairType=PB$/)
    const form = page.locator(FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('公共报修')

    await chooseType(page, 0, '水电维修')
    await form.locator('.repair-item').nth(0).locator('textarea').fill('卫生间水管漏水')
    // A camera-sized photograph, over the store's 10 MB as picked.
    const photo = noisePng(2400, 1800)
    // The limit is 10,485,760 bytes. If the generated picture fell below it, the rest of the test
    // would pass without showing that large photographs get through.
    expect(photo.length).toBeGreaterThan(10 * 1024 * 1024)
    await form
      .locator('.repair-item')
      .nth(0)
      .locator('input[type=file]')
      .setInputFiles({ name: 'leak.png', mimeType: 'image/png', buffer: photo })
    await expect(form.locator('.repair-item').nth(0).locator('.van-uploader__preview')).toHaveCount(1)
    // The mask lies over a preview while its upload runs and stays if it fails, so no mask means
    // the picture is stored. Submitting earlier could save the item without it. The long timeout
    // leaves room for scaling and sending the picture.
    await expect(form.locator('.repair-item').nth(0).locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20_000 })

    await form.getByRole('button', { name: '添加报修项目' }).click()
    await expect(form.locator('.repair-item')).toHaveCount(2)
    await chooseType(page, 1, '门窗维修')
    await form.locator('.repair-item').nth(1).locator('textarea').fill('阳台窗户关不严')
    // nth counts from 0, so this is the item's second input. The test never types the 20: it has
    // to appear after the type is chosen.
    await expect(form.locator('.repair-item').nth(1).locator('input').nth(1)).toHaveValue('20')

    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/owner\/online-repairs\/index$/)

    // The first recorded upload is the photograph, the one file this test picks. It must carry the
    // user's token in its own header and no Authorization header, unlike the rich text editor's
    // upload, which sends both.
    const [upload] = await dev.requests('/platform-resource/oss/endpoint/put-file')
    expect(upload.headers['platform-auth']).toMatch(/^bearer \S+/)
    expect(upload.headers.authorization).toBeUndefined()
    const [saved] = await dev.requests('/api/platform-life/app/service/save-detail')
    // The cast only informs the compiler. A body of another shape shows up as a failure in the
    // checks below.
    const body = saved.body as {
      main: Record<string, unknown>
      detailList: { detail: Record<string, unknown>; attachmentList: { url: string; name: string }[] }[]
    }
    // Other fields of the main record are ignored by toMatchObject, so this pins just the type,
    // the community, the owner and the amount.
    expect(body.main).toMatchObject({ repairType: 'PB', communityId: '1101', ownerId: '6001', amount: 50, isFree: 1 })
    expect(body.detailList.map((d) => d.detail.itemCode)).toEqual(['水电维修', '门窗维修'])
    // An item without pictures sends an empty list. A missing field would fail here too.
    expect(body.detailList[1].attachmentList).toEqual([])
    const [attachment] = body.detailList[0].attachmentList
    // The picked name survives although the stored file is a JPEG under a generated name.
    expect(attachment.name).toBe('leak.png')
    // Scaled in the browser: a JPEG well under what was picked.
    expect(attachment.url).toMatch(/^\/files\/[0-9a-f]{32}\.jpg$/)
    const stored = await page.request.get(attachment.url)
    // Less than a quarter of the picked size: a 12 MB photograph, for example, has to come back
    // under 3 MB. The bytes are fetched from the server, so the stored file is measured and not
    // the browser's copy.
    expect((await stored.body()).length).toBeLessThan(photo.length / 4)

    // The new repair has to head the list, since the first card is taken without looking for its
    // text.
    const card = page.locator(LIST).locator('.repair-card').first()
    // An array compares count and order, so the card must show exactly these two items as they
    // were filed.
    await expect(card.locator('.repair-block__name')).toHaveText(['水电维修', '门窗维修'])
    await expect(card.locator('.van-tag--danger')).toHaveText(['待接单', '待接单'])
    // Just one image may match here, which also shows that the second item, filed without a
    // picture, adds none.
    await expect(card.locator('img')).toHaveAttribute('src', attachment.url)

    await card.locator('.repair-block').first().getByRole('link', { name: '报修详情' }).click()
    const detail = page.locator(DETAIL)
    await expect(detail.locator('.repair-detail__name')).toHaveText('水电维修')
    await expect(detail.locator('.repair-detail__head .van-tag')).toHaveText('待接单')
    await expect(detail.getByText('卫生间水管漏水')).toBeVisible()
    // A repair that was just filed has a single step in its progress.
    await expect(detail.locator('.van-step')).toHaveCount(1)
    await detail.getByRole('button', { name: '报修图片1' }).click()
    const viewer = detail.locator('.rollview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('img')).toHaveAttribute('src', attachment.url)
    await viewer.getByRole('button', { name: '关闭' }).click()
    await expect(viewer).toBeHidden()
  })

  test('a file that is no picture is marked failed and the repair is saved without it', async ({ page, dev }) => {
    await signInWithHouse(page)
    await page.getByRole('tab', { name: '报修', exact: true }).click()
    await page.locator(LIST).getByRole('tab', { name: '个人报修' }).click()
    await page.locator(LIST).getByRole('button', { name: '添加个人报修' }).click()
    const form = page.locator(FORM)
    // Submitting with no type chosen must keep the form open, because the steps below go on
    // filling it in.
    await form.getByRole('button', { name: '提交审核' }).click()
    // getByText does not look at placeholders, so the field's own hint cannot satisfy this; the
    // words have to appear as a message.
    await expect(page.getByText('请选择项目名称')).toBeVisible()

    await chooseType(page, 0, '管道疏通')
    // Both files go in as one selection, which shows that a refused file does not take its
    // neighbour down with it. The input has to allow multiple files for this.
    await form.locator('input[type=file]').setInputFiles([
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'drain.png', mimeType: 'image/png', buffer: noisePng(64, 48) },
    ])
    await expect(page.getByText('只能上传图片（JPG、PNG、GIF、WEBP、BMP）')).toBeVisible()
    await expect(form.locator('.van-uploader__preview').first()).toContainText('格式不支持')
    // One mask remains, on the refused file. While the PNG is still uploading there are two, so
    // this also waits for it before submitting.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(1)
    await form.getByRole('button', { name: '提交审核' }).click()
    await expect(page).toHaveURL(/#\/pages\/owner\/online-repairs\/index$/)

    const [saved] = await dev.requests('/api/platform-life/app/service/save-detail')
    const body = saved.body as { main: Record<string, unknown>; detailList: { attachmentList: { name: string }[] }[] }
    // A personal repair is saved as "PS", where the public one was "PB".
    expect(body.main).toMatchObject({ repairType: 'PS', amount: 50, isFree: 1 })
    expect(body.detailList[0].attachmentList.map((a) => a.name)).toEqual(['drain.png'])
  })
})
