// Limits on guessing and flooding, counted with @fastify/rate-limit: wrong
// passwords per account and address (a few lock the account for that address
// a while; right ones never count), token requests per address, one SMS code
// per number and cooldown with a cap per address an hour, uploads per user. Every limit
// answers 429 with a `msg`.
import rateLimit, { type FastifyRateLimitOptions, type RateLimitOptions } from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import { DIRECT_UPLOAD_PATH, TOKEN_PATH, sessionOf } from './auth.ts'
import { isPhone, normalPhone } from './phone.ts'
import { HttpError } from './reply.ts'

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const LIMITS = {
  /** Wrong passwords of one account from one address before it is locked there for the rest of the minute. */
  wrongPasswords: 5,
  /** Wrong passwords from one address over all accounts, a minute. */
  wrongPasswordsPerAddress: 30,
  /** Token requests of one address, a minute. */
  tokenRequests: 300,
  /** Seconds before another SMS code goes to the same number. */
  smsCooldownSeconds: 60,
  /** SMS codes asked from one address, an hour. */
  smsPerAddressHour: 30,
  /** Uploads of one user, a minute. */
  uploadsPerUser: 30,
}

export const TOO_MANY = '操作过于频繁，请稍后再试'
export const LOCKED = '密码错误次数过多，请稍后再试'
export const SMS_COOLDOWN = '验证码发送过于频繁，请稍后再试'

const SMS_PATH = '/api/platform-resource/sms/endpoint/send-validate'
const UPLOAD_PATHS = new Set([DIRECT_UPLOAD_PATH, `/api${DIRECT_UPLOAD_PATH}`])
/** Where a password (or the old one) is checked, and how to find the account it is for. */
const SIGN_IN_ROUTES: Record<string, (req: FastifyRequest) => string | undefined> = {
  [TOKEN_PATH]: (req) => {
    const q = (req.query ?? {}) as Record<string, unknown>
    return q.grant_type === 'password' && typeof q.username === 'string' ? normalPhone(q.username) : undefined
  },
  '/api/platform-life/appuser/app-login': phoneOfBody,
  '/api/platform-life/appuser/app-community-info': phoneOfBody,
  // Only the change checks a password; the reset checks an SMS code, which has its own count.
  '/api/platform-life/appuser/update-password': (req) =>
    (req.body as { type?: unknown } | undefined)?.type === 1 ? phoneOfBody(req) : undefined,
}

const refusedPasswords = new WeakSet<FastifyRequest>()

/** The refusal of a wrong password (or an unknown account): the sign-in lock counts it. */
export function wrongPassword(req: FastifyRequest, msg: string): HttpError {
  refusedPasswords.add(req)
  return new HttpError(400, msg)
}

function phoneOfBody(req: FastifyRequest): string | undefined {
  const phone = (req.body as { phone?: unknown } | undefined)?.phone
  return typeof phone === 'string' ? normalPhone(phone) : undefined
}

interface Window {
  count: number
  startedAt: number
  length: number
}

/**
 * The counters behind every limit: the plugin's store interface, plus a look
 * without counting and a reset for the test surface. One per server, shared by
 * its routes (keys say which limit they belong to).
 */
export class LimitStore {
  private readonly windows = new Map<string, Window>()
  // The plugin builds the store itself; children share the parent's counters.
  child(): this {
    return this
  }

  incr(key: string, cb: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow = MINUTE): void {
    cb(null, this.add(key, timeWindow))
  }

  add(key: string, timeWindow: number): { current: number; ttl: number } {
    const now = Date.now()
    let w = this.windows.get(key)
    if (!w || w.startedAt + timeWindow <= now) {
      w = { count: 0, startedAt: now, length: timeWindow }
      this.windows.set(key, w)
      this.sweep(now)
    }
    w.count += 1
    return { current: w.count, ttl: w.startedAt + timeWindow - now }
  }

  peek(key: string, timeWindow: number): number {
    const w = this.windows.get(key)
    return w && w.startedAt + timeWindow > Date.now() ? w.count : 0
  }

  clear(): void {
    this.windows.clear()
  }

  // Dropping ended windows now and then keeps a flood of new keys from growing the map.
  // Each by its own length: an hour's count must outlive a flood of minute keys.
  private sweep(now: number): void {
    if (this.windows.size < 10_000) return
    for (const [k, w] of this.windows) if (w.startedAt + w.length <= now) this.windows.delete(k)
  }
}

export interface Limits {
  /** Forgets every count (the test surface's reset). */
  clear(): void
}

const tooMany = (msg: string) => () => new HttpError(429, msg)

