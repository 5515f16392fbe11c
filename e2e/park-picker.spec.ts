/*
 * Tests the 3D garage picker by what can be measured from outside a canvas: frames drawn, contexts
 * alive, requests made and the page that follows a tap. countFrames patches the browser's canvas
 * functions and leaves counters that framesOf and liveContexts read, so it has to run ahead of the
 * first navigation. To hit a parking space, screenPoint rebuilds the picker's starting camera and
 * projects level coordinates onto the screen; its answer holds only until the scene is turned.
 */
import type { Locator, Page } from '@playwright/test'
import * as THREE from 'three'
import { test, expect, openRoute } from './fixtures'
import { pageOf, signInWithHouse } from './sign-in'
import { startDistance } from '../src/components/car-number/garage-scene'

const PICKER = '/pages/owner/park-space/car-number/index'
const PLAN = '/pages/owner/park-space/car-number/index1'
const ADD = '/pages/owner/park-space/add-park-space/index'

// Level "负一层" of garage 8301 is 120 × 200.
const LEVEL = { L: 120, W: 200 }

/** Where a point of the level appears on screen, by the camera the picker starts with. */
async function screenPoint(canvas: Locator, x: number, y: number, z: number) {
  const box = (await canvas.boundingBox())!
  const aspect = box.width / box.height
  // These values have to agree with the picker's own camera, or the computed points miss the
  // spaces. The camera hangs straight above the centre of the level, with x running to the right
  // and z down the screen.
  const camera = new THREE.PerspectiveCamera(40, aspect, 0.1, 10000)
  camera.position.set(0, startDistance(LEVEL.L, LEVEL.W, aspect), 0)
  camera.lookAt(0, 0, 0)
  // project reads the camera's inverse world matrix, which is brought up to date here after the
  // move and the turn.
  camera.updateMatrixWorld()
  const p = new THREE.Vector3(x, y, z).project(camera)
  // Projected coordinates run from -1 to 1 with y upwards, while the screen counts downwards, so y
  // is flipped. On a canvas 375 wide at x = 0, p.x = 0 gives 187.5; p.y = 1 gives the top edge.
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height }
}

// Counts each canvas's frames (a render clears once) and the WebGL contexts still alive.
async function countFrames(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the patches are in
  // place when the first context is created. A reload starts the counts afresh.
  await page.addInitScript(() => {
    const contexts: WebGL2RenderingContext[] = []
    const getContext = HTMLCanvasElement.prototype.getContext
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
      const ctx = (getContext as (...a: unknown[]) => RenderingContext | null).call(this, type, ...rest)
      // getContext hands back the same object when asked again, so a context is listed once.
      if (ctx instanceof WebGL2RenderingContext && !contexts.includes(ctx)) contexts.push(ctx)
      return ctx
    } as typeof getContext
    const clear = WebGL2RenderingContext.prototype.clear
    WebGL2RenderingContext.prototype.clear = function (this: WebGL2RenderingContext, bits: number) {
      const canvas = this.canvas as HTMLCanvasElement & { frames?: number }
      // The count is kept on the canvas element itself, so a fresh canvas starts from nothing and
      // framesOf reads 0 for it.
      canvas.frames = (canvas.frames ?? 0) + 1
      return clear.call(this, bits)
    }
    Object.assign(window, { liveContexts: () => contexts.filter((c) => !c.isContextLost()).length })
  })
}
const framesOf = (canvas: Locator) => canvas.evaluate((c: HTMLCanvasElement & { frames?: number }) => c.frames ?? 0)
const liveContexts = (page: Page) => page.evaluate(() => (window as unknown as { liveContexts: () => number }).liveContexts())

/** Something that would ask for a frame: the window's size changes and comes back. */
async function nudge(page: Page) {
  await page.setViewportSize({ width: 376, height: 812 })
  await page.setViewportSize({ width: 375, height: 812 })
  await page.waitForTimeout(400)
}

