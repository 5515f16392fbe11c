// @vitest-environment node
import type { InjectOptions } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CREATE_LIMITS, CREATE_RULES, FULL } from './creates.ts'
import { TOO_MANY } from './limits.ts'
import { suggestsOf } from './services/life/complaint.ts'
import { repairsOf } from './services/life/repair.ts'
import { buildServer } from './app.ts'
import { ACCOUNTS, guest, resetStore, SEED_PASSWORD, signedIn } from './test/helpers.ts'
import { withServer } from './test/suite.ts'

/**
 * Injects create requests into a server and checks both the answers and the rows they leave in the
 * store. A create passes three gates in order: a repeat of a recent body gets the kept answer,
 * then the minute's count is taken, then the owner's ceiling is checked. Tests of a later gate
 * therefore vary the content so that no call counts as a repeat. The last table calls the ceiling
 * rules directly and compares them with what the list routes report.
 */
const {
  app,
  as: { zhang, li },
} = withServer({ zhang: 'zhang', li: 'li' })
// A clock moved by `later` would otherwise stay moved for the next test.
afterEach(() => vi.useRealTimers())

const COMPLAINT = '/api/platform-life/app/suggest/save-detail'
const REPAIR = '/api/platform-life/app/service/save-detail'

/**
 * `content` decides whether a call is a repeat or a new create, `headers` whose minute it counts
 * in, and `ownerId` whose ceiling it meets.
 */
const complaint = (content: string, headers = zhang, ownerId = '6001') =>
  app.inject({
    method: 'POST',
    url: COMPLAINT,
    headers,
    payload: { main: { itemType: '环境卫生', sideType: 'PR', content, communityId: '1101', ownerId } },
  })
/**
 * The time is fixed, so two calls with the same content have identical bodies.
 */
const repair = (content: string, server = app, headers = zhang) =>
  server.inject({
    method: 'POST',
    url: REPAIR,
    headers,
    payload: {
      main: { repairType: 'PS', communityId: '1101', ownerId: '6001', repairTime: '2026-01-02 10:00:00' },
      detailList: [{ detail: { itemId: '1301', content } }],
    },
  })
const HOUSE = app.store.core.communityInfos.find((i) => i.id === '5001')!.houseId
/**
 * Filters afresh on each call, so counts follow the store; the rows are the store's own objects,
 * which the `indexOf` further down relies on.
 */
const complaintsOf = (ownerId: string) => suggestsOf(app.store).filter((s) => s.main.ownerId === ownerId)
/**
 * Only `Date` is faked: the limits read `Date.now()`, while real timers keep the injected requests
 * moving.
 */
const later = (seconds: number) => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + seconds * 1000)
}

describe('creates per user and minute', () => {
  it('stores 20 of 40 complaints sent within a minute and refuses the rest with a message, for that user and kind only', async () => {
    const before = complaintsOf('6001').length
    const answers = []
    // Each body differs, so none is answered as a repeat: calls 0 to 19 take the 20 slots and
    // calls 20 to 39 get 429.
    for (let i = 0; i < 40; i++) answers.push(await complaint(`第${i}次投诉`))
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(CREATE_LIMITS.perMinute)
    const refused = answers.filter((r) => r.statusCode === 429)
    expect(refused).toHaveLength(20)
    expect(refused[0].json()).toEqual({ code: 429, success: false, msg: TOO_MANY })
    expect(complaintsOf('6001').length - before).toBe(20)

    // Counts are keyed by user and kind, so li's complaint and zhang's repair each start from an
    // empty count.
    expect((await complaint('另一位住户', li, '6004')).statusCode).toBe(200)
    expect((await repair('另一种记录')).statusCode).toBe(200)
    // A slot counts while it is less than 60 s old, so after 61 s all twenty have lapsed.
    later(61)
    expect((await complaint('一分钟以后')).statusCode).toBe(200)
  })

  it('forgets the counts on the test reset', async () => {
    for (let i = 0; i < 20; i++) await complaint(`投诉${i}`)
    expect((await complaint('第21条')).statusCode).toBe(429)
    await resetStore(app)
    expect((await complaint('第21条')).statusCode).toBe(200)
  })

  it('count a guest token for the account it has proven, else for its address', async () => {
    // The login goes out under the guest token itself, which is how that token comes to have a
    // proven account.
    const guestFor = async (phone?: string) => {
      const headers = await guest(app)
      if (phone) {
        const login = { phone, password: SEED_PASSWORD, userType: 'O' }
        await app.inject({ method: 'POST', url: '/api/platform-life/appuser/app-login', headers, payload: login })
      }
      return headers
    }
    // Refused by the handler (no such house), yet each one counts.
    const binding = (headers: Record<string, string>, i: number, phone = '13700137000') =>
      app.inject({
        method: 'POST',
        url: '/api/platform-life/app/owner-request/save-detail',
        headers,
        payload: {
          main: { communityId: '1', buildingId: '1', unitId: '1', houseId: `x${i}`, name: '陈', phone, idcard: '1', appUserPhone: phone },
        },
      })
    const chen = await guestFor(ACCOUNTS.chen.phone)
    // The slot is taken before the handler runs, so twenty answers of 400 still fill the minute.
    for (let i = 0; i < 20; i++) expect((await binding(chen, i)).statusCode).toBe(400)
    // A new guest token for the same account shares its count, so fetching another token gains
    // nothing.
    expect((await binding(await guestFor(ACCOUNTS.chen.phone), 20)).statusCode).toBe(429)
    expect((await binding(await guestFor(ACCOUNTS.li.phone), 21, ACCOUNTS.li.phone)).statusCode).not.toBe(429)
    const nobody = await guestFor()
    // Without a proven account the count goes by address, which injected requests share; the
    // second anonymous token below is therefore the 21st create.
    for (let i = 0; i < 20; i++) expect((await binding(nobody, i)).statusCode).not.toBe(429)
    expect((await binding(await guestFor(), 20)).statusCode).toBe(429)
  })
})

