// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { payOrders } from '../../seed/pay-order.ts'
import { bearer, clientHeader, guestToken } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'

/**
 * Drives the refund endpoints with injected requests and checks both the answers and what a refund
 * does to its order and bill. A submit turns a paid order into a started refund, the list finds it
 * by status, and the test-mode notify route settles it as succeeded or failed. Seeded data counts
 * in the totals: resident 6001 begins with one failed refund, so the unfiltered list starts at 1.
 * The cases need that seeded state at their start, because they add refunds and change orders and
 * bills.
 */
const {
  app,
  as: { auth, otherUser },
} = withServer({ auth: 'zhang', otherUser: 'li' }, { client: true })

// The paid 300 parking-rent order of owner 6001, as the order list sends it back.
const request = {
  orderNo: 'QN202509010930120003',
  payNo: '2088202509010930120003',
  refundMchId: '2088000000000001',
  refundMoney: 300,
  userId: '6001',
  refundDesc: '车位不再使用',
  status: 0,
}
const submit = (payload: Record<string, unknown>, headers = auth) =>
  app.inject({ method: 'POST', url: '/api/platform-finance/refund/submit', headers, payload })
const refundList = (query: Record<string, string>, headers = auth) =>
  app.inject({ url: '/api/platform-finance/refund/lists', headers, query })
/**
 * Looks the order up by its id, not its orderNo; 8905 is the order that `request` names by number.
 */
const order = async (id: string) =>
  (await app.inject({ url: '/api/platform-finance/order/detail', headers: auth, query: { id } })).json().data

describe('refund request', () => {
  it('starts a refund of the paid order once, and the order admits no second one', async () => {
    expect((await submit(request)).statusCode).toBe(200)
    const { main, total } = (await refundList({ userId: '6001', status: '0', size: '5' })).json().data
    expect(total).toBe(1)
    expect(main[0]).toMatchObject({
      refundNo: expect.stringMatching(/^TK\d+$/),
      status: 0,
      refundMoney: 300,
      orderNo: request.orderNo,
      payNo: request.payNo,
      refundMchId: request.refundMchId,
      refundDesc: '车位不再使用',
    })
    // 2 is the state that admits a refund. Submit moves the order to 1, which blocks the next
    // request.
    expect((await order('8905')).refundStatus).not.toBe(2)
    expect((await submit({ ...request, refundDesc: '再次申请' })).statusCode).toBe(400)
    // Asking for only 1 of the 300 is refused too: one live refund closes the order, however
    // little money is asked for.
    expect((await submit({ ...request, refundMoney: 1 })).statusCode).toBe(400)
    // The seeded failed refund and the one just started; the two refused requests added no row.
    expect((await refundList({ userId: '6001', status: '', size: '5' })).json().data.total).toBe(2)
  })

  it("takes the refund's state from the server, not from the body", async () => {
    // The handler never reads the body's status. The new row starts at 0, so the list of succeeded
    // refunds stays empty.
    await submit({ ...request, status: 1 })
    expect((await refundList({ userId: '6001', status: '1', size: '5' })).json().data.total).toBe(0)
  })

  it('accepts a reason of blanks and a new request after a failed refund', async () => {
    // The seeded refund of the 120 repair-fee order failed.
    const again = { ...request, orderNo: 'QN202511201610450004', payNo: '2088202511201610450004', refundMoney: '120.00', refundDesc: '  ' }
    // Passes because the reason is compared with the empty string without trimming, and a refund
    // with status -1 does not count as live.
    expect((await submit(again)).statusCode).toBe(200)
  })

  // Each row changes the valid request just enough to be refused. Amounts are compared in cents,
  // so 300.01 is 30001 against 30000. The unknown order gets 404, not 400, because the order is
  // looked up before its fields are compared with the body.
  it.each([
    ['more than was paid', { refundMoney: 300.01 }, 400],
    ['a zero amount', { refundMoney: 0 }, 400],
    ['an amount that is no number', { refundMoney: 'all' }, 400],
    ['an empty reason', { refundDesc: '' }, 400],
    ['another pay number', { payNo: '2088x' }, 400],
    ['another merchant', { refundMchId: '2088999' }, 400],
    ['another user id in the body', { userId: '6004' }, 400],
    ['an unpaid order', { orderNo: 'QN202603011015300006', payNo: '' }, 400],
    ['an unknown order', { orderNo: 'QN1' }, 404],
  ])('refuses %s', async (_name, change, status) => {
    expect((await submit({ ...request, ...change })).statusCode).toBe(status)
    expect((await refundList({ userId: '6001', status: '0', size: '5' })).json().data.total).toBe(0)
  })

  it("refuses the order of another user, even with that user's id in the body, and the guest token", async () => {
    expect((await submit(request, otherUser)).statusCode).toBe(403)
    // The owner is taken from the stored order, so a body naming the caller's own id changes
    // nothing: access is checked before the fields are compared.
    expect((await submit({ ...request, userId: '6004' }, otherUser)).statusCode).toBe(403)
    expect((await submit(request, { ...clientHeader(), ...bearer(await guestToken(app)) })).statusCode).toBe(401)
    expect((await order('8905')).refundStatus).toBe(2)
  })
})

