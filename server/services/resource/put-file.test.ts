// @vitest-environment node
import { mkdtemp, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { LIMITS } from '../../limits.ts'
import { bearer, guest, resetStore, signedIn } from '../../test/helpers.ts'
import { GIF, JPEG, PNG_SIGNATURE, WEBP, bmp, png } from '../../test/pictures.ts'
import { FORM_TOO_LARGE, NOT_AN_IMAGE, NOT_MEDIA, NO_FILE, TOO_LARGE, VIDEO_TOO_LARGE, byteRange } from './put-file.ts'

/**
 * Posts hand-built multipart forms to the upload endpoint through app.inject, without a network
 * port, and checks the answer, the listing of the upload folder and the file as served back. One
 * server, one temporary folder and one signed-in user are set up once and shared by all tests. The
 * store is reset before each test but the folder is not emptied, so tests of a refusal compare its
 * listing before and after instead of expecting it empty. The last group also calls byteRange
 * directly.
 */
const PNG = png(1, 1)
const PAGE = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')
/**
 * The start of an ISO media file: a four-byte big-endian box size (0x18 = 24), the type "ftyp",
 * then the brand. With 64 filler bytes the whole is 4 + 4 + 4 + 64 = 76 bytes, enough to be
 * recognised though no player could show it.
 */
const isoMedia = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(64, 2)])
const MP4 = isoMedia('isom')
/**
 * A brand is four characters long, so "qt" is padded with two spaces; they are part of the value.
 */
const MOV = isoMedia('qt  ')
/**
 * These four bytes open every EBML file, the container WebM is built on.
 */
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 3)])
/**
 * Both paths take pictures, but only this one takes videos too, and it refuses other content with
 * NOT_MEDIA where the direct path says NOT_AN_IMAGE.
 */
const EDITOR_PATH = '/api/platform-resource/oss/endpoint/put-file'
const DIRECT_PATH = '/platform-resource/oss/endpoint/put-file'
const MB = 1024 * 1024

let uploadDir: string
let app: ReturnType<typeof buildServer>
let auth: Record<string, string>

/**
 * Has to match the content-type header that form() sends, and must not turn up as a delimiter line
 * inside a part, or the part would end there.
 */
const BOUNDARY = 'QuenaraBoundary42'
/**
 * Without a filename in its disposition the part counts as a plain field, not as a file.
 */
const fieldPart = (name: string, value: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ])
/**
 * The filename and type are only the client's claims, so a test can set them at odds with the
 * bytes.
 */
const filePart = (bytes: Buffer, filename: string, field = 'file', type = 'image/png') =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from('\r\n'),
  ])
/**
 * Each part ends with its own line break, so the next delimiter starts a new line; the closing one
 * has two more dashes. Parts are joined as they are, which lets a test put loose bytes before the
 * first delimiter as a preamble.
 */
const form = (...parts: Buffer[]) => ({
  payload: Buffer.concat([...parts, Buffer.from(`--${BOUNDARY}--\r\n`)]),
  headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
})

/**
 * Yields views on the same memory, not copies; the last one may be shorter than the size asked
 * for.
 */
function* chunks(bytes: Buffer, size: number) {
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size)
}

function multipart(bytes: Buffer, filename: string, field = 'file', type = 'image/png') {
  return form(filePart(bytes, filename, field, type))
}

/**
 * The default for headers is read at each call, so it picks up the token that beforeAll stores
 * later. Passing {} sends no token at all. The form's headers are spread last, so its content type
 * with the boundary wins.
 */
function put(path: string, body: ReturnType<typeof multipart>, headers: Record<string, string> = auth) {
  return app.inject({ method: 'POST', url: path, payload: body.payload, headers: { ...headers, ...body.headers } })
}