describe('the same body again', () => {
  it('sent five times at once makes one repair, and every answer is the first one', async () => {
    // Slowed so that all five are in before the first is answered.
    const slow = buildServer({ mode: 'test' })
    // Fastify takes no hooks once it is ready, so this has to precede the first injected request.
    // A server of its own keeps the delay out of the other tests.
    slow.addHook('preHandler', async (req) => {
      if (req.url === REPAIR) await new Promise((resolve) => setTimeout(resolve, 30))
    })
    const headers = await signedIn(slow, 'zhang')
    const before = repairsOf(slow.store).length
    const answers = await Promise.all(Array.from({ length: 5 }, () => repair('水管漏水', slow, headers)))
    expect(repairsOf(slow.store).length - before).toBe(1)
    // Status, content type and body are joined into one string, so a repeat that lost any of them
    // would make a second entry in the set.
    expect(new Set(answers.map((r) => `${r.statusCode} ${r.headers['content-type']} ${r.body}`)).size).toBe(1)
    expect(answers[0].json()).toMatchObject({ code: 200, success: true })
    await slow.close()
  })

  it('makes a new record once 10 s have passed, and from another user', async () => {
    expect((await complaint('同一条')).statusCode).toBe(200)
    // The repeat also answers 200, so only the number of stored rows shows that it created
    // nothing.
    expect((await complaint('同一条')).statusCode).toBe(200)
    expect(complaintsOf('6001').filter((s) => s.main.content === '同一条')).toHaveLength(1)
    // The kept answer lasts 10 s; at 11 s the same body is a new create.
    later(CREATE_LIMITS.sameBodySeconds + 1)
    expect((await complaint('同一条')).statusCode).toBe(200)
    expect(complaintsOf('6001').filter((s) => s.main.content === '同一条')).toHaveLength(2)
  })
})

describe('records an owner keeps', () => {
  it('are refused past the ceiling with a message; a refusal is not given again once there is room', async () => {
    const rows = suggestsOf(app.store)
    const mine = complaintsOf('6001')
    // Rows are pushed straight into the store because the minute's limit would stop requests at
    // 20. The copies share an id, which does no harm: the ceiling looks at `ownerId` alone.
    while (complaintsOf('6001').length < CREATE_LIMITS.perOwner) rows.push(structuredClone(mine[0]))
    const full = await complaint('再来一条')
    expect(full.statusCode).toBe(400)
    expect(full.json().msg).toBe(FULL)
    expect((await complaint('别人的', li, '6004')).statusCode).toBe(200)

    // Leaves 99 rows, so the same body now fits as the 100th. Its earlier refusal was thrown
    // before any answer was kept, so there is nothing to repeat.
    rows.splice(rows.indexOf(complaintsOf('6001')[0]), 1)
    expect((await complaint('再来一条')).statusCode).toBe(200)
    expect(complaintsOf('6001').at(-1)!.main.content).toBe('再来一条')
  })

  // Each ceiling counts the records the owner's own list shows.
  it.each([
    ['complaints', COMPLAINT, { main: { ownerId: '6001' } }, { url: '/api/platform-life/app/suggest/list', query: { ownerIds: '6001' } }],
    ['repairs', REPAIR, { main: { ownerId: '6001' } }, { url: '/api/platform-life/app/service/list', query: { ownerIds: '6001' } }],
    [
      'cars',
      '/api/platform-life/owner-car/submit',
      { ownerId: '6001' },
      { method: 'POST', url: '/api/platform-life/owner-car/lists', payload: { ownerId: '6001' } },
    ],
    [
      'household members',
      '/api/platform-life/ownerlives/submit',
      { houseId: HOUSE },
      { url: '/api/platform-life/ownerlives/lists', query: { houseId: HOUSE } },
    ],
    [
      'binding requests',
      '/api/platform-life/app/owner-request/save-detail',
      { main: { appUserPhone: '13800138000' } },
      { url: '/api/platform-life/app/owner-request/list', query: {} },
    ],
    [
      'parking trades',
      '/api/platform-life/parking-trade/save-trade',
      { ownerId: '6001' },
      { method: 'POST', url: '/api/platform-life/parking-trade/lists', payload: { ownerId: '6001', size: 5 } },
    ],
    [
      'refunds',
      '/api/platform-finance/refund/submit',
      { userId: '6001' },
      { url: '/api/platform-finance/refund/lists', query: { userId: '6001', status: '' } },
    ],
  ] as const)('%s', async (_name, path, body, listCall) => {
    // GET is only the default: an entry with its own `method` overrides it, being spread later.
    const res = await app.inject({ method: 'GET', ...listCall, headers: zhang } as InjectOptions)
    expect(res.statusCode).toBe(200)
    // The total rather than the rows, since a list may return one page only, as the trades do with
    // `size: 5`.
    const total = res.json().data.total
    // With a total of 0, a rule that matched nothing would pass the comparison below.
    expect(total).toBeGreaterThan(0)
    expect(CREATE_RULES[path].stored(app.store, body)).toBe(total)
  })
})