describe("the provider's answer to a refund", () => {
  // No auth headers are sent: this route plays the provider, not a resident.
  const settle = (refundNo: string, status: number) =>
    app.inject({ method: 'POST', url: '/__dev/pay/refund', payload: { refundNo, status } })
  // Call it only after an awaited submit that succeeded; with no started refund in the list,
  // `main[0]` is undefined and reading its number throws.
  const started = async () => (await refundList({ userId: '6001', status: '0', size: '5' })).json().data.main[0].refundNo as string
  const bill = async (id: string) =>
    (await app.inject({ url: '/api/platform-finance/receivable/detail', headers: auth, query: { id } })).json().data
  // The paid 120 repair-fee order of bill 8105, refunded in full.
  const repair = { ...request, orderNo: 'QN202511201610450004', payNo: '2088202511201610450004', refundMoney: 120, refundDesc: '未上门' }

  it('moves a full refund to succeeded and its bill back to unpaid, which can be paid again', async () => {
    expect((await bill('8105')).isPaid).toBe(1)
    await submit(repair)
    const refundNo = await started()
    expect((await settle(refundNo, 1)).statusCode).toBe(200)
    expect(
      (await refundList({ userId: '6001', status: '1', size: '5' })).json().data.main.map((r: { refundNo: string }) => r.refundNo),
    ).toEqual([refundNo])
    // The refund of 120 equals the order's 120 in cents, so the bill is released and loses its
    // order number and paid time as well.
    expect(await bill('8105')).toMatchObject({ isPaid: 0, payBillNo: '', paidTime: '' })
    // The order itself keeps status 1, and isRefund alone tells that its money went back. A new
    // payment of the bill needs a new order.
    expect(payOrders(app.store).find((o) => o.orderNo === repair.orderNo)).toMatchObject({ status: 1, isRefund: 1 })
    expect((await submit({ ...repair, refundDesc: '再退一次' })).statusCode).toBe(400)
    // Settled once only.
    expect((await settle(refundNo, -1)).statusCode).toBe(400)
    const again = await app.inject({
      method: 'POST',
      url: '/api/platform-finance/app-pay/unipay',
      headers: auth,
      payload: { payType: 'alipay', userId: '6001', productId: '8105' },
    })
    expect(again.statusCode).toBe(200)
  })

  it('moves a refused refund to failed; the order stays paid and may be asked again', async () => {
    await submit(request)
    const refundNo = await started()
    expect((await settle(refundNo, -1)).statusCode).toBe(200)
    // The seeded failure and this one.
    expect((await refundList({ userId: '6001', status: '-1', size: '5' })).json().data.total).toBe(2)
    expect((await order('8905')).refundStatus).toBe(2)
    // The very same request passes again, since the failure put refundStatus back to 2 and left no
    // live refund.
    expect((await submit(request)).statusCode).toBe(200)
  })

  it('leaves the record paid after a part refund', async () => {
    // 20 of 120 is not the full sum, so the refund succeeds without marking the order refunded or
    // releasing the bill.
    await submit({ ...repair, refundMoney: 20 })
    await settle(await started(), 1)
    expect((await bill('8105')).isPaid).toBe(1)
  })

  // The last two rows name the same seeded refund, which has failed already. Status 0 is refused
  // before the refund is looked up; status 1 gets as far as the row and finds it no longer
  // started.
  it.each([
    ['an unknown refund', 'TK0', 1, 404],
    ['a state that is no answer', 'TK202511251030000001', 0, 400],
    ['a refund answered already', 'TK202511251030000001', 1, 400],
  ])('refuses %s', async (_name, refundNo, status, code) => {
    expect((await settle(refundNo, status)).statusCode).toBe(code)
  })
})

describe('refund list', () => {
  it.each([
    ['', 1],
    ['-1', 1],
    ['0', 0],
    ['1', 0],
  ])('status "%s" gives %i of the seeded refunds', async (status, total) => {
    const { main, total: count } = (await refundList({ userId: '6001', status, size: '5' })).json().data
    expect([main.length, count]).toEqual([total, total])
  })

  it('gives the first size rows and the full total', async () => {
    await submit(request)
    const { main, total } = (await refundList({ userId: '6001', status: '', size: '1' })).json().data
    expect(main).toHaveLength(1)
    expect(main[0].orderNo).toBe(request.orderNo)
    // The total is counted before the rows are cut to size, so it still includes the seeded refund
    // that the page leaves out.
    expect(total).toBe(2)
  })

  it('refuses an owner of someone else and a status out of the list', async () => {
    expect((await refundList({ userId: '6001', status: '' }, otherUser)).statusCode).toBe(403)
    // An unknown status is an error, not an empty list.
    expect((await refundList({ userId: '6001', status: '2' })).statusCode).toBe(400)
  })
})