beforeAll(async () => {
  uploadDir = await mkdtemp(join(tmpdir(), 'put-file-test-'))
  app = buildServer({ mode: 'test', uploadDir })
  auth = await signedIn(app, 'zhang')
})
// The token from beforeAll is used after every reset, so it has to stay valid across them.
beforeEach(() => resetStore(app))
afterAll(async () => {
  // The server is closed first, so that it no longer uses the folder when it is removed.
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
      // Only the last segment of the sent path is kept as the original name; the stored name owes
      // nothing to it.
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
    // Filename and type both say PNG while the bytes are a JPEG, so the .jpg ending can only come
    // from the bytes.
    const res = await put('/platform-resource/oss/endpoint/put-file', multipart(JPEG, 'photo.png', 'file', 'image/png'))
    expect(res.json().data.name).toMatch(/\.jpg$/)
    expect((await app.inject({ url: res.json().data.link })).headers['content-type']).toBe('image/jpeg')
  })

  // An empty file gets the same answer as no file. The big one begins with a real PNG and is over
  // the limit by no more than that PNG's length, so it is refused for its size and not for its
  // content.
  it.each([
    [
      'a text file labelled as a picture',
      multipart(Buffer.from('<script>alert(1)</script>'), 'x.png', 'file', 'image/png'),
      400,
      NOT_AN_IMAGE,
    ],
    [
      'an SVG drawing',
      multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'x.svg', 'file', 'image/svg+xml'),
      400,
      NOT_AN_IMAGE,
    ],
    ['an empty file', multipart(Buffer.alloc(0), 'x.png'), 400, NO_FILE],
    ['another field name', multipart(PNG, 'x.png', 'picture'), 400, NO_FILE],
    ['a picture over 10 MB', multipart(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]), 'big.png'), 413, TOO_LARGE],
  ])('refuses %s with a clear message', async (_name, body, status, msg) => {
    // Taken before the request, so that a file left behind by a refused upload would show as a
    // difference.
    const before = await readdir(uploadDir)
    const res = await put('/platform-resource/oss/endpoint/put-file', body)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, msg })
    expect(await readdir(uploadDir)).toEqual(before)
  })

  it('refuses a JSON body, and a request without a user token (the guest token included)', async () => {
    // Sent with a valid token, so the 400 is about the missing form and not about signing in.
    const json = await app.inject({
      method: 'POST',
      url: '/platform-resource/oss/endpoint/put-file',
      headers: auth,
      payload: { file: 'x' },
    })
    expect(json.statusCode).toBe(400)
    expect(json.json().msg).toBe(NO_FILE)
    for (const path of ['/platform-resource/oss/endpoint/put-file', '/api/platform-resource/oss/endpoint/put-file']) {
      // No header, a made-up token and a guest's token. The form itself is a good one, so the 401
      // can only be about who sends it.
      for (const headers of [{}, bearer('not-a-token'), await guest(app)]) {
        const res = await put(path, multipart(PNG, 'a.png'), headers)
        expect(res.statusCode).toBe(401)
        expect(res.json().msg).toEqual(expect.any(String))
      }
    }
  })

  it('takes a limited number of uploads a minute from one user, then answers 429', async () => {
    // Every upload up to the limit must succeed, so the count has to start from zero even though
    // earlier tests uploaded as the same user.
    for (let i = 0; i < LIMITS.uploadsPerUser; i++)
      expect((await put('/platform-resource/oss/endpoint/put-file', multipart(PNG, 'a.png'))).statusCode).toBe(200)
    // Goes to the other path on purpose: the 429 shows that both paths draw on one count per user.
    const over = await put('/api/platform-resource/oss/endpoint/put-file', multipart(PNG, 'a.png'))
    expect(over.statusCode).toBe(429)
    expect(over.json()).toMatchObject({ code: 429, success: false, msg: expect.any(String) })
    // Another user has uploads of their own.
    expect((await put('/platform-resource/oss/endpoint/put-file', multipart(PNG, 'a.png'), await signedIn(app, 'li'))).statusCode).toBe(200)
  })

  it('serves the seeded pictures and nothing outside the upload folder', async () => {
    const seeded = await app.inject({ url: '/files/seed-tap.svg' })
    expect(seeded.statusCode).toBe(200)
    expect(seeded.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // The slashes are percent-encoded, so the URL is not shortened on its way and the dots reach
    // the file route as part of the name. The last two are well-formed names with no file behind
    // them.
    for (const url of [
      '/files/..%2Fapp.ts',
      '/files/%2E%2E%2F%2E%2E%2Fpackage.json',
      `/files/${'a'.repeat(32)}.png`,
      '/files/seed-none.svg',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404)
    }
  })

  describe('pictures that are what they say', () => {
    it.each([
      ['png', png(4, 3), 'image/png'],
      ['jpg', JPEG, 'image/jpeg'],
      ['gif', GIF, 'image/gif'],
      ['webp', WEBP, 'image/webp'],
      ['bmp', bmp(4, 3), 'image/bmp'],
    ])('keeps a real %s on both paths', async (ext, bytes, type) => {
      for (const path of [DIRECT_PATH, EDITOR_PATH]) {
        // The declared type is the same neutral one for each kind, so the type served back cannot
        // be an echo of it.
        const res = await put(path, multipart(bytes, `picture.${ext}`, 'file', 'application/octet-stream'))
        expect(res.statusCode).toBe(200)
        expect(res.json().data.name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
        expect((await app.inject({ url: res.json().data.link })).headers['content-type']).toBe(type)
      }
    })

    // The first 60 bytes of the PNG still hold its signature and IHDR (33 bytes), so its size can
    // be read and the cut has to be found further on.
    it.each([
      ['a PNG signature followed by a page', Buffer.concat([PNG_SIGNATURE, PAGE])],
      ['"BM" followed by a page', Buffer.concat([Buffer.from('BM'), PAGE])],
      ['a real PNG cut short', png(20, 20).subarray(0, 60)],
    ])('refuses %s and keeps nothing of it', async (_name, bytes) => {
      const before = await readdir(uploadDir)
      for (const [path, msg] of [
        [DIRECT_PATH, NOT_AN_IMAGE],
        [EDITOR_PATH, NOT_MEDIA],
      ]) {
        const res = await put(path, multipart(bytes, 'x.png'))
        expect(res.statusCode).toBe(400)
        expect(res.json()).toMatchObject({ success: false, msg })
      }
      expect(await readdir(uploadDir)).toEqual(before)
    })

    // Covers climbing with slashes and with backslashes, an absolute path, and dots in the middle
    // of a path.
    it.each(['../../x.html', '..\\..\\x.html', '/etc/cron.d/x.png', 'a/../../../b.png'])(
      'stores a picture sent as %j under a name of its own in the upload folder',
      async (filename) => {
        const before = await readdir(uploadDir)
        const res = await put(DIRECT_PATH, multipart(PNG, filename))
        const { name, originalName, link } = res.json().data
        expect(name).toMatch(/^[0-9a-f]{32}\.png$/)
        expect(link).toBe(`/files/${name}`)
        expect(originalName).not.toMatch(/[/\\]/)
        // Exactly one entry more than before, the generated name, so nothing was also stored in
        // the folder under the name that was sent.
        expect(await readdir(uploadDir)).toEqual([...before, name].sort())
      },
    )
  })

  describe('the form around the file', () => {
    const small = (n: number) => Array.from({ length: n }, (_, i) => fieldPart(`f${i}`, 'x'.repeat(100)))
    // Four fields beside the file pass and a fifth is too many; 100 bytes in a field pass and 2048
    // are too long. The row with the long field after the file matters for order: the picture has
    // already arrived whole, yet nothing of it may stay.
    it.each([
      ['a few short fields and the file', form(...small(4), filePart(PNG, 'a.png')), 200, undefined],
      ['too many fields', form(...small(5), filePart(PNG, 'a.png')), 413, FORM_TOO_LARGE],
      ['a long field', form(fieldPart('note', 'x'.repeat(2048)), filePart(PNG, 'a.png')), 413, FORM_TOO_LARGE],
      ['a long field after the file', form(filePart(PNG, 'a.png'), fieldPart('note', 'x'.repeat(2048))), 413, FORM_TOO_LARGE],
      ['a second file', form(filePart(PNG, 'a.png'), filePart(PNG, 'b.png')), 413, FORM_TOO_LARGE],
      ['fields only', form(...small(2)), 400, NO_FILE],
    ])('with %s answers %i', async (_name, body, status, msg) => {
      const before = await readdir(uploadDir)
      const res = await put(DIRECT_PATH, body)
      expect(res.statusCode).toBe(status)
      // Only the accepted form has no message, and it does add a file, so the folder is compared
      // for the refused ones alone.
      if (msg) {
        expect(res.json()).toMatchObject({ success: false, msg })
        expect(await readdir(uploadDir)).toEqual(before)
      }
    })

    // Without a length header the body is counted as it arrives.
    it.each([
      ['a file over the limit', form(filePart(Buffer.concat([PNG, Buffer.alloc(11 * MB)]), 'big.png'))],
      ['a long preamble before a small file', form(Buffer.alloc(11 * MB, 0x61), Buffer.from('\r\n'), filePart(PNG, 'a.png'))],
    ])('refuses %s sent in chunks', async (_name, body) => {
      const before = await readdir(uploadDir)
      // A stream has no known length, so no content-length is sent. Each body is a little over 11
      // MB, which makes 177 pieces of up to 64 KB. In the preamble row the file is tiny and the
      // excess belongs to no part, so only a count of the whole body can refuse it.
      const res = await app.inject({
        method: 'POST',
        url: DIRECT_PATH,
        payload: Readable.from(chunks(body.payload, 64 * 1024)),
        headers: { ...auth, ...body.headers },
      })
      expect(res.statusCode).toBe(413)
      expect(res.json()).toMatchObject({ success: false, msg: TOO_LARGE })
      expect(await readdir(uploadDir)).toEqual(before)
    })
  })

  describe('the editor path', () => {
    // The last row is 11 MB, over the 10 MB allowed for a picture, and must still pass because the
    // limit follows the kind found in the bytes.
    it.each([
      ['an MP4 video', MP4, 'clip.mp4', 'mp4', 'video/mp4'],
      ['a QuickTime video', MOV, 'clip.mov', 'mov', 'video/quicktime'],
      ['a WebM video', WEBM, 'clip.webm', 'webm', 'video/webm'],
      ['a video over the picture limit', Buffer.concat([MP4, Buffer.alloc(11 * MB)]), 'long.mp4', 'mp4', 'video/mp4'],
    ])('stores %s and serves it back with its type', async (_name, bytes, filename, ext, type) => {
      const res = await put(EDITOR_PATH, multipart(bytes, filename, 'file', 'application/octet-stream'))
      expect(res.statusCode).toBe(200)
      const data = res.json().data
      expect(data.name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${ext}$`))
      const served = await app.inject({ url: data.link })
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe(type)
      expect(served.rawPayload.equals(bytes)).toBe(true)
    })

    // On the editor path the kind decides both limit and message: a picture just over 10 MB gets
    // TOO_LARGE although a video of that size is taken, and a video just over 50 MB gets
    // VIDEO_TOO_LARGE.
    it.each([
      [
        "a video on the residents' path",
        '/platform-resource/oss/endpoint/put-file',
        multipart(MP4, 'clip.mp4', 'file', 'video/mp4'),
        400,
        NOT_AN_IMAGE,
      ],
      ['a text file', EDITOR_PATH, multipart(Buffer.from('<script>alert(1)</script>'), 'x.mp4', 'file', 'video/mp4'), 400, NOT_MEDIA],
      ['a picture over 10 MB', EDITOR_PATH, multipart(Buffer.concat([PNG, Buffer.alloc(10 * MB)]), 'big.png'), 413, TOO_LARGE],
      [
        'a video over 50 MB',
        EDITOR_PATH,
        multipart(Buffer.concat([MP4, Buffer.alloc(50 * MB)]), 'big.mp4', 'file', 'video/mp4'),
        413,
        VIDEO_TOO_LARGE,
      ],
    ])('refuses %s', async (_name, path, body, status, msg) => {
      const before = await readdir(uploadDir)
      const res = await put(path, body)
      expect(res.statusCode).toBe(status)
      expect(res.json()).toMatchObject({ success: false, msg })
      expect(await readdir(uploadDir)).toEqual(before)
    })
  })

  describe('serving stored files in pieces', () => {
    // Both ends are inclusive, so the last byte of 100 is 99. An end past it is cut back (95-200
    // gives 95 to 99), and "-10" means the last ten, 90 to 99. A start at 100, a reversed range or
    // a suffix of zero is unsatisfiable. Several ranges, another unit or no header give null.
    it.each([
      ['bytes=0-9', { start: 0, end: 9 }],
      ['bytes=90-', { start: 90, end: 99 }],
      ['bytes=95-200', { start: 95, end: 99 }],
      ['bytes=-10', { start: 90, end: 99 }],
      ['bytes=-500', { start: 0, end: 99 }],
      ['bytes=100-', 'unsatisfiable'],
      ['bytes=9-3', 'unsatisfiable'],
      ['bytes=-0', 'unsatisfiable'],
      ['bytes=0-1,5-6', null],
      ['items=0-9', null],
      [undefined, null],
    ])('reads %s of a 100-byte file as %j', (header, expected) => {
      expect(byteRange(header, 100)).toEqual(expected)
    })

    it('answers a range request for a stored video with that piece', async () => {
      const link = (await put(EDITOR_PATH, multipart(MP4, 'clip.mp4'))).json().data.link
      // Bytes 4 to 11 are eight bytes, "ftypisom". The header counts its end in while subarray
      // leaves it out, hence 12 in the comparison.
      const piece = await app.inject({ url: link, headers: { range: 'bytes=4-11' } })
      expect(piece.statusCode).toBe(206)
      expect(piece.headers['content-range']).toBe(`bytes 4-11/${MP4.length}`)
      expect(piece.rawPayload.equals(MP4.subarray(4, 12))).toBe(true)
      const outside = await app.inject({ url: link, headers: { range: `bytes=${MP4.length}-` } })
      expect(outside.statusCode).toBe(416)
      expect(outside.headers['content-range']).toBe(`bytes */${MP4.length}`)
      // A request without a range must offer ranges too, as that is how a player learns it may ask
      // for pieces.
      expect((await app.inject({ url: link })).headers['accept-ranges']).toBe('bytes')
    })
  })
})
