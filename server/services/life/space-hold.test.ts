// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../app.ts'
import { SEED_LAYERS } from '../../seed/garage.ts'
import { parkingManagers } from '../../seed/owner-car.ts'
import { parkingTrades } from '../../seed/parking-trade.ts'
import { MERCHANT_ID, payOrders } from '../../seed/pay-order.ts'
import { ROLE_MENU_TABLE, seedRoleMenus, STAFF_ROLES, type RoleMenu } from '../../seed/role.ts'
import { readSettings } from '../../settings.ts'
import { clientHeader, resetStore, signedIn } from '../../test/helpers.ts'

/**
 * Short enough to make the arithmetic easy to follow: 59 seconds after saving a trade is still
 * inside the window, 60 is its end.
 */
const HOLD_SECONDS = 60
/**
 * The override is spread after `process.env`, so a value set in the developer's shell cannot
 * change the window these tests calculate with.
 */
const app = buildServer({ mode: 'test', settings: readSettings({ ...process.env, QUENARA_SPACE_HOLD_SECONDS: String(HOLD_SECONDS) }) })
/**
 * Starts as empty objects that `beforeAll` fills in place; `post` and `get` look the headers up
 * when they are called, so they must not be used before that.
 */
const as: Record<'zhang' | 'li' | 'staff', Record<string, string>> = { zhang: {}, li: {}, staff: {} }
beforeAll(async () => {
  for (const who of ['zhang', 'li', 'staff'] as const) {
    Object.assign(as[who], clientHeader(), await signedIn(app, who === 'staff' ? 'staffBinjiang' : who))
  }
})
afterAll(() => app.close())

// The clock starts on the 5th of January and moves only when a test moves it.
const START = new Date(2026, 0, 5, 9, 0, 0).getTime()
// Only `Date` is faked. Real timers and promises keep running, so `app.inject` still completes
// while the clock stands still. The clock is set before the store is reset, so whatever the reset
// stamps with a time gets START and not the real date.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
  await resetStore(app)
})
afterEach(() => vi.useRealTimers())
/**
 * Moves the clock on from its current value, so calls add up: 59 and then 1 make 60. The jump
 * itself triggers nothing; its effect shows once a following request makes the server look at the
 * time.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000)

// 张伟 is owner 6001 (with two unpaid seeded trades), 李娜 owner 6004, both of 滨江花园 (1101).
const OWNER = { zhang: '6001', li: '6004' }
type Who = keyof typeof OWNER

const post = (url: string, payload: object, who: Who | 'staff' = 'zhang') => app.inject({ method: 'POST', url, headers: as[who], payload })
const get = (url: string, who: Who = 'zhang') => app.inject({ url, headers: as[who] })

/** Saves a one-month rent of a free space of garage A (A-001 unless told) and answers the reply. */
const save = (who: Who, parkingId = '8301') =>
  post(
    '/api/platform-life/parking-trade/save-trade',
    {
      communityId: '1101',
      ownerId: OWNER[who],
      garageId: '8301',
      parkingId,
      tradeType: 'MR',
      startTime: '2026-01-05',
      carNumber: '浙A12345',
    },
    who,
  )
/**
 * The reply's body is passed as the assertion's message, so a failing save shows the server's
 * reason and not merely a wrong status.
 */
const savedId = async (who: Who, parkingId?: string) => {
  const res = await save(who, parkingId)
  expect(res.statusCode, res.body).toBe(200)
  return res.json().data as string
}
/**
 * Reads the stored row directly, without a request. It shows the state the last request left and
 * does not itself make a trade lapse.
 */
const trade = (id: string) => parkingTrades(app.store).find((t) => t.id === id)!

/** Opens the trade's pay order; `pay` then has the provider pay it. */
async function openOrder(who: Who, productId: string) {
  const res = await post('/api/platform-finance/app-pay/unipay', { payType: 'alipay', userId: OWNER[who], productId }, who)
  expect(res.statusCode, res.body).toBe(200)
  // The reply is a URL-encoded order text whose `biz_content` is JSON. Order number and amount are
  // taken from it and sent back in the notification, so the payment matches the order that was
  // opened.
  const biz = JSON.parse(new URLSearchParams(res.json().data).get('biz_content')!)
  // Paying is a separate step so that a test can open the order inside the window and let the
  // provider confirm it after the window has ended.
  const pay = () =>
    app.inject({ method: 'POST', url: '/__dev/pay/notify', payload: { out_trade_no: biz.out_trade_no, total_amount: biz.total_amount } })
  return { orderNo: biz.out_trade_no as string, pay }
}
const paid = async (who: Who, id: string) => expect((await (await openOrder(who, id)).pay()).statusCode).toBe(200)

