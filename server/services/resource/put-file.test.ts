// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test-helpers.ts'
import { NOT_AN_IMAGE, NO_FILE, TOO_LARGE } from './put-file.ts'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)])

let uploadDir: string
let app: ReturnType<typeof buildServer>
let auth: Record<string, string>

function multipart(bytes: Buffer, filename: string, field = 'file', type = 'image/png') {
  const boundary = 'QuenaraBoundary42'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

function put(path: string, body: ReturnType<typeof multipart>, headers: Record<string, string> = auth) {
  return app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...headers, ...body.headers } })
}

beforeAll(async () => {
  uploadDir = await mkdtemp(join(tmpdir(), 'put-file-test-'))
  app = buildServer({ mode: 'test', uploadDir })
  auth = bearer(await guestToken(app))
})
afterAll(async () => {
  await app.close()
  await rm(uploadDir, { recursive: true, force: true })
})

describe('put-file', () => {
  it.each(['/platform-resource/oss/endpoint/put-file', '/api/platform-resource/oss/endpoint/put-file'])(
    'stores a picture posted to %s under a generated name and serves it back at its link',
    async (path) => {
      const res = await put(path, multipart(PNG, '../../etc/passwd.png'))
      expect(res.statusCode).toBe(200)
      const data = res.json().data
      expect(data).toMatchObject({ originalName: 'passwd.png', domain: '/files' })
      expect(data.name).toMatch(/^[0-9a-f]{32}\.png$/)
      expect(data.link).toBe(`/files/${data.name}`)
      expect(data.attachId).toMatch(/^\d+$/)
      expect(await readdir(uploadDir)).toContain(data.name)

      const served = await app.inject({ url: data.link })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      expect(served.rawPayload.equals(PNG)).toBe(true)
    },
  )

  it('names the stored file by what its bytes are, not by what the client says', async () => {
    const res = await put('/platform-resource/oss/endpoint/put-file', multipart(JPEG, 'photo.png', 'file', 'image/png'))
    expect(res.json().data.name).toMatch(/\.jpg$/)
    expect((await app.inject({ url: res.json().data.link })).headers['content-type']).toBe('image/jpeg')
  })

  it.each([
    ['a text file labelled as a picture', multipart(Buffer.from('<script>alert(1)</script>'), 'x.png', 'file', 'image/png'), 400, NOT_AN_IMAGE],
    ['an SVG drawing', multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'file', 'image/svg+xml'), 400, NOT_AN_IMAGE],
    ['an empty file', multipart(Buffer.alloc(0), 'x.png'), 400, NO_FILE],
    ['another field name', multipart(PNG, 'x.png', 'picture'), 400, NO_FILE],
    ['a picture over 10 MB', multipart(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'big.png'), 413, TOO_LARGE],
  ])('refuses %s with a clear message', async (_name, body, status, msg) => {
    const before = await readdir(uploadDir)
    const res = await put('/platform-resource/oss/endpoint/put-file', body)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, msg })
    expect(await readdir(uploadDir)).toEqual(before)
  })

  it('refuses a JSON body and a request without a valid bearer token', async () => {
    const json = await app.inject({ method: 'POST', url: '/platform-resource/oss/endpoint/put-file', headers: auth, payload: { file: 'x' } })
    expect(json.statusCode).toBe(400)
    expect(json.json().msg).toBe(NO_FILE)
    for (const headers of [{}, bearer('not-a-token')]) {
      const res = await put('/platform-resource/oss/endpoint/put-file', multipart(PNG, 'a.png'), headers)
      expect(res.statusCode).toBe(401)
    }
  })

  it('serves the seeded pictures and nothing outside the upload folder', async () => {
    const seeded = await app.inject({ url: '/files/seed-tap.svg' })
    expect(seeded.statusCode).toBe(200)
    expect(seeded.headers['content-type']).toMatch(/^image\/svg\+xml/)
    for (const url of ['/files/..%2Fapp.ts', '/files/%2E%2E%2F%2E%2E%2Fpackage.json', `/files/${'a'.repeat(32)}.png`, '/files/seed-none.svg']) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })
})