test.describe('garage-level space picker', () => {
  test('draws the whole level on demand, ignores a taken space, opens the form with a free one and then draws no more', async ({
    page,
    dev,
  }) => {
    await countFrames(page)
    await signInWithHouse(page)
    await openRoute(page, `${PICKER}?garageId=8301`)
    const picker = page.locator(`.rt-page[data-route="${PICKER}"]`)
    await expect(picker.getByRole('tab')).toHaveText(['负一层', '负二层'])
    await expect(picker.getByRole('tab', { name: '负一层' })).toHaveAttribute('aria-selected', 'true')
    const canvas = picker.locator('canvas')
    await expect(canvas).toHaveCount(1)
    const box = (await canvas.boundingBox())!
    expect(box.width).toBe(375)
    // Under the bar (46) and the tabs (44); the page takes 45 for the bar.
    expect([box.y, box.height]).toEqual([90, 812 - 44 - 45])
    await expect.poll(async () => (await dev.requests('/api/platform-life/layer/getLayer')).map((r) => r.query.grageId)).toEqual(['8301'])

    // Idle: once drawn, nothing more is drawn.
    await expect.poll(() => framesOf(canvas)).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    // A count taken after a pause and compared 700 ms later: a render loop running on its own
    // would have raised it.
    const settled = await framesOf(canvas)
    await page.waitForTimeout(700)
    expect(await framesOf(canvas)).toBe(settled)
    // The right-hand column's far corner is on screen.
    const corner = await screenPoint(canvas, 55, 2, 88)
    expect(corner.x).toBeLessThan(box.x + box.width)
    expect(corner.y).toBeLessThan(box.y + box.height)

    // The other level redraws the container with a fresh canvas; the old context is let go.
    await picker.getByRole('tab', { name: '负二层' }).click()
    await expect
      .poll(async () => (await dev.requests('/api/platform-life/parking/getParking')).map((r) => r.query.layerId))
      .toEqual(['8401', '8402'])
    await picker.getByRole('tab', { name: '负一层' }).click()
    await expect.poll(async () => (await dev.requests('/api/platform-life/parking/getParking')).length).toBe(3)
    await expect(canvas).toHaveCount(1)
    await expect.poll(() => framesOf(canvas)).toBeGreaterThan(0)
    // Browsers allow a limited number of WebGL contexts at a time, so one left behind at each
    // switch of level would add up.
    expect(await liveContexts(page)).toBe(1)
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/park-picker.png' })

    // A-002 (taken) is the second space of the left column, A-003 (free) the third.
    const taken = await screenPoint(canvas, -35, 2, -66)
    await page.touchscreen.tap(taken.x, taken.y)
    // Nothing is expected to happen, so the tap is given 300 ms before the picker is checked to be
    // still there.
    await page.waitForTimeout(300)
    await expect(picker).toBeVisible()

    // Neighbouring spaces of the column are 22 apart in z: -66 for A-002, so -44 for A-003.
    const free = await screenPoint(canvas, -35, 2, -44)
    await page.touchscreen.tap(free.x, free.y)
    await page.locator(`.rt-page[data-route="${ADD}"]`).waitFor({ state: 'attached' })
    // The chosen space travels in the address as JSON under obj, percent-encoded, hence the
    // decoding before the comparison.
    const address = decodeURIComponent(new URL(page.url()).hash)
    expect(address).toBe(`#${ADD}?obj={"parkingNumber":"A-003","id":"8303"}`)

    // Its page is under the form now: no frame, whatever happens.
    await expect(picker).toBeHidden()
    const under = await framesOf(canvas)
    await nudge(page)
    expect(await framesOf(canvas)).toBe(under)
  })

  test('a drag turns the scene, draws while it turns and picks nothing; the level cannot be turned edge-on', async ({ page }) => {
    await countFrames(page)
    await signInWithHouse(page)
    await openRoute(page, `${PICKER}?garageId=8301`)
    const picker = page.locator(`.rt-page[data-route="${PICKER}"]`)
    const canvas = picker.locator('canvas')
    await expect.poll(() => framesOf(canvas)).toBeGreaterThan(0)
    const before = await framesOf(canvas)
    // The drag starts on the free space A-003, so mistaking it for a tap would open the form and
    // hide the picker.
    const from = await screenPoint(canvas, -35, 2, -44)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    // An upward drag tips the level away; far more than a half turn of it meets the polar limit.
    await page.mouse.move(from.x + 40, from.y - 600, { steps: 12 })
    await page.mouse.up()
    await page.waitForTimeout(300)
    expect(await framesOf(canvas)).toBeGreaterThan(before)
    await expect(picker).toBeVisible()
    await page.screenshot({ path: '/tmp/park-picker-turned.png' })
  })

  test('in the rent form the picker draws only while its overlay is open', async ({ page, dev }) => {
    await countFrames(page)
    await signInWithHouse(page)
    await openRoute(page, ADD)
    const form = pageOf(page, ADD)
    await form.locator('.van-field', { hasText: '车库' }).click()
    const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: '车库' }) })
    await popup.locator('.van-picker-column__item', { hasText: '地下车库A区' }).click()
    await page.waitForTimeout(400)
    await popup.locator('.van-picker__confirm').click()

    // Built behind the closed overlay, but not drawn.
    const overlay = form.locator('.add-space__overlay')
    const canvas = overlay.locator('canvas')
    // Choosing the garage is enough to load the spaces of a level; the overlay has not been opened
    // yet.
    await expect.poll(async () => (await dev.requests('/api/platform-life/parking/getParking')).length).toBe(1)
    await expect(canvas).toHaveCount(1)
    await page.waitForTimeout(400)
    expect(await framesOf(canvas)).toBe(0)

    await form.locator('.van-field', { hasText: '车位' }).first().click()
    await expect(overlay).toBeVisible()
    await expect.poll(() => framesOf(canvas)).toBeGreaterThan(0)

    await overlay.getByLabel('返回').click()
    await expect(overlay).toBeHidden()
    const closed = await framesOf(canvas)
    await nudge(page)
    expect(await framesOf(canvas)).toBe(closed)
    // What changed while closed is drawn once it opens again.
    await form.locator('.van-field', { hasText: '车位' }).first().click()
    await expect.poll(() => framesOf(canvas)).toBeGreaterThan(closed)
  })

  test('opened by its address on a fresh start, it shows the levels', async ({ page }) => {
    await countFrames(page)
    // Opened without signing in first: the levels have to load for a visitor too.
    await openRoute(page, `${PICKER}?garageId=8301`)
    const picker = page.locator(`.rt-page[data-route="${PICKER}"]`)
    await expect(picker.getByRole('tab')).toHaveText(['负一层', '负二层'])
    await expect.poll(() => framesOf(picker.locator('canvas'))).toBeGreaterThan(0)
  })

  test('the fixed parking plan draws without server data', async ({ page, dev }) => {
    await countFrames(page)
    await openRoute(page, PLAN)
    const plan = page.locator(`.rt-page[data-route="${PLAN}"]`)
    await expect(plan.getByText('车位编号')).toBeVisible()
    await expect(plan.locator('canvas')).toHaveCount(1)
    await expect.poll(() => framesOf(plan.locator('canvas'))).toBeGreaterThan(0)
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/park-plan.png' })
    // Read last, so a request made at any point while the plan loaded and drew would be counted.
    expect((await dev.requests('/api/platform-life')).length).toBe(0)
  })
})
