// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildServer } from './app.ts'
import { bearer, guestToken } from './test/helpers.ts'

/**
 * The server's error callback pushes into this array, so the test reads from it what was told.
 */
const logged: string[] = []
const app = buildServer({ mode: 'test', distDir: mkdtempSync(join(tmpdir(), 'quenara-nodist-')), logError: (line) => logged.push(line) })
let auth: Record<string, string>

/**
 * There is no base case, so the call ends in a RangeError. It carries no status code, which sends
 * it down the 500 branch.
 */
const deeper = (n: number): number => deeper(n + 1) + 1
// Added before the first request, because Fastify takes no new routes once it is ready.
app.register(async (child) => {
  child.post('/api/platform-test/overflow', async () => deeper(0))
})
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

it('tells a failure answered 500 with its method, path and error, never the query; a refusal is not told', async () => {
  // The password sits in the query so that the last check on the line can catch a leak.
  const res = await app.inject({ method: 'POST', url: '/api/platform-test/overflow?password=secret123', headers: auth })
  expect(res.statusCode).toBe(500)
  expect(res.json()).toMatchObject({ code: 500, msg: expect.any(String) })
  expect(logged).toHaveLength(1)
  expect(logged[0]).toMatch(/^POST \/api\/platform-test\/overflow answered 500: RangeError: Maximum call stack size exceeded/)
  expect(logged[0]).not.toContain('secret123')

  // Emptied in place, since the callback holds this same array.
  logged.length = 0
  expect((await app.inject({ url: '/api/platform-life/no-such-thing', headers: auth })).statusCode).toBe(404)
  expect((await app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', headers: auth, payload: {} })).statusCode).toBe(
    400,
  )
  expect(logged).toEqual([])
})
