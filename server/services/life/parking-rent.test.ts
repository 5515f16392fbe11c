// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { SEED_GARAGES, SEED_LAYERS } from '../../seed/garage.ts'
import { parkingTrades } from '../../seed/parking-trade.ts'
import { payOrders } from '../../seed/pay-order.ts'
import { receivables } from '../../seed/receivable.ts'
import { bearer, clientHeader, guestToken, passwordToken } from '../../test/helpers.ts'

/**
 * One server serves all the cases below, so they share one store and rely on the reset between
 * them.
 */
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

// 张伟 (owner 6001, 滨江花园 1101) and 李娜 (owner of 5栋 0801 in the same community).
let zhang: Record<string, string>
let li: Record<string, string>
let guest: Record<string, string>
// The headers are built once and stay in use after the resets, so the tests depend on a token
// outliving a reset of the data.
beforeAll(async () => {
  zhang = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token) }
  li = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13900139000', 'Quenara@2026')).access_token) }
  guest = { ...clientHeader(), ...bearer(await guestToken(app)) }
})
// Many cases save a trade on the same space 8301. Without the reset, the first successful save
// would leave it taken and the later ones would be refused.
beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

/**
 * A default parameter is evaluated at the call, not at the definition, so zhang already holds the
 * header set in beforeAll.
 */
const get = (url: string, headers = zhang) => app.inject({ method: 'GET', url, headers })
const post = (url: string, payload: Record<string, unknown>, headers = zhang) => app.inject({ method: 'POST', url, headers, payload })
/**
 * Looked up through the app user because the form's default owner is 6001. A save sent with the
 * other resident's token has to replace ownerId with this one or it is refused with 403.
 */
const liOwner = () => app.store.core.communityInfos.find((i) => i.appUserId === '7002')!.ownerId

// A free space of garage A (A-001, id 8301) as the form sends it.
const form = (fields: Record<string, unknown> = {}) => ({
  price: 1,
  payStatus: 0,
  communityId: '1101',
  ownerId: '6001',
  isOwner: 1,
  garageName: '地下车库A区',
  garageId: SEED_GARAGES.a,
  parkingNo: 'A-001',
  parkingId: '8301',
  parkingType: '产权车位',
  tradeTypeName: '月租',
  tradeType: 'MR',
  startTime: '2026-01-05',
  endTime: '2026-02-04',
  carNumber: '浙A12345',
  subCarNumber: '',
  auditStatus: 'N',
  quantity: 1,
  amount: 1,
  ...fields,
})
/**
 * The fields override the valid form above, so a case names just what it changes. The untouched
 * form is a one-month rent of a free space, which the server accepts.
 */
const save = (fields: Record<string, unknown> = {}, headers = zhang) =>
  post('/api/platform-life/parking-trade/save-trade', form(fields), headers)
/**
 * Reads the store directly instead of an endpoint, so the checks see the record as it was kept,
 * including what an answer would leave out.
 */
const saved = (id: string) => parkingTrades(app.store).find((t) => t.id === id)!

describe('garages and spaces', () => {
  it("lists the garages of a community of the caller's tenant, and a space's kind and prices", async () => {
    // The garages are filtered by community and by the tenant of the session together. A foreign
    // community therefore gives an empty list with a normal answer, not an error.
    const list = await get('/api/platform-life/garage/list?communityId=1101')
    expect(list.json().data.records.map((g: { id: string; name: string }) => [g.id, g.name])).toEqual([
      [SEED_GARAGES.a, '地下车库A区'],
      [SEED_GARAGES.b, '地下车库B区'],
    ])
    // 金桂苑 is another tenant's.
    expect((await get('/api/platform-life/garage/list?communityId=1201')).json().data.records).toEqual([])
    // The prices lie beside the space's own fields because the handler spreads the price record
    // into its answer.
    expect((await get('/api/platform-life/parking/detail?id=8301')).json().data).toMatchObject({
      parkingType: '产权车位',
      salePrice: 150000,
      rentPrice: 300,
    })
    // A space of another tenant is answered with 404, the same as an id that does not exist, while
    // a missing communityId below is a plain 400.
    expect((await get('/api/platform-life/parking/detail?id=8371')).statusCode).toBe(404)
    expect((await get('/api/platform-life/garage/list')).statusCode).toBe(400)
  })
})