/**
 * 1 means the space is taken and 0 that it is free. Only the layer `aB1` is searched, so an id
 * from another layer would make `find` return nothing and the helper throw.
 */
const spaceStatus = async (id: string) =>
  (await get(`/api/platform-life/parking/getParking?layerId=${SEED_LAYERS.aB1}`)).json().data.find((p: { id: string }) => p.id === id)
    .parkingStatus
const listed = async (who: Who) =>
  (await post('/api/platform-life/parking-trade/lists', { ownerId: OWNER[who], communityId: '1101', size: 20, payStatus: '' }, who)).json()
    .data.parkingTradeList as { id: string; payStatus: number }[]

describe('the pay window of a saved trade', () => {
  it('holds the space from everyone else until it ends unpaid; then the trade has lapsed and the space is free', async () => {
    const id = await savedId('zhang')
    const bill = { communityId: '1101', ownerId: '6001', freightType: 'FCR', amount: 300, isPaid: 0, bizBillNo: id }
    expect((await post('/api/platform-finance/receivable/submit', bill)).statusCode).toBe(200)
    // The order is opened in time but paid only after the lapse further down, which is the case of
    // a resident who leaves the payment page open too long.
    const { pay: lateConfirm } = await openOrder('zhang', id)
    // A second trade, left without a bill, so that submitting a first bill for a lapsed trade can
    // be tried below. Zhang's trade cannot serve for that, as its bill already exists.
    const unbilled = await savedId('li', '8303')

    // The last second of the window: li is still refused although nobody has paid.
    later(HOLD_SECONDS - 1)
    const refused = await save('li')
    expect([refused.statusCode, refused.json().msg]).toEqual([400, '该车位已被占用'])
    expect(await spaceStatus('8301')).toBe(1)

    // Exactly 60 seconds have passed, so the end of the window is not part of it: the trade lapses
    // at the limit and not one second later.
    later(1)
    expect(await spaceStatus('8301')).toBe(0)
    expect((await listed('zhang')).find((t) => t.id === id)?.payStatus).toBe(2)
    expect((await get(`/api/platform-life/parking-trade/detail?id=${id}`)).json().data.payStatus).toBe(2)
    // Its bill is owed no more, and nothing pays it now.
    const bills = (await get('/api/platform-finance/receivable/lists?ownerId=6001&size=50')).json().data.receivableList
    expect(bills.filter((b: { bizBillNo: string }) => b.bizBillNo === id)).toEqual([])
    // The provider's confirmation is refused although its order was opened in time. Accepting it
    // would revive a trade whose space others may already take.
    const confirmed = await lateConfirm()
    expect([confirmed.statusCode, confirmed.json().msg]).toEqual([400, '该车位申请已失效'])
    const again = await post('/api/platform-finance/app-pay/unipay', { payType: 'alipay', userId: '6001', productId: id })
    expect([again.statusCode, again.json().msg]).toEqual([400, '该车位申请已失效'])
    const lateBill = await post('/api/platform-finance/receivable/submit', { ...bill, ownerId: '6004', bizBillNo: unbilled }, 'li')
    expect([lateBill.statusCode, lateBill.json().msg]).toEqual([400, '该车位申请已失效'])

    // Li gets the very space she was refused at second 59, and her new trade holds it in turn.
    expect((await save('li')).statusCode).toBe(200)
    expect(await spaceStatus('8301')).toBe(1)
  })

  it('keeps the space of a trade paid within the window', async () => {
    const id = await savedId('zhang')
    later(HOLD_SECONDS - 1)
    await paid('zhang', id)
    // Ten further windows change nothing: payment at second 59 ended the countdown for good and
    // did not merely extend it.
    later(HOLD_SECONDS * 10)
    expect((await save('li')).json().msg).toBe('该车位已被占用')
    expect(trade(id).payStatus).toBe(1)
  })

  it('lets the seeded unpaid trades lapse a window after the server first sees them', async () => {
    // Besides checking the starting states, this call lets the server see the seeded trades while
    // the clock stands at START, so the 60 seconds added next are a full window for them.
    expect((await listed('zhang')).map((t) => [t.id, t.payStatus])).toEqual([
      ['8503', 0],
      ['8502', 0],
      ['8501', 1],
    ])
    later(HOLD_SECONDS)
    expect((await listed('zhang')).map((t) => t.payStatus)).toEqual([2, 2, 1])
    // A-015 was held by a seeded trade alone; A-012 stays the owner's own space.
    expect([await spaceStatus('8315'), await spaceStatus('8312')]).toEqual([0, 1])
  })
})

