// Limits on creating records (complaints, repairs, binding requests, household
// members, cars, parking trades, refunds), so that no resident can flood the
// store: a few creates a minute per user and kind, one record for a body sent
// again soon after (a double tap, a retry), and a ceiling on what one owner keeps.
// Each create route is one entry of the table below.
import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sessionOf, type Session } from './auth.ts'
import { TOO_MANY } from './limits.ts'
import { HttpError } from './reply.ts'
import { ownerCars } from './seed/owner-car.ts'
import { parkingTrades } from './seed/parking-trade.ts'
import { refunds } from './seed/refund.ts'
import { REFUND_SUBMIT_PATH } from './services/finance/refund.ts'
import { ownAccounts } from './services/life/account-proof.ts'
import { findAppUser } from './services/life/appuser.ts'
import { SUGGEST_SAVE_PATH, suggestsOf } from './services/life/complaint.ts'
import { CAR_SUBMIT_PATH } from './services/life/owner-car.ts'
import { BINDING_REQUEST_PATH, requestsOf } from './services/life/owner-request.ts'
import { MEMBER_SUBMIT_PATH, membersOf } from './services/life/ownerlives.ts'
import { TRADE_SAVE_PATH } from './services/life/parking-rent.ts'
import { repairsOf, SERVICE_SAVE_PATH } from './services/life/repair.ts'
import type { Store } from './store.ts'
import { idText } from './values.ts'

export const CREATE_LIMITS = {
  /** Creates of one kind by one user, in any 60 s. */
  perMinute: 20,
  /** How long the answer to a create is given again for the same body by the same user. */
  sameBodySeconds: 10,
  /** Records of one kind one owner may hold. */
  perOwner: 100,
}

export const FULL = '记录数量已达上限，无法继续提交'

// Bodies as the routes' schemas have let them through; only the owner fields are read here.
type Body = Record<string, unknown> & { main?: Record<string, unknown> }

interface CreateRule {
  kind: string
  /** How many records of the kind the owner the body names holds already. */
  stored: (store: Store, body: Body) => number
}

const count = <T>(rows: T[], mine: (row: T) => boolean) => rows.filter(mine).length

/** The create routes, by path. */
export const CREATE_RULES: Record<string, CreateRule> = {
  [SUGGEST_SAVE_PATH]: {
    kind: 'complaint',
    stored: (store, b) => count(suggestsOf(store), (s) => s.main.ownerId === idText(b.main?.ownerId)),
  },
  [SERVICE_SAVE_PATH]: {
    kind: 'repair',
    stored: (store, b) => count(repairsOf(store), (r) => r.main.ownerId === idText(b.main?.ownerId)),
  },
  [BINDING_REQUEST_PATH]: {
    kind: 'bindingRequest',
    stored: (store, b) => {
      const user = findAppUser(store, idText(b.main?.appUserPhone))
      return user ? count(requestsOf(store), (r) => r.appUserId === user.id) : 0
    },
  },
  [MEMBER_SUBMIT_PATH]: { kind: 'householdMember', stored: (store, b) => count(membersOf(store), (m) => m.houseId === idText(b.houseId)) },
  [CAR_SUBMIT_PATH]: { kind: 'car', stored: (store, b) => count(ownerCars(store), (c) => c.ownerId === idText(b.ownerId)) },
  [TRADE_SAVE_PATH]: { kind: 'parkingTrade', stored: (store, b) => count(parkingTrades(store), (t) => t.ownerId === idText(b.ownerId)) },
  [REFUND_SUBMIT_PATH]: { kind: 'refund', stored: (store, b) => count(refunds(store), (r) => r.userId === idText(b.userId)) },
}

interface Answer {
  status: number
  type: string
  payload: string | Buffer
}

interface Recent {
  key: string
  /** Set once the first request was answered with success; until then it is at work. */
  answer?: Answer
  /** Settles when the first request is answered, however it went. */
  settled: Promise<void>
  done: () => void
  until: number
}

const MINUTE = 60_000
const SWEEP_AT = 10_000

let guests = 0
const guestIds = new WeakMap<Session, number>()

/**
 * Who a create counts for, and whose answers a repeated body gets: a user token's
 * user. A guest token is anybody's: it counts for the accounts it has proven (as
 * their own tokens do), else for its address, and its answers are its own.
 */
