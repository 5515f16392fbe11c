// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payOrders } from '../../seed/pay-order.ts'
import { receivables, type Receivable } from '../../seed/receivable.ts'
import { bearer, clientHeader, guestToken, passwordToken } from '../../test/helpers.ts'
import { buildServer } from '../../app.ts'
import { withServer } from '../../test/suite.ts'

/**
 * Many tests below start a payment of bill 8103 and several complete it, so each needs a store
 * where that bill is still unpaid. With a paid order left over from the test before, the next
 * first payment would be answered 400.
 */
const {
  app,
  as: { auth },
} = withServer({ auth: 'zhang' }, { client: true })

/**
 * Gives back the raw response instead of its data, so a test can check a refusal by status as well
 * as read the order text.
 */
const unipay = (payload: Record<string, unknown>, headers = auth) =>
  app.inject({ method: 'POST', url: '/api/platform-finance/app-pay/unipay', headers, payload })
/**
 * Cases spread this request and override single fields. The price and subject come from bill 8103
 * itself, so changing money or body here does not change the order text.
 */
const first = { money: 751.8, payType: 'alipay', body: '物业费', userId: '6001', productId: '8103' }

function parseOrder(text: string) {
  // URLSearchParams undoes the percent-encoding, which leaves biz_content as plain JSON. A text
  // without biz_content makes JSON.parse throw, so a reply that holds no order text fails the test
  // here. The signature is not checked.
  const pairs = Object.fromEntries(new URLSearchParams(text))
  return { pairs, biz: JSON.parse(pairs.biz_content) as Record<string, string> }
}