describe('open unpaid trades of one owner', () => {
  it('are at most three: the fourth is refused with a reason until one is paid or has lapsed', async () => {
    // Three different spaces, because a second trade for a held space would be refused as occupied
    // before showing anything about the limit.
    const ids = [await savedId('li', '8301'), await savedId('li', '8303'), await savedId('li', '8304')]
    const fourth = await save('li', '8306')
    expect([fourth.statusCode, fourth.json().msg]).toEqual([400, '最多3个未支付的车位申请，请先完成支付'])
    // The refused fourth trade must not hold its space either.
    expect(await spaceStatus('8306')).toBe(0)

    // Paying one leaves two open, so 8306 is accepted as the third and 8307 is refused as the
    // fourth. After another 60 seconds the unpaid ones have lapsed and 8307 goes through.
    await paid('li', ids[0])
    expect((await save('li', '8306')).statusCode).toBe(200)
    expect((await save('li', '8307')).statusCode).toBe(400)
    later(HOLD_SECONDS)
    expect((await save('li', '8307')).statusCode).toBe(200)
  })
})

describe('a refund of a paid trade', () => {
  // Takes a refund through its whole course: it finds the trade's paid order, files the request as
  // the resident, reads the refund number from the pending list and has the provider settle it.
  // Taking `main[0]` relies on the refund just filed being listed first.
  const settle = async (id: string, refundMoney: number) => {
    const order = payOrders(app.store).find((o) => o.productId === id && o.status === 1)!
    const asked = await post('/api/platform-finance/refund/submit', {
      orderNo: order.orderNo,
      payNo: order.payNo,
      refundMchId: MERCHANT_ID,
      refundMoney,
      userId: '6001',
      refundDesc: '不再需要',
    })
    expect(asked.statusCode, asked.body).toBe(200)
    const list = await app.inject({ url: '/api/platform-finance/refund/lists', headers: as.zhang, query: { userId: '6001', status: '0' } })
    const { refundNo } = list.json().data.main[0]
    expect((await app.inject({ method: 'POST', url: '/__dev/pay/refund', payload: { refundNo, status: 1 } })).statusCode).toBe(200)
  }

  // The columns are the refunded amount, the trade's expected `payStatus` and whether the space
  // stays taken. One month costs 300, so 300 is the full refund and 100 a partial one.
  it.each([
    ['in full ends the trade and frees the space', 300, 2, 0],
    ['in part keeps both', 100, 1, 1],
  ])('%s', async (_name, refundMoney, payStatus, spaceTaken) => {
    const id = await savedId('zhang')
    await paid('zhang', id)
    // The approval comes before the refund so that the space is already among the owner's spaces.
    // Otherwise the check on the managers would have nothing to see removed in the full case, or
    // kept in the partial one.
    expect((await post('/api/platform-life/parking-trade/audit', { ids: id, auditStatus: 'P' })).statusCode).toBe(200)
    await settle(id, refundMoney)
    expect((await get(`/api/platform-life/parking-trade/detail?id=${id}`)).json().data.payStatus).toBe(payStatus)
    expect(await spaceStatus('8301')).toBe(spaceTaken)
    expect(parkingManagers(app.store).some((m) => m.parkingId === '8301')).toBe(spaceTaken === 1)
    // The final proof is li's own attempt: she gets the space only when the refund ended zhang's
    // trade.
    expect((await save('li')).statusCode).toBe(spaceTaken ? 400 : 200)
  })
})

