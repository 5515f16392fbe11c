// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { staticApp } from './static.ts'

/**
 * Created while the module loads, so the path exists before beforeAll fills it and hands it to
 * staticApp as its root.
 */
const dist = mkdtempSync(join(tmpdir(), 'quenara-dist-'))
/**
 * Four hundred rows come to nearly 12,000 characters, well past the 1024-byte threshold in
 * staticApp, so this file qualifies for compression on request.
 */
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ id: ${i}, name: "row ${i}" }`).join(', ')}]\n`
/**
 * The 80 repeated 20-character divs add 1,600 characters, which lifts the page over the same
 * 1024-byte threshold.
 */
const page = `<!doctype html><html><head><script type="module" src="./assets/index-Ab12Cd34.js"></script></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
// A precompressed copy that differs from what the server would make, to tell which one is sent.
const prebuilt = brotliCompressSync(Buffer.from(`${script}// prebuilt\n`))

let app: FastifyInstance
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), page)
  writeFileSync(join(dist, 'assets/index-Ab12Cd34.js'), script)
  writeFileSync(join(dist, 'assets/vendor-Zy98Xw76.js'), script)
  // Only the vendor script gets a .br neighbour. The index script has none, so the two names
  // exercise both paths: a copy read from disk and compression per request.
  writeFileSync(join(dist, 'assets/vendor-Zy98Xw76.js.br'), prebuilt)
  app = Fastify()
  // staticApp looks for index.html once, when the plugin loads, and without it registers just a
  // plain-text route for "/". The files must therefore be written before ready() runs the plugin.
  app.register(staticApp, { root: dist })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Undoes whatever the content-encoding header names and passes an unencoded body through, so one
 * comparison with the source text fits every row of the table.
 */
function decode(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString()
  if (encoding === 'gzip') return gunzipSync(body).toString()
  return body.toString()
}

/**
 * With no second argument the accept-encoding header is left out altogether, not sent empty.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

describe('the built app as a host serves it', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a hashed asset asked with %s as %s, cached for a year and immutable', async (accept, encoding) => {
    const res = await get('/assets/index-Ab12Cd34.js', accept)
    expect(res.statusCode).toBe(200)
    // In the last row encoding is undefined, so this line also asserts that the header is absent.
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(encoding, res.rawPayload)).toBe(script)
    // The rows are repetitive, so a compressed body should fall below a third of the source,
    // roughly 3,900 bytes. The plain reply is as long as the script and has to skip this check.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(script.length / 3)
  })

  it('sends the build’s own brotli copy when there is one', async () => {
    // gzip is named first but both carry equal weight, so the expected br shows that the order in
    // the header does not decide.
    const res = await get('/assets/vendor-Zy98Xw76.js', 'gzip, br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The same URL yields different bytes per accept-encoding, so a shared cache holding it for a
    // year has to key on that header.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.rawPayload.equals(prebuilt)).toBe(true)
  })

  // The two addresses reach the page differently: "/" through staticApp's own route and sendFile,
  // "/index.html" through the static plugin's file handling. Both must end up with the same cache
  // header.
  it.each([['/'], ['/index.html']])('sends %s compressed and to be revalidated every time', async (url) => {
    const res = await get(url, 'br')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(decode(res.headers['content-encoding'] as string, res.rawPayload)).toBe(page)
  })

  it('answers a missing asset with 404', async () => {
    expect((await get('/assets/nothing-00000000.js', 'br')).statusCode).toBe(404)
  })
})