describe('app payment', () => {
  it('opens a pay order for a first payment and answers its signed order text', async () => {
    const res = await unipay(first)
    expect(res.statusCode).toBe(200)
    const text = res.json().data as string
    // At least two pairs are needed, and an "&" inside a value must arrive percent-encoded, or it
    // would split the pair.
    expect(text).toMatch(/^[^=&]+=[^&]*(&[^=&]+=[^&]*)+$/)
    const { pairs, biz } = parseOrder(text)
    expect(pairs).toMatchObject({ method: 'alipay.trade.app.pay', charset: 'utf-8', sign: expect.stringMatching(/.{20,}/) })
    expect(biz).toMatchObject({ total_amount: '751.80', subject: '物业费', out_trade_no: expect.stringMatching(/^QN\d+$/) })

    const list = await app.inject({
      url: '/api/platform-finance/order/list',
      headers: auth,
      query: { productId: '8103', userId: '6001', status: '0' },
    })
    // The array must match exactly, so a second open order for this bill would fail the test even
    // if the first one were right.
    expect(list.json().data.records).toEqual([
      expect.objectContaining({ orderNo: biz.out_trade_no, status: 0, money: 751.8, body: '物业费', productId: '8103', userId: '6001' }),
    ])
  })

  it('continues an unpaid order under its own number and amount, and refuses a paid one', async () => {
    // A given orderNo is handled before productId is looked at, so the empty product does no harm.
    // The order is priced again from its record, which is why the 1 sent here still ends as
    // 751.80.
    const again = await unipay({ ...first, money: '1', productId: '', orderNo: 'QN202510081420050002' })
    expect(parseOrder(again.json().data).biz).toMatchObject({ out_trade_no: 'QN202510081420050002', total_amount: '751.80' })
    const paid = await unipay({ ...first, productId: '', orderNo: 'QN202507150930120001' })
    expect(paid.statusCode).toBe(400)
  })

  // Each row changes a request that would otherwise succeed, so its status points to one refusal.
  // The unknown order number keeps the payable product 8103 and still gets 400, because the route
  // never falls back from orderNo to productId. Paid bills are tried by id and by business number,
  // since payableOf accepts both.
  it.each([
    ['another pay type', { payType: 'wxpay' }, 400],
    ['no product on a first payment', { productId: '' }, 400],
    ['a record that does not exist', { productId: '999999' }, 404],
    ['an owner of someone else', { userId: '6004' }, 403],
    ['an unknown order number', { orderNo: 'QN1' }, 400],
    ['a paid bill', { productId: '8101' }, 400],
    ['a paid bill by its business number', { productId: 'WY2025Q3-1201' }, 400],
    ['a paid parking trade', { productId: '8501', body: '车位租赁费' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    expect((await unipay({ ...first, ...change })).statusCode).toBe(status)
  })

  it('refuses the guest token and a token of the other tenant', async () => {
    expect((await unipay(first, { ...clientHeader(), ...bearer(await guestToken(app)) })).statusCode).toBe(401)
    // The same phone and password also sign in under tenant 100001 further down. Here the login is
    // valid, so the answer is 403 for acting as owner 6001, not the 401 a guest gets.
    const other = await passwordToken(app, '100002', '13800138000', 'Quenara@2026')
    expect((await unipay(first, { ...clientHeader(), ...bearer(other.access_token) })).statusCode).toBe(403)
  })
})

/**
 * Only for payments expected to succeed: the status is not checked, and a refusal shows up as a
 * parse error in parseOrder.
 */
const biz = async (payload: Record<string, unknown>) => parseOrder((await unipay(payload)).json().data).biz
/**
 * Needs no token, because the route stands for the provider and exists in test mode only. The
 * amount must equal the order's in cents, so callers pass on what the order text said.
 */
const notify = (b: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/__dev/pay/notify', payload: { out_trade_no: b.out_trade_no, total_amount: b.total_amount } })
/**
 * Looks the bill up anew on each call, so it shows the state after whatever requests ran before
 * it.
 */
const bill = (id: string) => receivables(app.store).find((b) => b.id === id)!
/**
 * An order keeps the productId it was opened with, which may be a bill's id or its business
 * number. Pass both to find all orders of one bill.
 */
const ordersOf = (productIds: string[]) => payOrders(app.store).filter((o) => productIds.includes(o.productId))

describe('what a pay order charges and for what', () => {
  // Each row gives the fields sent, then the amount and subject the order must carry. Undefined
  // fields drop out of the JSON body, so the third row sends neither money nor body. 8503 is a
  // parking trade, priced through tradePayable instead of billPayable.
  it.each([
    ['a 751.80 bill paid at 0.01', { productId: '8103', money: '0.01', body: '报修费' }, '751.80', '物业费'],
    ['a 60.00 bill charged 6000.00', { productId: '8107', money: 6000, body: '物业费' }, '60.00', '报修费'],
    ['a bill with no amount sent', { productId: '8107', money: undefined, body: undefined }, '60.00', '报修费'],
    ['a 300.00 rent at 1.00', { productId: '8503', money: 1, body: '车位租赁费' }, '300.00', '车位租赁费'],
  ])('prices %s from the record itself', async (_name, change, amount, subject) => {
    const order = await biz({ ...first, ...change })
    expect([order.total_amount, order.subject]).toEqual([amount, subject])
  })

  it("refuses another owner's record even for the caller's own owner id", async () => {
    // The copy keeps the unpaid state and price of 8103, so only the owner can cause the refusal.
    // It needs its own business number as well, or a lookup by number could reach the wrong bill.
    const theirs: Receivable = { ...bill('8103'), id: '990001', ownerId: '6004', bizBillNo: 'WY-OTHER' }
    receivables(app.store).push(theirs)
    // The caller may act for 6001, so this one is stopped by comparing the record's owner with
    // userId. The next one claims 6004 and is already stopped by assertActsFor.
    expect((await unipay({ ...first, productId: '990001' })).statusCode).toBe(403)
    expect((await unipay({ ...first, productId: '990001', userId: '6004' })).statusCode).toBe(403)
    // Both refusals come before openOrderFor, so no order may be left behind.
    expect(ordersOf(['990001'])).toEqual([])
  })

  it("reuses the record's open order, also when the record is named another way", async () => {
    // Bill 8102 has an unpaid order from a payment started earlier.
    expect((await biz({ ...first, productId: '8102' })).out_trade_no).toBe('QN202510081420050002')
    const a = await biz(first)
    // The first order is filed under 8103. The business number resolves to the same bill, whose
    // ids hold both names, so the open order is found again.
    const b = await biz({ ...first, productId: 'WY2026Q1-1201' })
    expect(b.out_trade_no).toBe(a.out_trade_no)
    // A trade and its bill from the bill list are one record.
    expect((await biz({ ...first, productId: '8110' })).out_trade_no).toBe((await biz({ ...first, productId: '8503' })).out_trade_no)
  })

  it('gives twenty payments of one bill at once one order, paid once', async () => {
    // The first request to reach openOrderFor adds the order and the other nineteen find it. An
    // await between its search and its insert could let several orders through.
    const replies = await Promise.all(Array.from({ length: 20 }, () => unipay(first)))
    const numbers = new Set(replies.map((r) => parseOrder(r.json().data).biz.out_trade_no))
    expect(numbers.size).toBe(1)
    const [orderNo] = numbers
    // The first notification sets status 1, and the other nineteen meet the already-paid check and
    // get 400.
    const paid = await Promise.all(Array.from({ length: 20 }, () => notify({ out_trade_no: orderNo, total_amount: '751.80' })))
    expect(paid.filter((r) => r.statusCode === 200)).toHaveLength(1)
    // Covers both names the order could be filed under. The result [1] shows a single order, and
    // that it is paid.
    expect(ordersOf(['8103', 'WY2026Q1-1201']).map((o) => o.status)).toEqual([1])
    expect((await unipay(first)).statusCode).toBe(400)
  })

  it('marks the bill paid on the notification alone, in every list, and a write-back only confirms it', async () => {
    const order = await biz(first)
    expect((await notify(order)).statusCode).toBe(200)
    // Read before any write-back is sent, so these values can only come from markPaid, called by
    // the notification.
    expect(bill('8103')).toMatchObject({ isPaid: 1, payBillNo: order.out_trade_no, paySource: 'AP' })
    const lists = await app.inject({
      url: '/api/platform-finance/receivable/lists',
      headers: auth,
      query: { ownerId: '6001', communityId: '1101', status: '1', size: '20' },
    })
    expect(lists.json().data.receivableList.map((b: { id: string }) => b.id)).toContain('8103')
    const writeBack = {
      id: '8103',
      payStatus: '1',
      paySource: 'AP',
      payTime: 't',
      freightType: 'FHD',
      isPaid: '1',
      payBillNo: order.out_trade_no,
    }
    // Sent twice because a repeated confirmation of a paid bill must be answered like the first.
    for (let i = 0; i < 2; i++) {
      expect(
        (await app.inject({ method: 'POST', url: '/api/platform-finance/receivable/update-pay-info', headers: auth, payload: writeBack }))
          .statusCode,
      ).toBe(200)
    }
    // A paid bill has to be refused on both routes into a payment, by product and by order number.
    expect((await unipay(first)).statusCode).toBe(400)
    expect((await unipay({ ...first, productId: '', orderNo: order.out_trade_no })).statusCode).toBe(400)
  })

  it('counts a bill paid in the lists when only its order says so', async () => {
    const order = await biz(first)
    // Changes the order in the store directly and so skips markPaid. The bill's own isPaid stays
    // 0, and only the search for a paid order in isPaid can tell that it is settled.
    Object.assign(
      payOrders(app.store).find((o) => o.orderNo === order.out_trade_no)!,
      { status: 1, payTime: '2026-01-02 00:00:00' },
    )
    const lists = await app.inject({
      url: '/api/platform-finance/receivable/lists',
      headers: auth,
      query: { ownerId: '6001', communityId: '1101', status: '0', size: '20' },
    })
    expect(lists.json().data.receivableList.map((b: { id: string }) => b.id)).not.toContain('8103')
    expect((await unipay(first)).statusCode).toBe(400)
  })
})

describe('payment notification', () => {
  // Hides the outer helper of the same name and sends the payload as given.
  const notify = (payload: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/pay/notify', payload })

  it('marks the order paid once, for its own amount only', async () => {
    const { biz } = parseOrder((await unipay(first)).json().data)
    // The order of these calls matters. 751.00 is 75100 cents against the order's 75180, so it is
    // refused and the order stays open for the correct amount. After that, the same notification
    // is refused as already paid.
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: '751.00' })).statusCode).toBe(400)
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: biz.total_amount })).statusCode).toBe(200)
    expect((await notify({ out_trade_no: biz.out_trade_no, total_amount: biz.total_amount })).statusCode).toBe(400)
    expect((await notify({ out_trade_no: 'QN0', total_amount: '1.00' })).statusCode).toBe(404)
    const list = await app.inject({
      url: '/api/platform-finance/order/list',
      headers: auth,
      query: { productId: '8103', userId: '6001', status: '1' },
    })
    // payTime is empty on an open order, so a full timestamp shows that the payment filled it in.
    expect(list.json().data.records[0]).toMatchObject({
      orderNo: biz.out_trade_no,
      status: 1,
      payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
  })

  it('is not there in production', async () => {
    // Any mode other than test makes the pay service return before it registers the notification
    // route, hence the 404.
    const prod = buildServer({ mode: 'demo', distDir: '/nonexistent' })
    const res = await prod.inject({ method: 'POST', url: '/__dev/pay/notify', payload: {} })
    expect(res.statusCode).toBe(404)
    await prod.close()
  })
})

