// One test-mode server per test file, for the unit tests (the browser tests take theirs from helpers.ts).
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildServer } from '../app.ts'
import { ACCOUNTS, clientHeader, guest, resetStore, signedIn } from './helpers.ts'

/** Who a test calls as: the guest, a seeded account (for its first house's tenant), or an account for a given tenant. */
export type Caller = 'guest' | keyof typeof ACCOUNTS | readonly [keyof typeof ACCOUNTS, string]

/**
 * Builds the server and signs the callers in once; their header objects are filled in before the first
 * test, so they can be taken apart at the top of the file. The seed is restored before each test.
 * `client` adds the Basic client header to every caller's headers.
 */
export function withServer<const C extends Record<string, Caller>>(callers: C, { client = false } = {}) {
  const app = buildServer({ mode: 'test' })
  const as = Object.fromEntries(Object.keys(callers).map((name) => [name, {}])) as Record<keyof C, Record<string, string>>
  beforeAll(async () => {
    for (const [name, who] of Object.entries(callers)) {
      const auth = who === 'guest' ? await guest(app) : typeof who === 'string' ? await signedIn(app, who) : await signedIn(app, ...who)
      Object.assign(as[name as keyof C], client ? clientHeader() : {}, auth)
    }
  })
  beforeEach(() => resetStore(app))
  afterAll(() => app.close())
  return { app, as }
}

/** Opens a pay order as the app does; `pay` then has the provider pay it in full. */
export async function openPayOrder(
  app: FastifyInstance,
  headers: Record<string, string>,
  order: { money: number; body: string; userId: string; productId: string },
): Promise<{ orderNo: string; pay: () => Promise<unknown> }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/platform-finance/app-pay/unipay',
    headers,
    payload: { ...order, payType: 'alipay' },
  })
  const biz = JSON.parse(new URLSearchParams(res.json().data).get('biz_content')!)
  const pay = () =>
    app.inject({ method: 'POST', url: '/__dev/pay/notify', payload: { out_trade_no: biz.out_trade_no, total_amount: biz.total_amount } })
  return { orderNo: biz.out_trade_no, pay }
}

/** The refusals every owner's bill list answers alike: query change, status. */
export const OWNER_LIST_REFUSALS = [
  ['a bad status', { status: 2 }, 400],
  ['no owner', { ownerId: '' }, 403],
  ['an owner of someone else', { ownerId: '6004' }, 403],
] as const
