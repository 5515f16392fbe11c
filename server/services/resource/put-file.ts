// The file store: pictures posted one a request in the multipart field "file",
// kept under a generated name in the upload folder and served back under /files/.
// The editor's own path (under /api) takes videos as well.
import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { mkdir, readFile, rename, rm, stat } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { DIRECT_UPLOAD_PATH, requireUser } from '../../auth.ts'
import { HttpError, ok } from '../../reply.ts'
import { seedPicture } from '../../seed/pictures.ts'
import type { Service } from '../types.ts'
import { pictureKind } from './picture.ts'

export const FILES_PREFIX = '/files'
export const NOT_AN_IMAGE = '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）'
export const TOO_LARGE = '文件大小不能超过10MB'
export const LIMIT_BYTES = 10 * 1024 * 1024
export const NO_FILE = '请在表单字段 file 中上传一个文件'
export const NOT_MEDIA = '只能上传图片（JPG、PNG、GIF、WEBP、BMP）或视频（MP4、MOV、WEBM）文件'
export const VIDEO_TOO_LARGE = '视频大小不能超过50MB'
export const VIDEO_LIMIT_BYTES = 50 * 1024 * 1024
export const FORM_TOO_LARGE = '上传的表单只能包含一个文件和少量简短的字段'

/**
 * What one upload form may hold besides its file: the app sends the file alone, so
 * a few short fields leave room for other clients and nothing more is kept.
 */
export const UPLOAD_FORM_LIMITS = { files: 1, fields: 4, fieldSize: 1024, fieldNameSize: 100, parts: 5, headerPairs: 20 }
/** Boundaries, part heads and the small fields, on top of the file itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024

/**
 * What the client gets back after an upload. name is the generated file name on disk; originalName
 * is only for display.
 */
export interface PutFileResult {
  link: string
  name: string
  originalName: string
  domain: string
  attachId: string
}

/**
 * Used for videos as well as pictures. ext becomes the stored file's ending and is later the only
 * way back to type, so a new kind also needs its ext in STORED_NAME.
 */
interface ImageKind {
  ext: string
  type: string
  test: (b: Buffer) => boolean
}

/**
 * Reading past the end of a Buffer gives undefined, which equals no byte, so a short or empty file
 * simply fails the test without throwing.
 */
const startsWith = (b: Buffer, bytes: number[], at = 0) => bytes.every((byte, i) => b[at + i] === byte)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