describe('sandbox cashier', () => {
  // Takes the server as a parameter because a server without a configured paySignKey makes its own
  // random key. An order text must then go back to the server that signed it.
  const cashier = (orderInfo: string, headers: Record<string, string>, server = app) =>
    server.inject({ method: 'POST', url: '/sandbox/alipay/pay', headers, payload: { orderInfo } })
  // The order text is percent-encoded, so the searched part has to be encoded too. The sign pair
  // stays as it was and no longer fits the changed amount.
  const tampered = (text: string) =>
    text.replace(encodeURIComponent('"total_amount":"751.80"'), encodeURIComponent('"total_amount":"0.01"'))

  it('pays a signed order for its own payer only, once, and refuses a text it did not sign', async () => {
    const text = (await unipay(first)).json().data as string
    const other = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13900139000', 'Quenara@2026')).access_token) }
    // If replace found nothing it would return the text unchanged, and the first case below would
    // pay the order.
    expect(tampered(text)).not.toBe(text)
    // The refusals come first and must leave the order unpaid, since the fourth case still has to
    // succeed. The fifth repeats it and finds the order paid, so the cases have to run one after
    // another.
    const cases: Array<[string, Record<string, string>, number]> = [
      [tampered(text), auth, 400],
      [text, clientHeader(), 401],
      [text, other, 403],
      [text, auth, 200],
      [text, auth, 400],
    ]
    for (const [orderInfo, headers, status] of cases) expect((await cashier(orderInfo, headers)).statusCode).toBe(status)
    const list = await app.inject({
      url: '/api/platform-finance/order/list',
      headers: auth,
      query: { productId: '8103', userId: '6001', status: '1' },
    })
    expect(list.json().data.records).toHaveLength(1)
  })

  it('is there in demo mode, where the control surface is not', async () => {
    // The cashier route is registered before the mode check in the pay service, so demo mode has
    // it. Token, order text and payment all go through this one server.
    const demo = buildServer({ mode: 'demo', distDir: '/nonexistent' })
    const demoAuth = { ...clientHeader(), ...bearer((await passwordToken(demo, '100001', '13800138000', 'Quenara@2026')).access_token) }
    const text = (
      await demo.inject({ method: 'POST', url: '/api/platform-finance/app-pay/unipay', headers: demoAuth, payload: first })
    ).json().data as string
    expect((await cashier(text, demoAuth, demo)).statusCode).toBe(200)
    await demo.close()
  })
})
