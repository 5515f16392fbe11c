// The file store: pictures posted one a request in the multipart field "file",
// kept under a generated name in the upload folder and served back under /files/.
// The editor's own path (under /api) takes videos as well.
import { randomUUID } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, stat, writeFile } from 'node:fs/promises'
import { basename, join } from 'node:path'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { DIRECT_UPLOAD_PATH, requireUser } from '../../auth.ts'
import { HttpError, ok } from '../../reply.ts'
import { seedPicture } from '../../seed/pictures.ts'
import type { Service } from '../types.ts'

export const FILES_PREFIX = '/files'
export const NOT_AN_IMAGE = '只能上传图片文件（JPG、PNG、GIF、WEBP、BMP）'
export const TOO_LARGE = '文件大小不能超过10MB'
export const LIMIT_BYTES = 10 * 1024 * 1024
export const NO_FILE = '请在表单字段 file 中上传一个文件'
export const NOT_MEDIA = '只能上传图片（JPG、PNG、GIF、WEBP、BMP）或视频（MP4、MOV、WEBM）文件'
export const VIDEO_TOO_LARGE = '视频大小不能超过50MB'
export const VIDEO_LIMIT_BYTES = 50 * 1024 * 1024

export interface PutFileResult {
  link: string
  name: string
  originalName: string
  domain: string
  attachId: string
}

interface ImageKind {
  ext: string
  type: string
  test: (b: Buffer) => boolean
}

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

export function videoKind(bytes: Buffer): ImageKind | undefined {
  return VIDEO_KINDS.find((kind) => kind.test(bytes))
}

const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|bmp|mp4|mov|webm)$/

function originalNameOf(filename: string | undefined): string {
  // Only the last part of whatever path the client sent, and never used as a path here.
  const name = basename(String(filename ?? '').replace(/\\/g, '/')).trim()
  return name.slice(0, 255) || 'file'
}

export const BROKEN_FORM = '上传的表单不完整或格式不正确'

async function readUpload(req: FastifyRequest, limit = LIMIT_BYTES, tooLarge = TOO_LARGE): Promise<{ bytes: Buffer; filename: string }> {
  if (!req.isMultipart()) throw new HttpError(400, NO_FILE)
  try {
    const part = await req.file({ limits: { fileSize: limit, files: 1 } })
    if (!part || part.fieldname !== 'file') throw new HttpError(400, NO_FILE)
    return { bytes: await part.toBuffer(), filename: part.filename }
  } catch (error) {
    if (error instanceof HttpError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new HttpError(413, tooLarge)
    // The form parser's own refusals (no boundary, a body cut short) are the client's fault.
    const status = (error as { statusCode?: unknown }).statusCode
    if (typeof status === 'number' && status >= 400 && status < 500) throw error
    throw new HttpError(400, BROKEN_FORM)
  }
}

/** One "bytes=" range of a file of `size` bytes; anything else is answered with the whole file. */
export function byteRange(header: unknown, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const match = typeof header === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!match || (match[1] === '' && match[2] === '')) return null
  let start: number
  let end: number
  if (match[1] === '') {
    // The last N bytes.
    start = Math.max(0, size - Number(match[2]))
    end = size - 1
    if (Number(match[2]) === 0) return 'unsatisfiable'
  } else {
    start = Number(match[1])
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

const putFile: Service = async (app, { store, uploadDir }) => {
  const created = mkdir(uploadDir, { recursive: true })

  async function handle(req: FastifyRequest) {
    const { bytes, filename } = await readUpload(req)
    if (bytes.length === 0) throw new HttpError(400, NO_FILE)
    const kind = imageKind(bytes)
    if (!kind) throw new HttpError(400, NOT_AN_IMAGE)
    return save(bytes, filename, kind)
  }

  // The editor's uploads: pictures as above, or one video up to its own limit.
  async function handleEditor(req: FastifyRequest) {
    const { bytes, filename } = await readUpload(req, VIDEO_LIMIT_BYTES, VIDEO_TOO_LARGE)
    if (bytes.length === 0) throw new HttpError(400, NO_FILE)
    const picture = imageKind(bytes)
    if (picture && bytes.length > LIMIT_BYTES) throw new HttpError(413, TOO_LARGE)
    const kind = picture ?? videoKind(bytes)
    if (!kind) throw new HttpError(400, NOT_MEDIA)
    return save(bytes, filename, kind)
  }

  async function save(bytes: Buffer, filename: string, kind: ImageKind) {
    await created
    const name = `${randomUUID().replace(/-/g, '')}.${kind.ext}`
    await writeFile(join(uploadDir, name), bytes, { flag: 'wx' })
    const result: PutFileResult = {
      link: `${FILES_PREFIX}/${name}`,
      name,
      originalName: originalNameOf(filename),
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
      return reply.type('image/svg+xml').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(seeded)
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
