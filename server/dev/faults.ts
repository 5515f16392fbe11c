// Fault injection for tests and demos: error statuses, broken bodies, delays
// and dropped connections on the paths that match a prefix.
import type { FastifyInstance } from 'fastify'
import { errorBody } from '../reply.ts'
import { isDevPath, pathOf } from './recorder.ts'

/**
 * The fields combine rather than exclude each other: the delay runs first, then the drop, then
 * status and body. A fault with only a path, or with just a delay, ends in the real handler's
 * answer.
 */
export interface Fault {
  path: string
  status?: number
  body?: 'garbage' | 'empty' | 'html'
  delayMs?: number
  drop?: boolean
  /** How many requests it hits; without it, until cleared. */
  times?: number
}

export interface Faults {
  add(fault: Fault): void
  clear(): void
  list(): Fault[]
}

/**
 * The leading slash rules out an empty path, which as a prefix would match every request.
 */
export const faultSchema = {
  type: 'object',
  required: ['path'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: { type: 'string', enum: ['garbage', 'empty', 'html'] },
    delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
    drop: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const

/**
 * Breaks off in mid-object and holds a raw NUL inside a key, so a JSON parser must reject it
 * although the content type says JSON.
 */
const GARBAGE = '{"code":200,"success":true,"data":{"recor\u0000ds":[{"id":'
const HTML = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function installFaults(app: FastifyInstance): Faults {
  let faults: Fault[] = []

  // The newest fault that matches wins; a counted one is gone once used up.
  function take(path: string): Fault | undefined {
    // add() appends, so walking from the end meets the newest fault first.
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i]
      if (!path.startsWith(f.path)) continue
      // The count drops on the stored object, so list() shows the hits left. With times 2, the
      // first match leaves 1 and the second reaches 0 and removes the fault, yet still returns it
      // for this request.
      if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
      return f
    }
    return undefined
  }

  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url)
    // Comes before take(), so a fault on "/" can neither block the call that clears it nor be used
    // up by control requests.
    if (isDevPath(path)) return
    const fault = take(path)
    if (!fault) return
    if (fault.delayMs) await wait(fault.delayMs)
    if (fault.drop) {
      // Tells Fastify that the reply is handled elsewhere, so it does not try to answer on the
      // destroyed connection.
      reply.hijack()
      reply.raw.destroy()
      const socket = req.raw.socket as { destroy?: () => void } | undefined
      if (typeof socket?.destroy === 'function') socket.destroy()
      return reply
    }
    if (fault.status === undefined && fault.body === undefined) return
    const status = fault.status ?? 200
    reply.code(status)
    if (fault.body === 'garbage') return reply.type('application/json; charset=utf-8').send(GARBAGE)
    if (fault.body === 'html') return reply.type('text/html; charset=utf-8').send(HTML)
    if (fault.body === 'empty') return reply.send()
    return reply.send(errorBody(status, status >= 500 ? '服务器内部错误' : '模拟故障'))
  })

  return {
    add(fault) {
      // Stores a copy, because take() counts times down in place and must not alter the caller's
      // object.
      faults.push({ ...fault })
    },
    clear() {
      faults = []
    },
    list: () => faults.map((f) => ({ ...f })),
  }
}
