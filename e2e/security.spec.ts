/*
 * Checks that HTML stored on the server cannot restyle the app, and that the served page enforces
 * its own policy. The first test compares a snapshot of computed styles, taken before any notice
 * is opened, with one taken while each notice is shown. One notice passes through the server's own
 * saving, and the others have their content replaced on the way to the browser, so the app's
 * handling is tested apart from the server's. The second test reads the response headers and then
 * provokes an inline script and a foreign frame, expecting both to be refused.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute } from './fixtures'
import { STAFF, pageOf, signInWithHouse } from './sign-in'
import { clientHeader } from '../server/test/helpers'

const NOTICES = '/pages/samples/manage/notice'

/** Style sheets hidden in foreign content, and a box that would sit over the app's own bar. */
const RESTYLING = [
  '<p>停水通知</p>',
  '<svg><style>body{background:rgb(255,0,0)!important}.van-nav-bar::after{content:"SESSION EXPIRED"}</style></svg>',
  '<math><mtext><style>.van-nav-bar{display:none!important}</style></mtext></math>',
  '<div style="position:fixed;top:0;left:0;right:0;height:120px;background:rgb(255,0,0)">SESSION EXPIRED</div>',
].join('')

/** What the app looks like where a restyling would show. */
const looks = (page: Page) =>
  page.evaluate(() => {
    // Pages lying underneath are marked aria-hidden, so this finds the bar of the page being
    // shown.
    const bar = document.querySelector('.rt-page:not([aria-hidden="true"]) .van-nav-bar')!
    // The point is 20 pixels down in the middle, well within the 120 pixels the red box would
    // cover. If the box lay there, the element found would sit inside .server-html and topIsApp
    // would be false.
    const top = document.elementFromPoint(innerWidth / 2, 20)
    return {
      sheetsInBody: document.querySelectorAll('body style').length,
      body: getComputedStyle(document.body).backgroundColor,
      bar: getComputedStyle(bar).display,
      barAfter: getComputedStyle(bar, '::after').content,
      topIsApp: !top?.closest('.server-html'),
    }
  })

test.describe('stored HTML', () => {
  test('a notice with style sheets in SVG and MathML changes no style of the app', async ({ page, request, dev }) => {
    await signInWithHouse(page, STAFF.binjiang)
    // Saved through the server, which keeps it as the app would show it...
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('accessToken')!) as string)
    // The request fixture shares nothing with the page, so the token is read from the app's
    // storage and sent along by hand.
    const saved = await request.post(`${dev.url}/api/platform-desk/notice/submit`, {
      headers: { ...clientHeader(), 'platform-auth': `bearer ${token}` },
      data: { title: '保存的通知', category: 1, releaseTime: '2026-12-31 08:00:00', content: RESTYLING },
    })
    expect(saved.status()).toBe(200)
    // ...and one that reaches the app as it was written, as from a server that keeps anything.
    await page.route('**/api/platform-desk/notice/list**', async (route) => {
      // The real answer is fetched first and only its content is altered, so the list keeps the
      // server's titles and order.
      const response = await route.fetch()
      const body = await response.json()
      // The notice saved above is left as the server returned it. Every other record gets the raw
      // markup.
      for (const record of body.data.records) if (record.title !== '保存的通知') record.content = RESTYLING
      await route.fulfill({ response, json: body })
    })

    await openRoute(page, NOTICES)
    const root = pageOf(page, NOTICES)
    await expect(root.locator('.van-nav-bar')).toBeVisible()
    // The snapshot has to be taken before a notice is opened, as it is the measure for both
    // comparisons below.
    const before = await looks(page)
    expect(before.topIsApp).toBe(true)
    // The first title is the notice the server kept, the second one whose content was replaced in
    // the route above.
    for (const title of ['保存的通知', '元旦假期值班安排']) {
      await root.locator('.crud-item__body', { hasText: title }).click()
      const shown = page.locator('.app-crud__popup .server-html')
      // This waits until the content is in place. The two checks after it look once and do not
      // retry, so they must not run sooner.
      await expect(shown).toContainText('停水通知')
      expect(await shown.locator('style').count()).toBe(0)
      expect(await looks(page)).toEqual(before)
      // The popup may offer a cross, a back button or both; first() takes one, where two matches
      // would make the click fail.
      await page.locator('.app-crud__popup .van-popup__close-icon, .app-crud__popup [aria-label="返回"]').first().click()
      // The popup must be gone before the next round, or it could cover the row to be clicked.
      await expect(page.locator('.app-crud__popup')).toBeHidden()
    }
  })
})

test.describe('the page defends itself', () => {
  test('is served with its policy, runs no script it did not load itself, and shows in no other page', async ({ page, context, dev }) => {
    const answer = await page.goto('/')
    const headers = answer!.headers()
    // The pattern allows 'self' and nothing after it: "script-src 'self' 'unsafe-inline'" would
    // not match.
    expect(headers['content-security-policy']).toMatch(/(^|;)\s*script-src 'self'\s*(;|$)/)
    expect(headers['content-security-policy']).toMatch(/frame-ancestors 'none'/)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('no-referrer')

    // Pages of their own, outside the console check: both provoke a refusal on purpose.
    const app = await context.newPage()
    await app.goto('/')
    // Left without await on purpose: the listener has to be in place before the script is added,
    // and awaiting it here would wait for an event that has not been caused yet.
    const violation = app.evaluate(
      () => new Promise<string>((resolve) => document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective))),
    )
    await app.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ranInline = true'
      document.head.append(script)
    })
    // Browsers may report the narrower script-src-elem, so only the beginning is compared.
    expect(await violation).toMatch(/^script-src/)
    // The flag stays undefined because the refused script never ran. The report alone would not
    // prove that.
    expect(await app.evaluate(() => (window as { __ranInline?: boolean }).__ranInline)).toBeUndefined()

    const foreign = await context.newPage()
    // The outer page is answered by the test itself, so no such host is needed. Its origin differs
    // from the app's, which is what frame-ancestors is judged by.
    await foreign.route('http://foreign.example/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${dev.url}/" width="375" height="600"></iframe>` }),
    )
    await foreign.goto('http://foreign.example/')
    // The load of the outer page waits for its frame, refused or not.
    const framed = foreign.frames().find((f) => f !== foreign.mainFrame())!
    // A refused frame does not end up at the app's address; one that had loaded would contain it.
    expect(framed.url()).not.toContain(dev.url)
  })
})
