// One test-mode server per test file, for the unit tests (the browser tests take theirs from helpers.ts).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from '../app.ts'
import { ACCOUNTS, clientHeader, guest, resetStore, signedIn } from './helpers.ts'

/** Who a test calls as: the guest, a seeded account (for its first house's tenant), or an account for a given tenant. */
export type Caller = 'guest' | keyof typeof ACCOUNTS | readonly [keyof typeof ACCOUNTS, string]

/**
 * Builds the server and signs the callers in once; their header objects are filled in before the first
 * test, so they can be taken apart at the top of the file. The seed is restored before each test.
 * `client` adds the Basic client header to every caller's headers.
 */
export function withServer<const C extends Record<string, Caller>>(callers: C, { client = false } = {}) {
  const app = buildServer({ mode: 'test' })
  const as = Object.fromEntries(Object.keys(callers).map((name) => [name, {}])) as Record<keyof C, Record<string, string>>
  beforeAll(async () => {
    for (const [name, who] of Object.entries(callers)) {
      const auth = who === 'guest' ? await guest(app) : typeof who === 'string' ? await signedIn(app, who) : await signedIn(app, ...who)
      Object.assign(as[name as keyof C], client ? clientHeader() : {}, auth)
    }
  })
  beforeEach(() => resetStore(app))
  afterAll(() => app.close())
  return { app, as }
}
