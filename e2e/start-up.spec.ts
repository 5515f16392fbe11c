/*
 * Checks what the app draws and loads at start-up, and what it leaves until later. The first test
 * installs an observer before the app runs, opens home, then reads the recorded start-screen
 * positions, the performance marks and the script timings back out of the page. The second signs
 * in with a house and watches the network, so that the picker's code is seen to arrive with the
 * tap and not before.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInWithHouse } from './sign-in'

const HOME = '/pages/home/home'

// What the start screen looks like whenever it changes, and where the tab bar stands then.
async function watchSplash(page: Page) {
  // Init scripts run ahead of the page's own, so this must be registered before the first goto.
  // The record hangs on window because the callback lives in the browser and cannot reach the
  // test's variables.
  await page.addInitScript(() => {
    const seen: { splashBottom: number; tabBarTop: number | null }[] = []
    Object.assign(window, { splashSeen: seen })
    new MutationObserver(() => {
      const splash = document.getElementById('splash')
      if (!splash) return
      const bar = document.querySelector('.rt-tabbar')
      seen.push({ splashBottom: splash.getBoundingClientRect().bottom, tabBarTop: bar ? bar.getBoundingClientRect().top : null })
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
}

/** The scripts that had arrived when the entry page was drawn. */
const scriptsBeforeDraw = (page: Page) =>
  page.evaluate(() => {
    // Without the mark the limit is Infinity: every finished script then counts as early, and the
    // chunk check gets stricter.
    const drawn = performance.getEntriesByName('entry-drawn', 'mark')[0]?.startTime ?? Infinity
    // Folder and hash are cut off the path: "/assets/index-Ab12Cd34.js" becomes "index".
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= drawn)
      .map((e) => new URL(e.name).pathname.replace(/^\/assets\/|-[\w-]{8}\.js$/g, ''))
  })

test.describe('start-up', () => {
  test('the tab bar is drawn first with the start screen over the page area only, and the entry page needs no chunk of its own', async ({
    page,
  }) => {
    await watchSplash(page)
    await page.goto(`/#${HOME}`)
    await page.locator(`.rt-page[data-route="${HOME}"] .home__grid`).first().waitFor()
    await expect(page.locator('#splash')).toHaveCount(0)

    const marks = await page.evaluate(() => Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])))
    expect(marks['tabbar-interactive']).toBeLessThanOrEqual(marks['entry-drawn'])
    const seen = await page.evaluate(
      () => (window as unknown as { splashSeen: { splashBottom: number; tabBarTop: number | null }[] }).splashSeen,
    )
    // Samples taken before the tab bar exists hold null and are skipped; the first one whose start
    // screen ends above 812 px is compared.
    const shrunk = seen.find((s) => s.tabBarTop !== null && s.splashBottom < 812)
    expect(shrunk, 'the start screen stops above the tab bar').toBeTruthy()
    expect(shrunk!.splashBottom).toBeLessThanOrEqual(shrunk!.tabBarTop!)

    // Only the app's own chunk (and the digest code of the guest sign-in) before the draw.
    const scripts = await scriptsBeforeDraw(page)
    expect(scripts.filter((s) => !['index', 'rolldown-runtime', 'md5'].includes(s))).toEqual([])
    // The fixed lists are in the first draw.
    await expect(page.locator('.home__grid--nav .van-grid-item')).toHaveCount(4)
  })

  test('the house picker comes with the first tap on the house', async ({ page }) => {
    const pickerChunks: string[] = []
    // Listens from before the sign-in, so a chunk fetched early would show up in the empty-list
    // check below.
    page.on('request', (r) => {
      if (/\/assets\/(house-picker|picker)-/.test(r.url())) pickerChunks.push(new URL(r.url()).pathname)
    })
    await signInWithHouse(page)
    const home = page.locator(`.rt-page[data-route="${HOME}"]`)
    await expect(home.locator('.home__house')).not.toHaveText('')
    expect(pickerChunks).toEqual([])
    await home.locator('.home__house').click()
    await expect(page.locator('.van-picker-column__item').first()).toBeVisible()
    expect(pickerChunks.length).toBeGreaterThan(0)
    await page.screenshot({ path: '/tmp/home-picker.png' })
  })
})
