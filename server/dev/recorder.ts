// Keeps the requests the server answered for a known caller (test mode only), so
// tests can see what the app sent. It never keeps a credential: passwords, their
// digests, tokens, secrets and SMS codes are masked, the Authorization and
// Platform-Auth headers keep only their scheme. Bodies and the whole record are
// bounded, and a request without a known token (or, on the token endpoint,
// without the right client) leaves no trace.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { TOKEN_PATH, sessionOf } from '../auth.ts'

export interface RecordedRequest {
  seq: number
  time: string
  method: string
  /** The path and the masked query. */
  url: string
  path: string
  query: unknown
  headers: Record<string, unknown>
  /** The parsed body, masked; "multipart" for a multipart form, null without a body. */
  body: unknown
}

export const MASK = '[masked]'
/** What a masked MD5 digest reads, so a test still sees that a digest was sent. */
export const MASKED_DIGEST = '[masked md5]'
/** Bodies longer than this (as JSON) are kept as a note of their size only. */
export const BODY_LIMIT = 8 * 1024
const COUNT_LIMIT = 2000
const SIZE_LIMIT = 4 * 1024 * 1024

const SECRET_NAME = /pass(word)?|pwd|secret|token|digest|captcha|sign$/i
const SECRET_HEADER = new Set(['authorization', 'platform-auth', 'proxy-authorization', 'cookie', 'set-cookie'])
/** Paths whose `code` field is an SMS verification code. */
const SMS_CODE_PATHS = /^\/api\/platform-life\/appuser\//

export interface Recorder {
  list(pathPrefix?: string): RecordedRequest[]
  clear(): void
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export const isDevPath = (path: string) => path === '/__dev' || path.startsWith('/__dev/')

const masked = (value: unknown) => (typeof value === 'string' && /^[0-9a-f]{32}$/i.test(value) ? MASKED_DIGEST : MASK)

/** A copy of a query or body with every credential field masked, at any depth. */
export function maskFields(value: unknown, smsCodes: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => maskFields(v, smsCodes))
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_NAME.test(k) || (smsCodes && k === 'code') ? masked(v) : maskFields(v, smsCodes)]),
  )
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(headers).map(([k, v]) => {
      if (!SECRET_HEADER.has(k.toLowerCase())) return [k, v]
      // "Basic …" / "bearer …" keep their scheme, which says how the caller signed in.
      const scheme = typeof v === 'string' ? /^(\S+)\s+\S/.exec(v)?.[1] : undefined
      return [k, scheme ? `${scheme} ${MASK}` : MASK]
    }),
  )
}

function bounded(body: unknown): unknown {
  if (body === undefined || body === null) return null
  const size = JSON.stringify(body)?.length ?? 0
  return size > BODY_LIMIT ? `[body of ${size} bytes]` : body
}

function urlOf(path: string, query: unknown): string {
  const pairs: [string, string][] = []
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    for (const one of Array.isArray(v) ? v : [v]) pairs.push([k, String(one)])
  }
  const text = new URLSearchParams(pairs).toString()
  return text ? `${path}?${text}` : path
}

export function installRecorder(app: FastifyInstance): Recorder {
  let records: { entry: RecordedRequest; size: number }[] = []
  let total = 0
  let seq = 0
  const pending = new WeakMap<FastifyRequest, RecordedRequest>()

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url)
    if (isDevPath(path)) return
    const multipart = String(req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('multipart/')
    const query = bounded(maskFields({ ...(req.query as object) }, SMS_CODE_PATHS.test(path)))
    pending.set(req, {
      seq: 0,
      time: new Date().toISOString(),
      method: req.method,
      url: urlOf(path, query),
      path,
      query,
      headers: maskHeaders({ ...req.headers }),
      body: multipart ? 'multipart' : null,
    })
  })

  // Before validation, so a refused body is kept too.
  app.addHook('preValidation', async (req) => {
    const entry = pending.get(req)
    if (entry && entry.body !== 'multipart') entry.body = bounded(maskFields(req.body ?? null, SMS_CODE_PATHS.test(entry.path)))
  })

  app.addHook('onResponse', async (req, reply) => {
    const entry = pending.get(req)
    if (!entry) return
    const known = sessionOf(req) !== undefined || (req.routeOptions.url === TOKEN_PATH && reply.statusCode !== 401)
    if (!known) return
    entry.seq = ++seq
    const size = JSON.stringify(entry).length
    records.push({ entry, size })
    total += size
    // Old entries go first, so a long-running server does not grow without end.
    while (records.length > COUNT_LIMIT || total > SIZE_LIMIT) total -= records.shift()!.size
  })

  return {
    list: (prefix) => records.map((r) => r.entry).filter((r) => !prefix || r.path.startsWith(prefix)),
    clear() {
      records = []
      total = 0
    },
  }
}
