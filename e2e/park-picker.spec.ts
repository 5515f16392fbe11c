/*
 * Checks the parking pages that draw on a canvas, where a space has no element to click.
 * screenPoint rebuilds the picker's camera and turns a point of the level into screen coordinates,
 * which the tests then tap or drag from. What a tap did is judged from outside the canvas, by the
 * page that is open, its address and the recorded requests. The fixed plan is opened without
 * signing in and must not call the life API at all.
 */
import type { Page } from '@playwright/test'
import * as THREE from 'three'
import { test, expect, openRoute } from './fixtures'
import { signInWithHouse } from './sign-in'

const PICKER = '/pages/owner/park-space/car-number/index'
const PLAN = '/pages/owner/park-space/car-number/index1'
const ADD = '/pages/owner/park-space/add-park-space/index'

// Level "负一层" of garage 8301 is 120 × 200: the camera looks down from height 200.
const LEVEL_EXTENT = 200

/** Where a point of the level appears on screen, by the camera the picker draws with. */
async function screenPoint(page: Page, x: number, y: number, z: number) {
  // The box is measured on every call, so the canvas must already be laid out; without a box the
  // next line fails on reading its width.
  const box = (await page.locator(`.rt-page[data-route="${PICKER}"] canvas`).boundingBox())!
  const camera = new THREE.PerspectiveCamera(40, box.width / box.height, 0.1, 4 * LEVEL_EXTENT)
  camera.position.set(0, LEVEL_EXTENT, 0)
  // Seen straight from above, a larger x lies further right on screen and a smaller z further up.
  camera.lookAt(0, 0, 0)
  camera.updateMatrixWorld()
  const p = new THREE.Vector3(x, y, z).project(camera)
  // project() returns -1 to 1 on both axes with y pointing up, while the screen counts y
  // downwards, hence 1 - p.y. In a 375 × 723 canvas whose top is at 90, the point (-22, 2, -44)
  // projects to about (-0.59, 0.61) and lands near (77, 231).
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height }
}

test.describe('garage-level space picker', () => {
  test('draws the garage level, ignores a taken space and opens the form with a free one', async ({ page, dev }) => {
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
    // Polled because the request may be recorded only after the canvas is there. The query key is
    // spelled `grageId` in the request itself.
    await expect.poll(async () => (await dev.requests('/api/platform-life/layer/getLayer')).map((r) => r.query.grageId)).toEqual(['8301'])

    // The other level redraws the container with a fresh canvas.
    await picker.getByRole('tab', { name: '负二层' }).click()
    await expect.poll(async () => (await dev.requests('/api/platform-life/parking/getParking')).map((r) => r.query.layerId)).toEqual(['8401', '8402'])
    await picker.getByRole('tab', { name: '负一层' }).click()
    // Returning to the first level asks for its spaces again, which makes the third request.
    await expect.poll(async () => (await dev.requests('/api/platform-life/parking/getParking')).length).toBe(3)
    await expect(canvas).toHaveCount(1)
    // Drawing leaves no trace in the DOM to wait for, so a fixed pause stands before the
    // screenshot and the first tap.
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/park-picker.png' })

    // A-002 (taken) is the second space of the left column, A-003 (free) the third.
    const taken = await screenPoint(page, -22, 2, -66)
    await page.touchscreen.tap(taken.x, taken.y)
    // The picker is visible already, so the check below means something only after a wrong
    // navigation has had time to happen.
    await page.waitForTimeout(300)
    await expect(picker).toBeVisible()

    const free = await screenPoint(page, -22, 2, -44)
    await page.touchscreen.tap(free.x, free.y)
    await page.locator(`.rt-page[data-route="${ADD}"]`).waitFor({ state: 'attached' })
    const address = decodeURIComponent(new URL(page.url()).hash)
    expect(address).toBe(`#${ADD}?obj={"parkingNumber":"A-003","id":"8303"}`)
  })

  test('a drag turns the scene and picks nothing', async ({ page }) => {
    await signInWithHouse(page)
    await openRoute(page, `${PICKER}?garageId=8301`)
    const picker = page.locator(`.rt-page[data-route="${PICKER}"]`)
    await expect(picker.locator('canvas')).toHaveCount(1)
    // Starts on the same free space that the tap test picks, so the movement alone makes the
    // difference.
    const from = await screenPoint(page, -22, 2, -44)
    await page.mouse.move(from.x, from.y)
    await page.mouse.down()
    await page.mouse.move(from.x + 80, from.y + 40, { steps: 5 })
    await page.mouse.up()
    await page.waitForTimeout(300)
    await expect(picker).toBeVisible()
  })

  test('the fixed parking plan draws without server data', async ({ page, dev }) => {
    await openRoute(page, PLAN)
    const plan = page.locator(`.rt-page[data-route="${PLAN}"]`)
    await expect(plan.getByText('车位编号')).toBeVisible()
    await expect(plan.locator('canvas')).toHaveCount(1)
    // The pause also gives a late request time to show up before the count below.
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/park-plan.png' })
    expect((await dev.requests('/api/platform-life')).length).toBe(0)
  })
})
