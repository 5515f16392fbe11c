// Keeps every request the server receives (development and test only), so
// tests and demos can see exactly what the app sent.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export interface RecordedRequest {
  seq: number
  time: string
  method: string
  url: string
  path: string
  query: unknown
  headers: Record<string, unknown>
  /** The parsed body, "multipart" for a multipart form, null without a body. */
  body: unknown
}

const LIMIT = 5000

export interface Recorder {
  list(pathPrefix?: string): RecordedRequest[]
  clear(): void
}

export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

export const isDevPath = (path: string) => path === '/__dev' || path.startsWith('/__dev/')

export function installRecorder(app: FastifyInstance): Recorder {
  let records: RecordedRequest[] = []
  let seq = 0
  const pending = new WeakMap<FastifyRequest, RecordedRequest>()

  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url)
    if (isDevPath(path)) return
    const multipart = String(req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/')
    const entry: RecordedRequest = {
      seq: ++seq, time: new Date().toISOString(), method: req.method, url: req.url, path,
      query: { ...(req.query as object) }, headers: { ...req.headers }, body: multipart ? 'multipart' : null,
    }
    records.push(entry)
    // Old entries go first, so a long-running server does not grow without end.
    if (records.length > LIMIT) records = records.slice(-LIMIT)
    if (!multipart) pending.set(req, entry)
  })

  app.addHook('preHandler', async (req) => {
    const entry = pending.get(req)
    if (entry) entry.body = req.body ?? null
  })

  return {
    list: (prefix) => (prefix ? records.filter((r) => r.path.startsWith(prefix)) : [...records]),
    clear() {
      records = []
    },
  }
}