describe('saving a rent or purchase', () => {
  // The expected figures follow from the unit price and the dates. 2026-01-05 plus 30 days is
  // 2026-02-04, and the unreadable end date "x" does no harm since a one-month rent does not read
  // it. From 2026-11-20 to 2027-01-20 is 12 * 1 + (1 - 11) = 2 months, so 2 * 300 = 600. A
  // purchase drops the end date it was sent.
  it.each([
    [
      'a one-month rent, ending 30 days on',
      { tradeType: 'MR', endTime: 'x' },
      { price: 300, quantity: 1, amount: 300, endTime: '2026-02-04', tradeTypeName: '月租' },
    ],
    [
      'a long rent of whole months',
      { tradeType: 'LR', startTime: '2026-11-20', endTime: '2027-01-20' },
      { price: 300, quantity: 2, amount: 600, endTime: '2027-01-20' },
    ],
    ['a purchase, without an end', { tradeType: 'SP', endTime: '2026-09-09' }, { price: 150000, quantity: 1, amount: 150000, endTime: '' }],
  ])('prices %s from the space, whatever the form says', async (_name, fields, expected) => {
    // The false figures come after the spread, so they reach the server in each case. A record
    // with 0.01 or 9 in it would mean that the form's numbers had been used.
    const res = await save({ ...fields, price: 0.01, amount: 0.01, quantity: 9 })
    expect(res.statusCode).toBe(200)
    const id = res.json().data
    expect(saved(id)).toMatchObject({
      ...expected,
      ownerId: '6001',
      payStatus: 0,
      auditStatus: 'N',
      parkingNo: 'A-001',
      garageName: '地下车库A区',
    })
  })

  // Each case breaks one rule of an otherwise valid form. From 03-20 to 04-20 is one month, below
  // the minimum of two. From 03-20 to 05-21 counts as 0 because the days of the month differ. The
  // space of another community gives 404, not 400, because the lookup by tenant fails before the
  // communities are compared.
  it.each([
    ['a long rent under two months', { tradeType: 'LR', startTime: '2026-03-20', endTime: '2026-04-20' }, 400],
    ['a long rent ending on another day', { tradeType: 'LR', startTime: '2026-03-20', endTime: '2026-05-21' }, 400],
    ['a short-stay type', { tradeType: 'ST' }, 400],
    ['a date that does not exist', { startTime: '2026-02-30' }, 400],
    ['a taken space', { parkingId: '8302' }, 400],
    ['a space of another community', { parkingId: '8371' }, 404],
    ['a space under another garage', { garageId: SEED_GARAGES.b }, 400],
    ["another resident's owner", { ownerId: '6002' }, 403],
  ])('refuses %s', async (_name, fields, status) => {
    // The count is taken after the reset and compared after the refusal, to show that nothing was
    // stored on the way to the error.
    const before = parkingTrades(app.store).length
    expect((await save(fields)).statusCode).toBe(status)
    expect(parkingTrades(app.store)).toHaveLength(before)
  })

  it('refuses a guest token', async () => {
    expect((await save({}, guest)).statusCode).toBe(401)
  })

  it('lets the first trade saved take the space: a later one is refused and the level shows it taken', async () => {
    // Fetches the level anew at each call, so the two checks around the save compare the state
    // before and after it.
    const space = async () =>
      (await get(`/api/platform-life/parking/getParking?layerId=${SEED_LAYERS.aB1}`))
        .json()
        .data.find((p: { id: string }) => p.id === '8301')
    expect((await space()).parkingStatus).toBe(0)
    expect((await save()).statusCode).toBe(200)
    // The second request comes from another resident with a valid owner, so the refusal can come
    // only from the space being taken, which the message confirms.
    const later = await save({ ownerId: liOwner(), carNumber: '浙A00001' }, li)
    expect([later.statusCode, later.json().msg]).toEqual([400, '该车位已被占用'])
    expect((await space()).parkingStatus).toBe(1)

    // Two requests at once on one free space: one trade. (Both 李娜's: 张伟 has
    // as many unpaid trades open as an owner may.)
    const both = await Promise.all([
      save({ parkingId: '8303', parkingNo: 'A-003', ownerId: liOwner() }, li),
      save({ parkingId: '8303', parkingNo: 'A-003', ownerId: liOwner(), carNumber: '浙A00002' }, li),
    ])
    // Sorted because either of the two requests may be the one that wins. What matters is one
    // success and one refusal.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 400])
    expect(parkingTrades(app.store).filter((t) => t.parkingId === '8303')).toHaveLength(1)
  })

  it("raises one bill for the trade, charged as the trade is, and only for the trade's own resident", async () => {
    // A purchase is used because its amount, 150000, is far from the 1 sent in the bill below, so
    // it is plain which of the two was charged.
    const id = (await save({ tradeType: 'SP' })).json().data
    // The end is just a time with a leading space: the purchase has an empty end date, and the
    // page appends the time to it.
    const bill = {
      communityId: '1101',
      ownerId: '6001',
      freightType: 'FCR',
      amount: 1,
      freightStart: '2026-01-05 00:00:00',
      freightEnd: ' 00:00:00',
      isPaid: 0,
      bizBillNo: id,
    }
    // The two refusals come before the valid submit on purpose. Had either of them stored a bill,
    // the valid one would be refused as a second bill, or the list below would hold more than one
    // entry.
    expect((await post('/api/platform-finance/receivable/submit', bill, li)).statusCode).toBe(403)
    expect((await post('/api/platform-finance/receivable/submit', { ...bill, freightType: 'FHD' })).statusCode).toBe(400)
    expect((await post('/api/platform-finance/receivable/submit', bill)).statusCode).toBe(200)
    expect(receivables(app.store).filter((r) => r.bizBillNo === id)).toEqual([
      expect.objectContaining({
        freightType: 'FCR',
        amount: 150000,
        isPaid: 0,
        ownerId: '6001',
        houseName: '1201',
        freightStart: '2026-01-05 00:00:00',
      }),
    ])
    // The same bill again is refused, which keeps one trade from being charged twice.
    expect((await post('/api/platform-finance/receivable/submit', bill)).statusCode).toBe(400)
  })
})