function callerOf(req: FastifyRequest): { counted: string; answered: string } {
  const s = sessionOf(req)
  if (!s || s.kind === 'user') return { counted: `user|${s?.userId}`, answered: `user|${s?.userId}` }
  let id = guestIds.get(s)
  if (id === undefined) guestIds.set(s, (id = ++guests))
  const proven = ownAccounts(req.server.store, s).map((u) => u.id)
  return { counted: proven.length ? `user|${proven.sort().join(',')}` : `guest|${req.ip}`, answered: `guest|${id}` }
}

function bodyKey(caller: string, req: FastifyRequest): string {
  const digest = createHash('sha256')
    .update(`${req.method} ${req.url}\n${JSON.stringify(req.body ?? null)}`)
    .digest('base64url')
  return `${caller}|${digest}`
}

function replay(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).header('content-type', answer.type).send(answer.payload)
}

export interface Creates {
  /** Forgets every count and kept answer (the test surface's reset). */
  clear(): void
}

export function installCreates(app: FastifyInstance): Creates {
  // Times of the recent creates per caller and kind: a sliding minute, so no burst at a window's edge.
  const times = new Map<string, number[]>()
  const recent = new Map<string, Recent>()
  const working = new WeakMap<FastifyRequest, Recent>()

  function tookSlot(key: string, now: number): boolean {
    const kept = (times.get(key) ?? []).filter((t) => t > now - MINUTE)
    if (kept.length >= CREATE_LIMITS.perMinute) {
      times.set(key, kept)
      return false
    }
    kept.push(now)
    times.set(key, kept)
    if (times.size > SWEEP_AT) for (const [k, list] of times) if (list.at(-1)! <= now - MINUTE) times.delete(k)
    return true
  }

  function forget(entry: Recent): void {
    if (recent.get(entry.key) === entry) recent.delete(entry.key)
    entry.done()
  }

  function sweepRecent(now: number): void {
    if (recent.size <= SWEEP_AT) return
    for (const [k, entry] of recent) if (entry.answer && entry.until <= now) recent.delete(k)
  }

  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url
    const rule = req.method === 'POST' && route !== undefined ? CREATE_RULES[route] : undefined
    if (!rule) return
    const caller = callerOf(req)
    const key = bodyKey(caller.answered, req)
    // The same body again: the first one's answer, once it has one.
    for (let seen = recent.get(key); seen; seen = recent.get(key)) {
      if (seen.answer) {
        if (seen.until > Date.now()) return replay(reply, seen.answer)
        recent.delete(key)
        break
      }
      await seen.settled
      if (seen.answer) return replay(reply, seen.answer)
    }
    const now = Date.now()
    if (!tookSlot(`${caller.counted}|${rule.kind}`, now)) throw new HttpError(429, TOO_MANY)
    if (rule.stored(req.server.store, (req.body ?? {}) as Body) >= CREATE_LIMITS.perOwner) throw new HttpError(400, FULL)
    let done = () => {}
    const settled = new Promise<void>((resolve) => (done = resolve))
    const entry: Recent = { key, settled, done, until: Infinity }
    recent.set(key, entry)
    working.set(req, entry)
    sweepRecent(now)
  })

  // Only a success is given again; after a refusal the same body is tried afresh.
  app.addHook('onSend', async (req, reply, payload) => {
    const entry = working.get(req)
    if (!entry) return payload
    working.delete(req)
    const ok = reply.statusCode >= 200 && reply.statusCode < 300
    if (ok && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      entry.answer = { status: reply.statusCode, type: String(reply.getHeader('content-type') ?? 'application/json'), payload }
      entry.until = Date.now() + CREATE_LIMITS.sameBodySeconds * 1000
      entry.done()
    } else {
      forget(entry)
    }
    return payload
  })

  // A request that ends without an answer lets the ones waiting on it go ahead.
  const dropped = async (req: FastifyRequest) => {
    const entry = working.get(req)
    if (!entry) return
    working.delete(req)
    forget(entry)
  }
  app.addHook('onResponse', dropped)
  app.addHook('onRequestAbort', dropped)

  return {
    clear() {
      times.clear()
      for (const entry of recent.values()) entry.done()
      recent.clear()
    },
  }
}
