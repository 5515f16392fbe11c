/*
 * Tests the rich text editor through its toolbar, from the HTML handed to it in the query to the
 * question it asks on leaving. The opening helper signs in a staff member, puts a sample page
 * underneath and routes to the editor on top, so that going back has somewhere to land. One test
 * edits given text, adds a picture and a link and leaves by saving. The other starts empty, adds a
 * video, clears the content and leaves without saving.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { STAFF, signInWithHouse } from './sign-in'
import { png } from '../server/test/pictures'

const EDITOR = '/pages/samples/rich/index'
const BELOW = '/pages/samples/demo/demo'
const view = (page: Page) => page.locator(`.rt-page[data-route="${EDITOR}"] .ql-editor`)
/**
 * Names are matched exactly, so a button whose label merely contains the given words is not picked
 * up.
 */
const tool = (page: Page, name: string) => page.getByRole('toolbar', { name: '编辑工具' }).getByRole('button', { name, exact: true })

/**
 * Signs a staff member in and opens the editor on top of another page, as a form would, with `html` in the query:
 * through the app's own `func.route`, since no page in the app opens it yet.
 */
async function openEditor(page: Page, html: string) {
  // Uploads take a user's token: the editor serves the staff's notice pages.
  await signInWithHouse(page, STAFF.binjiang)
  // This page must be opened first: both tests end by going back and expect to land on it.
  await openRoute(page, BELOW)
  // The function runs in the browser and cannot see variables of the test, so the address is
  // passed in as an argument.
  await page.evaluate(
    (url) => {
      // Vue leaves the mounted app on its container element, which gives access to the global
      // properties without any import from the app.
      const app = (
        document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { func: { route(u: string): void } } } } }
      ).__vue_app__
      app.config.globalProperties.func.route(url)
    },
    `${EDITOR}?data=${encodeURIComponent(html)}`,
  )
  await expect(view(page)).toBeVisible()
}

test('edit handed-in HTML: type, insert an uploaded picture and a link, save and go back', async ({ page, dev }) => {
  // The text holds "&", "=", "#" and "?", which would split or cut off the query if they went in
  // unencoded. The "&amp;" is HTML and has to read as a plain "&" in the editor.
  await openEditor(page, '<p>水电 &amp; 燃气 = 维修 #1 ?</p>')
  await expect(view(page)).toHaveText('水电 & 燃气 = 维修 #1 ?')
  await expect(view(page)).toHaveAttribute('contenteditable', 'true')

  await view(page).click()
  // The click lands in the middle of the editor, wherever that falls in the text. End moves the
  // caret behind the last character, so the typed words are appended.
  await page.keyboard.press('End')
  await page.keyboard.type(' 今日停水')
  await expect(view(page)).toContainText('维修 #1 ? 今日停水')

  await tool(page, '插入图片').click()
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '本地选取' }).click()
  await (await chooser).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: png(120, 80) })
  const picture = view(page).locator('img')
  await expect(picture).toHaveAttribute('src', /^\/files\/[0-9a-f]{32}\.png$/)
  // The width of 120 is that of the generated picture, so the browser has really loaded the stored
  // file. The src alone would not show that. Loading takes a moment, hence the poll.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
  const [upload] = await dev.requests('/api/platform-resource/oss/endpoint/put-file')
  expect(upload.method).toBe('POST')
  expect(upload.headers['authorization']).toMatch(/^Basic /)
  expect(upload.headers['platform-auth']).toMatch(/^bearer \S+/)
  // Only the start is compared, because the boundary that follows differs from request to request.
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)

  await tool(page, '插入链接').click()
  const dialog = page.getByRole('dialog', { name: '链接地址' })
  await expect(dialog.getByRole('textbox')).toBeFocused()
  await dialog.getByRole('textbox').fill('https://example.com/notice')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  await expect(view(page).locator('a')).toHaveAttribute('href', 'https://example.com/notice')

  await tool(page, '返回').click()
  // Dialogs are told apart by their question, so another dialog cannot be answered by mistake.
  const question = page.getByRole('dialog').filter({ hasText: '是否保存当前内容返回上一级？' })
  await expect(question).toContainText('提示')
  await expect(question.getByRole('button', { name: '不保存' })).toBeVisible()
  // Without exact the name would also match "不保存", which contains "保存", and the click would fail
  // on two buttons.
  await question.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.locator(`.rt-page[data-route="${BELOW}"]`)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#${BELOW}$`))
})

test('an empty editor takes an uploaded video; clearing asks first; "不保存" goes back', async ({ page }) => {
  await openEditor(page, '')
  await expect(view(page)).toHaveText('')
  await view(page).click()
  await page.keyboard.type('临时内容')

  await tool(page, '插入视频').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '本地选取' }).click()
  // These 76 bytes begin the way an MP4 file does but hold no film. That is enough for the upload,
  // so the test looks at the address of the video and does not play it.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)])
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 })
  await expect(view(page).locator('video')).toHaveAttribute('src', /^\/files\/[0-9a-f]{32}\.mp4$/)
  await tool(page, '清空').click()
  // A locator is looked up afresh at each use, so this one also serves the second dialog, after
  // the first was cancelled.
  const question = page.getByRole('dialog').filter({ hasText: '确定清空内容吗？' })
  await question.getByRole('button', { name: '取消' }).click()
  // Cancelling has to leave the typed text as it was. The video adds no text of its own to the
  // comparison.
  await expect(view(page)).toHaveText('临时内容')
  await tool(page, '清空').click()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(view(page)).toHaveText('')

  await tool(page, '返回').click()
  await page.getByRole('dialog').getByRole('button', { name: '不保存' }).click()
  await expect(page.locator(`.rt-page[data-route="${BELOW}"]`)).toBeVisible()
})
