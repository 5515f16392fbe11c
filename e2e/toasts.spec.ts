// The kit's overlays get their styles on demand, page by page: whatever came first,
// a toast stays readable and a dialog or an action sheet keeps its own look.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { RESIDENT, SIGN_IN, pageOf, signIn } from './sign-in'
import { png } from '../server/test/pictures'

const HOME = '/pages/home/home'
const EDITOR = '/pages/samples/rich/index'
const PUT_FILE = '/api/platform-resource/oss/endpoint/put-file'

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1, as in a computed CSS colour.
 */
type Rgba = [number, number, number, number]

/** The contrast ratio of a text colour over a background, both laid over the white page. */
function contrast(text: Rgba, background: Rgba): number {
  // Plain alpha blending per channel: black at 0.7 over white gives 0 * 0.7 + 255 * 0.3 = 76.5.
  const over = ([r, g, b, a]: Rgba, [br, bg, bb]: number[]) => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a)]
  // The background is blended first, because translucent text shows the blended ground through it
  // and not the bare white page.
  const ground = over(background, [255, 255, 255])
  const ink = over(text, ground)
  const luminance = (rgb: number[]) => {
    // Undoes the sRGB curve, linear near black and a power above that, since the luminance weights
    // on the next line hold only for linear light.
    const [r, g, b] = rgb.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Lighter first, so the ratio is at least 1 whichever of the two is the text. Black on white
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a)
  return (light + 0.05) / (dark + 0.05)
}

async function expectReadable(toast: Locator): Promise<void> {
  await expect(toast).toBeVisible()
  const [text, background] = await toast.evaluate((el) => {
    const parse = (colour: string) => {
      // An opaque colour is reported as "rgb(r, g, b)" with three numbers, so a missing alpha
      // means 1; "rgba(0, 0, 0, 0.7)" yields all four.
      const [r, g, b, a = 1] = colour.match(/[\d.]+/g)!.map(Number)
      return [r, g, b, a]
    }
    const style = getComputedStyle(el)
    return [parse(style.color), parse(style.backgroundColor)]
  })
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrast(text as Rgba, background as Rgba), `text ${text} on ${background}`).toBeGreaterThan(4.5)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const tool = (page: Page, name: string) => page.getByRole('toolbar', { name: '编辑工具' }).getByRole('button', { name, exact: true })
const tabBar = (page: Page, text: string) => page.locator('.rt-tabbar').getByText(text, { exact: true })
/**
 * A z-index of "auto" becomes NaN, and a comparison with NaN fails the test.
 */
const zIndex = (overlay: Locator) => overlay.evaluate((el) => Number(getComputedStyle(el).zIndex))

/** The kit's dialog: its own width and height on the screen, not a popup's. */
async function expectDialogLook(page: Page): Promise<Locator> {
  const dialog = page.getByRole('dialog').filter({ hasText: '确定清空内容吗？' })
  await expect(dialog).toBeVisible()
  // Layout sizes: the opening animation scales the box.
  const look = await dialog.evaluate((el) => ({
    width: (el as HTMLElement).offsetWidth,
    top: getComputedStyle(el).top,
    screen: innerHeight,
  }))
  expect(look.width).toBe(320)
  // The computed top is in pixels, so 45% is worked out from the window height: 360 on a screen
  // 800 high. Precision 0 allows a difference of less than half a pixel.
  expect(parseFloat(look.top)).toBeCloseTo(look.screen * 0.45, 0)
  return dialog
}

/** The kit's action sheet: at most four fifths of the screen, its list scrolling inside it. */
async function expectActionSheetLook(page: Page): Promise<Locator> {
  const sheet = page.locator('.van-action-sheet').filter({ hasText: '本地选取' })
  await expect(sheet).toBeVisible()
  const look = await sheet.evaluate((el) => ({ maxHeight: getComputedStyle(el).maxHeight, overflowY: getComputedStyle(el).overflowY }))
  // Unlike top, a computed max-height keeps its percentage, so it can be compared as written.
  expect(look).toEqual({ maxHeight: '80%', overflowY: 'hidden' })
  return sheet
}

// Typed as an address while the app is open, it opens on top of the stack.
function openEditor(page: Page): Promise<void> {
  // Changing only the hash keeps the document, and with it the styles loaded so far, which the
  // order of overlays in these tests depends on. The void keeps the assigned string from being
  // returned.
  return page.evaluate((route) => void (location.hash = `#${route}`), EDITOR)
}

test.describe('toasts and overlays of the control kit', () => {
  test('a toast shown before any other overlay is readable, and so is one after a popup, a picker, an action sheet and a dialog', async ({
    page,
    dev,
  }) => {
    await openRoute(page, HOME)
    await tabBar(page, '我的').click()
    // Still signed out here, so the tap only brings up the toast, as the first overlay of the
    // session.
    await page.getByRole('button', { name: '编辑信息' }).click()
    await expectReadable(toast(page, '请先登录'))

    const signInPage = pageOf(page, SIGN_IN)
    // Pressed with the consent box unticked, which brings the second toast; signIn ticks the box
    // afterwards.
    await signInPage.getByRole('button', { name: '登录', exact: true }).click()
    await expectReadable(toast(page, '请勾选协议'))
    await signIn(page, RESIDENT.phone, RESIDENT.password)
    await expect(signInPage).toHaveCount(0)
    await tabBar(page, '首页').click()
    await expect(page.locator('.home__house')).toHaveText(RESIDENT.house)

    await page.locator('.home__house').click()
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
    await expect(picker.locator('.van-picker')).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toBeHidden()

    await openEditor(page)
    await tool(page, '插入图片').click()
    const sheet = await expectActionSheetLook(page)
    // Set before the file is chosen: the one delayed upload keeps the loading toast up long enough
    // to be measured.
    await dev.post('/__dev/fault', { path: PUT_FILE, delayMs: 2000, times: 1 })
    // The wait starts before the click, otherwise the event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '本地选取' }).click()
    await (await chooser).setFiles({ name: 'pixel.png', mimeType: 'image/png', buffer: png(1, 1) })
    const loading = toast(page, '上传中')
    await expectReadable(loading)
    await expect(loading).toBeHidden()

    await tool(page, '清空').click()
    // The z-index comparison that follows also reads the closed sheet and picker, so both must
    // still be in the DOM, merely hidden.
    const dialog = await expectDialogLook(page)
    // Opened after them, it lies above the popups that came before.
    expect(await zIndex(dialog)).toBeGreaterThan(Math.max(await zIndex(sheet), await zIndex(picker)))
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
  })

  // One test for each order, each on a fresh page, because the overlay that opens first decides
  // which styles are loaded first.
  for (const first of ['dialog', 'action sheet'] as const) {
    test(`${first === 'dialog' ? 'a dialog' : 'an action sheet'} that is the first overlay of the app keeps its own look, and so does the other after it`, async ({
      page,
    }) => {
      await openRoute(page, EDITOR)
      const openDialog = async () => {
        await tool(page, '清空').click()
        const dialog = await expectDialogLook(page)
        await dialog.getByRole('button', { name: '取消' }).click()
        await expect(dialog).toBeHidden()
      }
      const openSheet = async () => {
        await tool(page, '插入图片').click()
        const sheet = await expectActionSheetLook(page)
        await sheet.getByRole('button', { name: '取消' }).click()
        await expect(sheet).toBeHidden()
      }
      // Run strictly in turn: each opener also cancels its overlay and waits until it is gone, so
      // the next one is not covered.
      for (const open of first === 'dialog' ? [openDialog, openSheet] : [openSheet, openDialog]) await open()
    })
  }
})