// Recognised by their first bytes; what the client says the type is counts for nothing.
const IMAGE_KINDS: ImageKind[] = [
  { ext: 'png', type: 'image/png', test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { ext: 'gif', type: 'image/gif', test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { ext: 'webp', type: 'image/webp', test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
  { ext: 'bmp', type: 'image/bmp', test: (b) => b.length > 26 && startsWith(b, ascii('BM')) },
]

export function imageKind(bytes: Buffer): ImageKind | undefined {
  return IMAGE_KINDS.find((kind) => kind.test(bytes))
}

// QuickTime before MP4: both are ISO media files, told apart by the major brand.
const VIDEO_KINDS: ImageKind[] = [
  { ext: 'mov', type: 'video/quicktime', test: (b) => startsWith(b, ascii('ftyp'), 4) && startsWith(b, ascii('qt  '), 8) },
  { ext: 'mp4', type: 'video/mp4', test: (b) => startsWith(b, ascii('ftyp'), 4) },
  { ext: 'webm', type: 'video/webm', test: (b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) },
]

/**
 * The first match wins. A file with "ftyp" at offset 4 is mov if the brand "qt  " follows, and mp4
 * with any other brand.
 */
export function videoKind(bytes: Buffer): ImageKind | undefined {
  return VIDEO_KINDS.find((kind) => kind.test(bytes))
}

/**
 * Matches exactly what save() generates. It allows no slash and no dot but the one before the
 * ending, so a name that passes cannot point outside the upload folder.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|bmp|mp4|mov|webm)$/

function originalNameOf(filename: string | undefined): string {
  // Only the last part of whatever path the client sent, and never used as a path here.
  const name = basename(String(filename ?? '').replace(/\\/g, '/')).trim()
  // "../../etc/passwd.png" has become "passwd.png" by now. Backslashes were turned into slashes
  // first because basename on POSIX does not split on them. A name with nothing left is stored as
  // "file".
  return name.slice(0, 255) || 'file'
}

export const BROKEN_FORM = '上传的表单不完整或格式不正确'

const HEAD_BYTES = 64
const FORM_LIMIT_CODES = new Set(['FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT', 'FST_FILES_LIMIT'])

interface Received {
  /** The file as it arrived, in the upload folder under a name that is never served. */
  path: string
  size: number
  /** Its first bytes, enough to tell its kind. */
  head: Buffer
  filename: string
}

/** A promise that may be left behind by a race: its late failure is no one's to handle. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {})
  return promise
}

function refuse(reply: FastifyReply, status: number, msg: string): HttpError {
  // The rest of a refused body is not worth reading.
  reply.header('connection', 'close')
  return new HttpError(status, msg)
}

async function write(part: MultipartFile, path: string): Promise<Received> {
  const head: Buffer[] = []
  let size = 0
  const measure = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (size < HEAD_BYTES) head.push(chunk.subarray(0, HEAD_BYTES - size))
      size += chunk.length
      done(null, chunk)
    },
  })
  await pipeline(part.file, measure, createWriteStream(path, { flags: 'wx' }))
  return { path, size, head: Buffer.concat(head), filename: part.filename }
}

/**
 * Reads the form's file to disk within `limit` bytes; the whole body may carry little
 * more than that, whatever its length header says (or does not say).
 */
async function receive(req: FastifyRequest, reply: FastifyReply, dir: string, limit: number, tooLarge: string): Promise<Received> {
  if (!req.isMultipart()) throw new HttpError(400, NO_FILE)
  const bodyLimit = limit + FORM_OVERHEAD_BYTES
  if (Number(req.headers['content-length']) > bodyLimit) throw refuse(reply, 413, tooLarge)

  let failOverflow: (error: HttpError) => void = () => {}
  const overflow = quiet(new Promise<never>((_resolve, reject) => (failOverflow = reject)))
  let received = 0
  const count = (chunk: Buffer) => {
    received += chunk.length
    if (received > bodyLimit) {
      req.raw.off('data', count)
      req.raw.unpipe()
      failOverflow(refuse(reply, 413, tooLarge))
    }
  }

  const path = join(dir, `.incoming-${randomUUID()}`)
  const parts = req.parts({ limits: { fileSize: limit } })
  // Asking for the first part starts the parser, which then reads the body.
  let pending = quiet(parts.next())
  req.raw.on('data', count)
  let file: Received | undefined
  let current: MultipartFile | undefined
  try {
    for (;;) {
      const { value: part, done } = await Promise.race([pending, overflow])
      if (done) break
      if (part.type === 'field') {
        if (part.valueTruncated || part.fieldnameTruncated) throw refuse(reply, 413, FORM_TOO_LARGE)
      } else {
        current = part
        if (part.fieldname !== 'file') throw refuse(reply, 400, NO_FILE)
        file = await Promise.race([quiet(write(part, path)), overflow])
        if (part.file.truncated) throw refuse(reply, 413, tooLarge)
      }
      pending = quiet(parts.next())
    }
    if (!file) throw new HttpError(400, NO_FILE)
    req.raw.off('data', count)
    return file
  } catch (error) {
    req.raw.off('data', count)
    // A file cut off mid-way would otherwise keep its half-written copy open.
    current?.file.destroy()
    await rm(path, { force: true })
    if (error instanceof HttpError) throw error
    const { code, statusCode } = error as { code?: string; statusCode?: unknown }
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refuse(reply, 413, tooLarge)
    if (code !== undefined && FORM_LIMIT_CODES.has(code)) throw refuse(reply, 413, FORM_TOO_LARGE)
    // The form parser's own refusals (no boundary, a body cut short) are the client's fault.
    if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) throw error
    throw new HttpError(400, BROKEN_FORM)
  }
}

/** One "bytes=" range of a file of `size` bytes; anything else is answered with the whole file. */
export function byteRange(header: unknown, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  // "bytes=-" names neither a start nor an end, so it is not treated as a range.
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(match[2]))
    // For 100 bytes, "-10" gives 90 to 99, and "-500" is held at 0 and gives the whole file.
    end = size - 1
    if (Number(match[2]) === 0) return 'unsatisfiable'
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  // Both ends are inclusive. In an empty file no start is valid, so every well-formed range ends
  // here.
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

const putFile: Service = async (app, { store, uploadDir }) => {
  const created = mkdir(uploadDir, { recursive: true })

  // A picture is kept only when it is wholly the kind its first bytes say.
  async function keepPicture(file: Received, notAccepted: string) {
    if (file.size > LIMIT_BYTES) throw new HttpError(413, TOO_LARGE)
    const kind = pictureKind(await readFile(file.path))
    if (!kind) throw new HttpError(400, notAccepted)
    return save(
      file,
      IMAGE_KINDS.find((k) => k.ext === kind)!,
    )
  }

  async function handle(req: FastifyRequest, reply: FastifyReply) {
    await created
    const file = await receive(req, reply, uploadDir, LIMIT_BYTES, TOO_LARGE)
    try {
      if (file.size === 0) throw new HttpError(400, NO_FILE)
      return await keepPicture(file, NOT_AN_IMAGE)
    } finally {
      await rm(file.path, { force: true })
    }
  }

  // The editor's uploads: pictures as above, or one video up to its own limit.
  async function handleEditor(req: FastifyRequest, reply: FastifyReply) {
    await created
    const file = await receive(req, reply, uploadDir, VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE)
    try {
      if (file.size === 0) throw new HttpError(400, NO_FILE)
      if (imageKind(file.head)) return await keepPicture(file, NOT_MEDIA)
      const kind = videoKind(file.head)
      if (!kind) throw new HttpError(400, NOT_MEDIA)
      return await save(file, kind)
    } finally {
      await rm(file.path, { force: true })
    }
  }

  async function save(file: Received, kind: ImageKind) {
    const name = `${randomUUID().replace(/-/g, '')}.${kind.ext}`
    await rename(file.path, join(uploadDir, name))
    const result: PutFileResult = {
      link: `${FILES_PREFIX}/${name}`,
      name,
      originalName: originalNameOf(file.filename),
      domain: FILES_PREFIX,
      attachId: store.nextId(),
    }
    return ok(result)
  }

  // Residents and staff upload; the guest token, open to anybody, does not.
  const signedIn = { onRequest: async (req: FastifyRequest) => void requireUser(req) }
  app.post(DIRECT_UPLOAD_PATH, signedIn, handle)
  app.post(`/api${DIRECT_UPLOAD_PATH}`, signedIn, handleEditor)

  app.get(`${FILES_PREFIX}/:name`, async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
    const { name } = req.params
    reply.header('x-content-type-options', 'nosniff').header('cache-control', 'public, max-age=86400')
    const seeded = seedPicture(name)
    if (seeded) {
      return reply
        .type('image/svg+xml')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'")
        .send(seeded)
    }
    if (!STORED_NAME.test(name)) throw new HttpError(404, '文件不存在')
    const path = join(uploadDir, name)
    const found = await stat(path).catch(() => null)
    if (!found?.isFile()) throw new HttpError(404, '文件不存在')
    const kind = [...IMAGE_KINDS, ...VIDEO_KINDS].find((k) => name.endsWith(`.${k.ext}`))!
    reply.type(kind.type).header('accept-ranges', 'bytes')
    // Phone players fetch videos piece by piece and will not play without ranges.
    const range = byteRange(req.headers.range, found.size)
    if (range === 'unsatisfiable') return reply.code(416).header('content-range', `bytes */${found.size}`).send()
    if (range) {
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${found.size}`)
        .header('content-length', range.end - range.start + 1)
        .send(createReadStream(path, range))
    }
    return reply.header('content-length', found.size).send(createReadStream(path))
  })
}

export default putFile
