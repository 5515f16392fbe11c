// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OWNER_LIST_REFUSALS, openPayOrder, withServer } from '../../test/suite.ts'

const {
  app,
  as: { auth },
} = withServer({ auth: 'zhang' }, { client: true })

/**
 * Only the fields these tests read. In answers freightType is the fee's name, such as 物业费, while a
 * write-back sends a code such as FHD.
 */
type Bill = { id: string; isPaid: number; freightType: string; payBillNo: string; paidTime: string; amount: number }

/**
 * The query is spread last, so a case can replace the community or the owner as well as add
 * filters.
 */
async function lists(query: Record<string, string | number>) {
  const res = await app.inject({
    url: '/api/platform-finance/receivable/lists',
    headers: auth,
    query: { communityId: '1101', ownerId: '6001', ...query },
  })
  return { status: res.statusCode, data: res.json().data as { receivableList: Bill[]; total: number } }
}
const detail = async (id: string) =>
  (await app.inject({ url: '/api/platform-finance/receivable/detail', headers: auth, query: { id } })).json().data as Bill
/**
 * The reply is judged by its status alone; what was stored is read back through detail.
 */
const writeBack = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/platform-finance/receivable/update-pay-info', headers: auth, payload })

/** Opens a pay order for a product and, unless told not to, lets the provider pay it. */
async function payOrder(productId: string, money: number, paid = true): Promise<string> {
  // The order is priced from the bill, so money does not decide what is charged. Without pay() the
  // order stays open, and its number stands for a started payment.
  const { orderNo, pay } = await openPayOrder(app, auth, { money, body: '物业费', userId: '6001', productId })
  if (paid) await pay()
  return orderNo
}

describe('bill list and detail', () => {
  it('gives the first size bills of a pay state with the full total and fee names', async () => {
    // An empty status takes in paid and unpaid bills. The total counts all 10 matches although
    // size cuts the list to 5.
    const all = await lists({ size: 5, status: '' })
    expect(all.data.total).toBe(10)
    expect(all.data.receivableList).toHaveLength(5)
    const unpaid = await lists({ size: 20, status: 0 })
    expect(unpaid.data.receivableList.every((b) => b.isPaid === 0)).toBe(true)
    expect(new Set(unpaid.data.receivableList.map((b) => b.freightType))).toEqual(new Set(['物业费', '报修费', '车位租赁费']))
    // An unpaid bill can carry a payBillNo: it is the number of a payment that was started but not
    // completed, so it must not be read as proof of payment.
    expect(unpaid.data.receivableList.filter((b) => b.payBillNo).length).toBe(3)
    expect((await lists({ size: 5, status: 1 })).data.total).toBe(3)
    expect((await detail('8101')).freightType).toBe('物业费')
  })

  it.each(OWNER_LIST_REFUSALS)('refuses %s', async (_name, query, status) => {
    expect((await lists(query)).status).toBe(status)
  })
})

describe('pay write-back', () => {
  it('takes "paid" only once the provider has paid a pay order of the bill', async () => {
    // The order belongs to the bill but is still open. The next call sends an order that is paid
    // but belongs to bill 8104. Either way the bill must stay unpaid.
    expect(
      (await writeBack({ id: '8103', isPaid: '1', payBillNo: await payOrder('8103', 751.8, false), freightType: 'FHD' })).statusCode,
    ).toBe(400)
    expect((await writeBack({ id: '8103', isPaid: '1', payBillNo: await payOrder('8104', 751.8) })).statusCode).toBe(400)
    expect((await detail('8103')).isPaid).toBe(0)

    // The first call above left an order open for 8103, so this payment reuses it. The 1 passed
    // here is not the price: the order still charges 751.80.
    const orderNo = await payOrder('8103', 1)
    const res = await writeBack({
      id: '8103',
      payStatus: '1',
      paySource: 'AP',
      payTime: 'x',
      freightType: 'FHD',
      isPaid: '1',
      payBillNo: orderNo,
      bizBillNo: 'WY2026Q1-1201',
    })
    expect(res.statusCode).toBe(200)
    // The write-back sent "x" as payTime, yet paidTime starts with a year, so the time set by the
    // payment is the one that stays.
    expect(await detail('8103')).toMatchObject({ isPaid: 1, payBillNo: orderNo, paidTime: expect.stringMatching(/^\d{4}-/) })
  })

  it('finds a bill paid from its detail page by its business number', async () => {
    // The order is filed under the business number. payableOf leads from it to bill 8107, which is
    // why reading 8107 below shows the payment.
    const orderNo = await payOrder('BX20260320002', 60)
    expect((await writeBack({ id: 'BX20260320002', isPaid: '1', payBillNo: orderNo, freightType: 'FPR' })).statusCode).toBe(200)
    expect((await detail('8107')).isPaid).toBe(1)
  })

  it("keeps a started payment's number, which a continued payment then completes", async () => {
    const orderNo = await payOrder('8104', 751.8, false)
    // With isPaid 0 the write-back only stores the order number on the bill. It does not count as
    // payment, so claiming "paid" right after is refused.
    expect(
      (await writeBack({ id: '8104', freightType: 'FHD', isPaid: '0', payBillNo: orderNo, bizBillNo: 'WY2026Q2-1201' })).statusCode,
    ).toBe(200)
    expect((await detail('8104')).payBillNo).toBe(orderNo)
    expect((await writeBack({ id: '8104', isPaid: '1' })).statusCode).toBe(400)

    await app.inject({ method: 'POST', url: '/__dev/pay/notify', payload: { out_trade_no: orderNo, total_amount: '751.80' } })
    // No payBillNo is sent this time. The notification has already marked the bill paid, so the
    // claim is accepted without one.
    expect((await writeBack({ id: '8104', payStatus: '1', isPaid: '1', freightType: 'FHD' })).statusCode).toBe(200)
    expect((await detail('8104')).isPaid).toBe(1)
    // A paid bill is never set back to unpaid.
    expect((await writeBack({ id: '8104', isPaid: '0', payBillNo: orderNo })).statusCode).toBe(400)
  })
})
