// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parkingTrades } from '../../seed/parking-trade.ts'
import { receivables } from '../../seed/receivable.ts'
import { openPayOrder, withServer } from '../../test/suite.ts'

const {
  app,
  as: { auth },
} = withServer({ auth: 'zhang' }, { client: true })

const post = (path: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/platform-life/parking-trade/${path}`, headers: auth, payload })
const trade = (id: string) => parkingTrades(app.store).find((t) => t.id === id)!
/**
 * A bill points to its trade through bizBillNo. The assertion mark hides a missing bill from the
 * type checker, so reading a field of it would fail the test.
 */
const billOf = (tradeId: string) => receivables(app.store).find((b) => b.bizBillNo === tradeId)!

const openOrder = (productId: string, money: number) => openPayOrder(app, auth, { money, body: '车位租赁费', userId: '6001', productId })

describe('parking trade write-backs', () => {
  it('records a first payment only once paid, then lets it be approved; the bill follows', async () => {
    // The order is only opened here, not paid. Both write-backs are tried in that state first and
    // must be refused, although the page already claims the payment.
    const { orderNo, pay } = await openOrder('8503', 300)
    const info = { id: '8503', payStatus: '1', paySource: 'AP', payTime: '2026-04-02 10:00:00', voucherNo: orderNo }
    expect((await post('update-pay-info', info)).statusCode).toBe(400)
    expect((await post('audit', { ids: '8503', auditStatus: 'P' })).statusCode).toBe(400)

    await pay()
    expect((await post('update-pay-info', info)).statusCode).toBe(200)
    // The id is sent as a number this time and as text above; the endpoint has to take both.
    expect((await post('audit', { ids: 8503, auditStatus: 'P' })).statusCode).toBe(200)
    // The time is the provider's, not the page's.
    expect(trade('8503')).toMatchObject({
      payStatus: 1,
      voucherNo: orderNo,
      payTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:/),
      auditStatus: 'P',
    })
    expect(billOf('8503')).toMatchObject({ isPaid: 1, payBillNo: orderNo })
  })

  it("keeps a started payment's number on the trade and its bill; a continued payment completes it", async () => {
    const { orderNo, pay } = await openOrder('8503', 300)
    // A number that belongs to no order of this trade is refused, so the page cannot store an
    // arbitrary one.
    expect((await post('add-order-no', { id: '8503', voucherNo: 'QN0' })).statusCode).toBe(400)
    expect((await post('add-order-no', { id: '8503', voucherNo: orderNo })).statusCode).toBe(200)
    expect(billOf('8503').payBillNo).toBe(orderNo)

    await pay()
    // No voucher number is sent: the one kept by add-order-no is enough to find the payment.
    expect((await post('update-pay-info', { id: '8503', payStatus: '1', paySource: 'AP', payTime: 't' })).statusCode).toBe(200)
    expect(trade('8503').payStatus).toBe(1)
    // Once the trade is paid, even its own order number is no longer accepted.
    expect((await post('add-order-no', { id: '8503', voucherNo: orderNo })).statusCode).toBe(400)
  })

  it("takes a rent paid from the bill list, whose pay order is for the trade's bill, and no other bill's", async () => {
    // This order pays a bill, but not the one of trade 8503, so its number must not be attached
    // there.
    const otherBill = await openOrder('8109', 840)
    expect((await post('add-order-no', { id: '8503', voucherNo: otherBill.orderNo })).statusCode).toBe(400)

    // The order names the bill 8110 as its product, not the trade 8503. It still counts for the
    // trade because that bill belongs to it, as the last check confirms.
    const started = await openOrder('8110', 300)
    expect((await post('add-order-no', { id: '8503', voucherNo: started.orderNo })).statusCode).toBe(200)
    await started.pay()
    expect((await post('update-pay-info', { id: '8503', payStatus: '1', paySource: 'AP', payTime: 't' })).statusCode).toBe(200)
    expect(billOf('8503')).toMatchObject({ id: '8110', isPaid: 1, payBillNo: started.orderNo })
  })

  // Each case has one thing wrong. The trades 8501 and 8502 exist, so their 400 comes from the
  // state sent and not from the lookup, which would give 404.
  it.each([
    ['an unknown trade', 'update-pay-info', { id: '1', payStatus: '1' }, 404],
    ['a pay state other than paid', 'update-pay-info', { id: '8502', payStatus: '0' }, 400],
    ['an unknown audit state', 'audit', { ids: '8501', auditStatus: 'X' }, 400],
    ['an audit without ids', 'audit', { auditStatus: 'P' }, 400],
  ])('refuses %s', async (_name, path, payload, status) => {
    expect((await post(path, payload)).statusCode).toBe(status)
  })
})