describe("the resident's trades", () => {
  // The body is spread last, so a case can replace a default or, with undefined, remove it: JSON
  // leaves such a key out.
  const lists = (body: Record<string, unknown>, headers = zhang) =>
    post('/api/platform-life/parking-trade/lists', { ownerId: '6001', communityId: '1101', size: 5, payStatus: '', ...body }, headers)

  it('answers the first size trades, newest first, with the count of the pay state asked', async () => {
    // An empty pay state asks for all trades, here the three seeded ones.
    const all = (await lists({})).json().data
    expect(all.total).toBe(3)
    expect(all.parkingTradeList.map((t: { id: string }) => t.id)).toEqual(['8503', '8502', '8501'])
    expect(all.parkingTradeList[0]).not.toHaveProperty('tenantId')
    // Two trades are unpaid but size allows one, so a total of 2 shows that the count is made
    // before the list is cut.
    const unpaid = (await lists({ payStatus: 0, size: 1 })).json().data
    expect([unpaid.total, unpaid.parkingTradeList.map((t: { id: string }) => t.id)]).toEqual([2, ['8503']])
    expect((await lists({ payStatus: 1 })).json().data.parkingTradeList.map((t: { id: string }) => t.id)).toEqual(['8501'])
  })

  it('shows one trade to its resident only', async () => {
    // 840 for 3 months is 280 a month: an existing trade is answered with the figures stored on
    // it, not priced again from the space.
    expect((await get('/api/platform-life/parking-trade/detail?id=8502')).json().data).toMatchObject({
      tradeType: 'LR',
      quantity: 3,
      amount: 840,
    })
    expect((await get('/api/platform-life/parking-trade/detail?id=8502', li)).statusCode).toBe(403)
    expect((await get('/api/platform-life/parking-trade/detail?id=1')).statusCode).toBe(404)
  })

  // The resident is given by name because the table is evaluated while the tests are collected,
  // before beforeAll has filled the headers. Naming the variables here would pass undefined.
  it.each([
    ["another resident's owner", { ownerId: '6001' }, 'li', 403],
    ['no owner', { ownerId: '' }, 'zhang', 403],
    ['an unknown pay state', { payStatus: 2 }, 'zhang', 400],
    ['no size', { size: undefined }, 'zhang', 400],
  ])('refuses a list for %s', async (_name, body, who, status) => {
    expect((await lists(body, who === 'li' ? li : zhang)).statusCode).toBe(status)
  })

  it('lists a new trade to its resident, not to a neighbour', async () => {
    // Both residents live in the same community, so the community filter alone would not keep the
    // new trade out of the other list. The total of 3 there is the seeded count, unchanged.
    const id = (await save({ ownerId: liOwner(), communityId: '1101', carNumber: '浙A00001' }, li)).json().data
    expect((await lists({ ownerId: liOwner() }, li)).json().data.parkingTradeList.map((t: { id: string }) => t.id)).toEqual([id])
    expect((await lists({})).json().data.total).toBe(3)
  })
})