describe('the audit of a trade', () => {
  const audit = (ids: string, auditStatus: string, who: Who | 'staff' = 'zhang') =>
    post('/api/platform-life/parking-trade/audit', { ids, auditStatus }, who)
  // Adds the property-service menu to binjiang's staff role directly in the store. Until a test
  // calls this, staff audits answer 403, which the second test uses for its before and after.
  const grantStaffService = () =>
    app.store.table<RoleMenu>(ROLE_MENU_TABLE, seedRoleMenus).push({ roleId: STAFF_ROLES.binjiang, menuId: '3010' })

  it("is the resident's only as the approval of a paid trade of their own", async () => {
    const unpaid = await savedId('zhang')
    // The owner passes the permission check here and fails on the payment, hence 400 and not 403.
    const refused = await audit(unpaid, 'P')
    expect([refused.statusCode, refused.json().msg]).toEqual([400, '未支付的申请不能通过审核'])
    await paid('zhang', unpaid)
    // T and N are refused even to the owner, since only P counts as the resident's own approval;
    // li fails with P because the trades are not hers. All four fall through to the staff check,
    // which residents do not pass.
    for (const [ids, status, who] of [
      [unpaid, 'T', 'zhang'],
      [unpaid, 'N', 'zhang'],
      [unpaid, 'P', 'li'],
      [`${unpaid},8503`, 'P', 'li'],
    ] as const) {
      // The case is put into both arrays so that a failure shows which combination went wrong and
      // not just two differing statuses.
      expect([ids, status, who, (await audit(ids, status, who)).statusCode]).toEqual([ids, status, who, 403])
    }
    // None of the refused audits has touched the trade, which is already paid at this point but
    // still in its initial state N.
    expect(trade(unpaid).auditStatus).toBe('N')
    expect((await audit(unpaid, 'P')).statusCode).toBe(200)
    expect(trade(unpaid)).toMatchObject({ auditStatus: 'P', auditName: '系统自动审核' })
  })

  it("is otherwise for the company's staff with the property-service grant", async () => {
    const id = await savedId('zhang')
    expect((await audit(id, 'T', 'staff')).statusCode).toBe(403)
    grantStaffService()
    // The grant does not lift the payment rule: staff cannot approve an unpaid trade either. T on
    // the next line needs no payment.
    expect((await audit(id, 'P', 'staff')).statusCode).toBe(400)
    expect((await audit(id, 'T', 'staff')).statusCode).toBe(200)
    expect(trade(id)).toMatchObject({ auditStatus: 'T', auditName: '物业审核' })
    // 金桂's trade is not binjiang staff's.
    const jingui = parkingTrades(app.store).find((t) => t.id === id)!
    // Changing the stored row moves the trade to another company. Staff then get the 404 of an
    // unknown id, so the reply does not reveal a foreign trade.
    jingui.tenantId = '100002'
    expect((await audit(id, 'N', 'staff')).statusCode).toBe(404)
  })
})

describe("a paid, approved trade among the owner's spaces", () => {
  const spaces = async (who: Who) =>
    (await get(`/api/platform-life/parking-manager/list?parkingMaster=${OWNER[who]}&communityId=1101`, who)).json().data.records as {
      id: string
      parkingNumber: string
      parkingStatus: string
      areaId: string
      carNumber: string
    }[]

  it('is listed from its approval to the end of its term, with the car bound to it released then', async () => {
    const id = await savedId('li')
    await paid('li', id)
    // Paid but not yet approved: the rented space is missing, and only the one she already had is
    // listed.
    expect((await spaces('li')).map((s) => s.parkingNumber)).toEqual(['B-007'])
    expect((await post('/api/platform-life/parking-trade/audit', { ids: id, auditStatus: 'P' }, 'li')).statusCode).toBe(200)
    // The first entry is B-007, skipped by the leading comma. The new space starts without a car,
    // whatever number the trade was saved with.
    const [, rented] = await spaces('li')
    expect(rented).toMatchObject({ parkingNumber: 'A-001', parkingStatus: 'MR', carNumber: '' })
    const area = await get(`/api/platform-life/area/detail?id=${rented.areaId}`, 'li')
    expect(area.json().data.name).toBe('地下车库A区负一层')
    // The same approval again adds nothing.
    await post('/api/platform-life/parking-trade/audit', { ids: id, auditStatus: 'P' }, 'li')
    expect(await spaces('li')).toHaveLength(2)

    // Her car moves from B-007 to the rented space.
    const car = { id: '8603', parkingId: '8357' }
    // The car must leave B-007 before it can be bound to the rented space; after this the rented
    // space is the only one holding it.
    expect((await post('/api/platform-life/parking-manager/unbinding-car', car, 'li')).statusCode).toBe(200)
    expect((await post('/api/platform-life/parking-manager/binding-car', { id: rented.id, carNumber: '浙A88K66' }, 'li')).statusCode).toBe(
      200,
    )

    // The rent ends on the 4th of February: listed through that day, gone the day after.
    vi.setSystemTime(new Date(2026, 1, 4, 23, 0, 0))
    // A month from the 5th of January runs through the 4th of February, and that last day counts
    // in full: at 23:00 the space is still listed, one second past midnight it is not.
    expect(await spaces('li')).toHaveLength(2)
    vi.setSystemTime(new Date(2026, 1, 5, 0, 0, 1))
    expect((await spaces('li')).map((s) => s.parkingNumber)).toEqual(['B-007'])
    const cars = (await post('/api/platform-life/owner-car/car-list', { ownerId: '6004', communityId: '1101' }, 'li')).json().data
    // The car itself stays in li's list; only its link to the space is cleared, so it does not
    // point to a space she no longer has.
    expect(cars.find((c: { carNumber: string }) => c.carNumber === '浙A88K66')).toMatchObject({ parkingId: '' })
    expect(await spaceStatus('8301')).toBe(0)
  })
})
