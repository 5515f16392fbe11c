// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { get, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { buildServer } from './app.ts'

/**
 * A one-page built app in a temporary folder, so that the page and script rows can expect 200
 * without a real build.
 */
const dist = mkdtempSync(join(tmpdir(), 'quenara-headers-'))
mkdirSync(join(dist, 'assets'))
writeFileSync(
  join(dist, 'index.html'),
  '<!doctype html><html><head><script type="module" src="./assets/index-Ab12.js"></script></head></html>',
)
writeFileSync(join(dist, 'assets/index-Ab12.js'), 'export {}\n')
const app = buildServer({ mode: 'test', distDir: dist })

/**
 * Splits a policy into a map from directive name to its sources: `script-src 'self'; object-src
 * 'none'` gives `script-src` → `["'self'"]` and `object-src` → `["'none'"]`. The empty piece after
 * a trailing semicolon is dropped, and a missing header gives an empty map, so the lookups below
 * fail instead of throwing.
 */
function directives(header: unknown): Map<string, string[]> {
  const entries = String(header ?? '')
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((d) => d[0])
  return new Map(entries.map(([name, ...sources]) => [name!, sources]))
}
afterAll(() => app.close())

it.each([
  ['the page', 'GET', '/', 200],
  ['a script', 'GET', '/assets/index-Ab12.js', 200],
  ['a seeded picture', 'GET', '/files/seed-tap.svg', 200],
  ['a missing file', 'GET', '/assets/none.js', 404],
  ['an unknown endpoint', 'GET', '/api/platform-none/x', 404],
  ['a refused call', 'GET', '/api/platform-desk/notice/list', 401],
  ['a refused upload', 'POST', '/platform-resource/oss/endpoint/put-file', 401],
  ['a bad address', 'GET', '/api/%zz', 400],
  ['a forged token', 'GET', '/api/platform-user/info', 401],
  ['an injected failure', 'GET', '/api/platform-life/notice/list', 500],
] as const)('%s answers with the security headers', async (_name, method, url, status) => {
  // The 500 row first posts a fault for its own URL; the other rows go straight to the request.
  if (status === 500) await app.inject({ method: 'POST', url: '/__dev/fault', payload: { path: url, status, times: 1 } })
  // The forged token goes with every row, so the 200 rows also show that those addresses answer in
  // spite of it.
  const res = await app.inject({ method, url, headers: { 'platform-auth': 'bearer forged' } })
  expect(res.statusCode).toBe(status)
  expect(res.headers['x-content-type-options']).toBe('nosniff')
  expect(res.headers['referrer-policy']).toBe('no-referrer')
  expect(res.headers['x-frame-options']).toBe('DENY')
  // `frame-ancestors` does not fall back to `default-src`, so it is looked up directly. The script
  // and object checks do fall back, as a browser does, because the policy for a malformed address
  // names only `default-src` and `frame-ancestors`.
  const policy = directives(res.headers['content-security-policy'])
  expect(policy.get('frame-ancestors')).toEqual(["'none'"])
  // No inline, evaluated or foreign script, and no plug-ins.
  expect(["'self'", "'none'"]).toContain((policy.get('script-src') ?? policy.get('default-src'))?.join(' '))
  expect(policy.get('object-src') ?? policy.get('default-src')).toEqual(["'none'"])
})

it('lets the page keep its inline styles and reach the servers it is given, and nothing run inline', async () => {
  const policy = directives((await app.inject({ url: '/' })).headers['content-security-policy'])
  expect(policy.get('style-src')).toEqual(["'self'", "'unsafe-inline'"])
  expect(policy.get('script-src-attr')).toEqual(["'none'"])
  expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", 'http:', 'https:']))
  // This directive would make the browser ask for the page's plain-HTTP resources over HTTPS.
  expect(policy.has('upgrade-insecure-requests')).toBe(false)
})

it('sends nosniff on what the HTTP parser refuses, too', async () => {
  // `inject` bypasses the HTTP parser, so this case needs a real socket, on a port the system
  // picks. The 100,000-character path exceeds Node's default header limit, and the parser answers
  // 431 before any route or hook runs.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const { port } = app.server.address() as AddressInfo
  const res = await new Promise<IncomingMessage>((resolve, reject) =>
    get(`http://127.0.0.1:${port}/${'a'.repeat(100_000)}`, resolve).on('error', reject),
  )
  // Discards the unread body so that the response can end and let go of its socket.
  res.resume()
  expect(res.statusCode).toBe(431)
  expect(res.headers['x-content-type-options']).toBe('nosniff')
})