describe("a saved rent paid through the pay page's write-backs", () => {
  it("takes a payment of the server's amount and then lists the trade as paid and approved, its bill too", async () => {
    // From 2026-01-20 to 2026-04-20 is 3 whole months, so the trade costs 3 * 300 = 900. The bill
    // is raised with an amount of 1 and must still end up at 900.
    const trade = (await save({ tradeType: 'LR', startTime: '2026-01-20', endTime: '2026-04-20' })).json().data
    await post('/api/platform-finance/receivable/submit', { freightType: 'FCR', bizBillNo: trade, amount: 1 })
    // Opens a pay order and then plays the provider's notification for it, so the order counts as
    // paid before the page reports anything back.
    const unipay = async (money: number) => {
      const res = await post('/api/platform-finance/app-pay/unipay', {
        money,
        payType: 'alipay',
        body: '车位租赁费',
        userId: '6001',
        productId: trade,
      })
      // The answer is a query string whose biz_content is JSON. The order number and amount are
      // taken from there, so the notification repeats what the server itself asked for.
      const biz = JSON.parse(new URLSearchParams(res.json().data).get('biz_content')!)
      await app.inject({
        method: 'POST',
        url: '/__dev/pay/notify',
        payload: { out_trade_no: biz.out_trade_no, total_amount: biz.total_amount },
      })
      return biz.out_trade_no as string
    }
    const info = (voucherNo: string) => ({ id: trade, payStatus: '1', paySource: 'AP', payTime: '2026-01-20 10:00:00', voucherNo })
    // The order charges the trade's own 900 whatever the page says.
    const orderNo = await unipay(1)
    expect(payOrders(app.store).find((o) => o.orderNo === orderNo)).toMatchObject({ money: 900 })
    // The order of these calls matters: the write-back needs the order paid, and the approval
    // needs the trade paid.
    expect((await post('/api/platform-life/parking-trade/update-pay-info', info(orderNo))).statusCode).toBe(200)
    expect((await post('/api/platform-life/parking-trade/audit', { ids: trade, auditStatus: 'P' })).statusCode).toBe(200)
    const paid = (
      await post('/api/platform-life/parking-trade/lists', { ownerId: '6001', communityId: '1101', size: 5, payStatus: 1 })
    ).json().data
    // A seeded trade is paid as well, so finding this one at index 0 also relies on the
    // newest-first order.
    expect(paid.parkingTradeList[0]).toMatchObject({ id: trade, payStatus: 1, auditStatus: 'P', amount: 900, quantity: 3 })
    expect(receivables(app.store).find((r) => r.bizBillNo === trade)).toMatchObject({ isPaid: 1, amount: 900 })
  })
})