/** The per-route limits, set on each route as it is added. */
function routeLimit(route: RouteOptions): RateLimitOptions | undefined {
  if (route.url === TOKEN_PATH) {
    return {
      max: LIMITS.tokenRequests,
      timeWindow: MINUTE,
      keyGenerator: (req) => `token|${req.ip}`,
      errorResponseBuilder: tooMany(TOO_MANY),
    }
  }
  if (UPLOAD_PATHS.has(route.url)) {
    // Route hooks run after the auth hook, so the session is known here.
    return {
      max: LIMITS.uploadsPerUser,
      timeWindow: MINUTE,
      keyGenerator: (req) => `upload|${sessionOf(req)?.userId}`,
      errorResponseBuilder: tooMany(TOO_MANY),
    }
  }
  return undefined
}

export function installLimits(app: FastifyInstance): Limits {
  const store = new LimitStore()
  // Added before the plugin's own route hook, so the plugin finds the limits on the route.
  app.addHook('onRoute', (route) => {
    const limit = routeLimit(route)
    if (limit) route.config = { ...(route.config as object), rateLimit: limit }
  })
  const options: FastifyRateLimitOptions & { global: boolean; store: new () => LimitStore } = {
    global: false,
    // The plugin constructs its store; this one hands out the server's own.
    store: function SharedStore() {
      return store
    } as unknown as new () => LimitStore,
  }
  app.register(rateLimit, options)

  const failKey = (account: string, req: FastifyRequest) => `fail|${account}|${req.ip}`
  const addressKey = (req: FastifyRequest) => `fail|*|${req.ip}`

  // A code goes to a number once per cooldown, however the number is written, and
  // to one address a few times an hour; only codes that are sent count. A malformed
  // number is left to the route's own refusal.
  app.addHook('preHandler', async (req) => {
    const written = req.routeOptions.url === SMS_PATH ? (req.query as { phone?: unknown }).phone : undefined
    if (!isPhone(written)) return
    const numberKey = `sms|${normalPhone(written)}`
    const fromAddress = `sms-address|${req.ip}`
    const cooldown = LIMITS.smsCooldownSeconds * 1000
    if (store.peek(numberKey, cooldown) > 0 || store.peek(fromAddress, HOUR) >= LIMITS.smsPerAddressHour) {
      throw new HttpError(429, SMS_COOLDOWN)
    }
    store.add(numberKey, cooldown)
    store.add(fromAddress, HOUR)
  })

  // A sign-in on its way holds a place among the wrong passwords still allowed
  // until it is answered, so guesses sent all at once reach the password check
  // no more often than guesses sent one after another.
  const pending = new Map<string, number>()
  // Per sign-in on its way: the keys its wrong password will count for, and the place it holds.
  const holding = new WeakMap<FastifyRequest, { counted: string[]; held: string }>()
  const release = (req: FastifyRequest): void => {
    const held = holding.get(req)?.held
    holding.delete(req)
    if (held === undefined) return
    const left = (pending.get(held) ?? 1) - 1
    if (left > 0) pending.set(held, left)
    else pending.delete(held)
  }

  // Checked before the password is, so a locked account cannot be guessed through at all.
  app.addHook('preHandler', async (req) => {
    const account = accountOf(req)
    if (account === undefined || account === serviceAccount()) return
    const own = failKey(account, req)
    const counts: [string, number][] = [
      [own, LIMITS.wrongPasswords],
      [addressKey(req), LIMITS.wrongPasswordsPerAddress],
    ]
    for (const [key, max] of counts) if (store.peek(key, MINUTE) >= max) throw new HttpError(429, LOCKED)
    // Only the account's own sign-ins hold places: residents behind one shared address
    // signing in at once are no guess, and the address counts only answered wrong ones.
    if (store.peek(own, MINUTE) + (pending.get(own) ?? 0) >= LIMITS.wrongPasswords) throw new HttpError(429, TOO_MANY)
    pending.set(own, (pending.get(own) ?? 0) + 1)
    holding.set(req, { counted: counts.map(([key]) => key), held: own })
  })
  app.addHook('onResponse', async (req) => {
    const counted = holding.get(req)?.counted
    release(req)
    if (counted && refusedPasswords.has(req)) for (const key of counted) store.add(key, MINUTE)
  })
  app.addHook('onRequestAbort', async (req) => release(req))

  // The guest service account's password is in every copy of the app: nothing to
  // guess, so only the per-address token limit applies to it.
  const serviceAccount = () => app.store.core.serviceAccount.account

  return {
    clear: () => {
      store.clear()
      pending.clear()
    },
  }
}

function accountOf(req: FastifyRequest): string | undefined {
  const route = req.routeOptions.url
  const find = route === undefined ? undefined : SIGN_IN_ROUTES[route]
  return find?.(req)
}
