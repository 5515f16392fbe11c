// Browser-test fixtures: one stand-in server per worker serving the built app,
// reset before every test; any uncaught page error fails the test.
import { test as base, expect, type Page } from '@playwright/test'
import { startTestServer } from '../server/test/helpers'

interface ServerFixture {
  url: string
  close: () => Promise<void>
}

export interface Dev {
  url: string
  /** The requests the stand-in received, optionally those under a path prefix. */
  requests(
    path?: string,
  ): Promise<Array<{ method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }>>
  post(path: string, body?: unknown): Promise<unknown>
  sms(phone: string): Promise<string>
}

/**
 * Console errors a test may leave: Chromium logs every refused or failed call, and
 * tests provoke those on purpose (refusals, injected faults, dropped connections, an
 * unreachable server address). A missing file (404) or a policy violation never is.
 */
const EXPECTED_CONSOLE_ERRORS: Array<(text: string, url: string) => boolean> = [
  (text, url) =>
    /^Failed to load resource: (the server responded with a status of (?!404)\d{3}\b|net::ERR_)/.test(text) &&
    /^\/(api|platform-resource|baiduApi|sandbox)\//.test(new URL(url, 'http://x').pathname),
]

export const test = base.extend<
  { dev: Dev; pageErrors: Error[]; consoleErrors: string[] },
  { server: ServerFixture; tokenSeconds: number }
>({
  // The tokens' lifetime on the worker's server; 0 takes the server's own setting.
  tokenSeconds: [0, { scope: 'worker', option: true }],
  server: [
    async ({ tokenSeconds }, use) => {
      const server = await startTestServer({ distDir: process.env.PW_DIST || 'dist', tokenSeconds })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
  dev: async ({ server, request }, use) => {
    await request.post(`${server.url}/__dev/reset`)
    const dev: Dev = {
      url: server.url,
      async requests(path) {
        const res = await request.get(`${server.url}/__dev/requests`, { params: path ? { path } : {} })
        return res.json()
      },
      async post(path, body) {
        const res = await request.post(`${server.url}${path}`, { data: body ?? {} })
        return res.json().catch(() => null)
      },
      async sms(phone) {
        const res = await request.get(`${server.url}/__dev/sms`, { params: { phone } })
        const body = await res.json()
        return String(body.code ?? body.data?.code ?? '')
      },
    }
    await use(dev)
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      await use(errors)
      expect(
        errors.map((e) => e.message),
        'uncaught page errors',
      ).toEqual([])
    },
    { auto: true },
  ],
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`policy violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'} in ${e.sourceFile}:${e.lineNumber}`),
        )
      })
      page.on('console', (message) => {
        if (message.type() !== 'error') return
        const url = message.location().url ?? ''
        if (!EXPECTED_CONSOLE_ERRORS.some((expected) => expected(message.text(), url))) errors.push(`${message.text()} (${url})`)
      })
      await use(errors)
      expect(errors, 'console errors and policy violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** Opens the app at a route and waits for that page to be drawn. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`/#${route}`)
  const path = route.split('?')[0]
  await page.locator(`.rt-page[data-route="${path}"]`).waitFor({ state: 'visible' })
}

/** Stores values the way the app does (JSON under the key names), before the app starts. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** A value the app keeps (JSON under its key name), read from the page; as loosely typed as JSON.parse. */
export function stored<T = ReturnType<typeof JSON.parse>>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}
