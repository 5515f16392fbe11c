// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, clientHeader, guestToken, passwordToken } from '../../test/helpers.ts'

const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

let auth: Record<string, string>
beforeAll(async () => {
  // The resident signed in here acts for user 6001, whose orders the tests below read.
  auth = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token) }
})

const lists = (query: Record<string, string>, headers = auth) => app.inject({ url: '/api/platform-finance/order/lists', headers, query })
const detail = (id: string, headers = auth) => app.inject({ url: '/api/platform-finance/order/detail', headers, query: { id } })

describe('pay order list', () => {
  // User 6001 has three orders in each state. With size 5 the unfiltered list is cut from 6 to 5
  // rows while total stays 6.
  it.each([
    ['', '5', 5, 6],
    ['0', '5', 3, 3],
    ['1', '10', 3, 3],
  ])('status "%s", size %s: the first rows of the filter, newest first, and the full total', async (status, size, rows, total) => {
    const res = await lists({ userId: '6001', status, size })
    expect(res.statusCode).toBe(200)
    const { main, total: count } = res.json().data
    expect(main).toHaveLength(rows)
    expect(count).toBe(total)
    // The empty status means no filter, so there is nothing to check; "0" is a non-empty string,
    // so that case is checked.
    if (status) expect(main.every((o: { status: number }) => o.status === Number(status))).toBe(true)
    const times = main.map((o: { createTime: string }) => o.createTime)
    // Text order equals time order for these timestamps. The sort works in place, so it gets a
    // copy; otherwise times would be compared with itself.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('carries the fields the order pages read', async () => {
    const { main } = (await lists({ userId: '6001', status: '1', size: '5' })).json().data
    expect(main).toContainEqual(
      expect.objectContaining({
        id: '8903',
        orderNo: 'QN202511201610450004',
        status: 1,
        refundStatus: 2,
        money: 120,
        body: '报修费',
        productId: '8105',
        payNo: '2088202511201610450004',
        mchId: '2088000000000001',
        userId: '6001',
        payTime: '2025-11-20 16:10:45',
      }),
    )
  })

  // An empty owner is refused by the access check with 403, not as a missing parameter. The row
  // with status 2 uses the caller's own id, so it gets past that check and fails on the status.
  it.each([
    ['an owner of someone else', { userId: '6004', status: '', size: '5' }, 403],
    ['no owner', { userId: '', status: '', size: '5' }, 403],
    ['a status that is none of "", 0, 1', { userId: '6001', status: '2', size: '5' }, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await lists(query)).statusCode).toBe(status)
  })

  it('refuses the guest token and the token of the other tenant', async () => {
    expect((await lists({ userId: '6001', status: '' }, { ...clientHeader(), ...bearer(await guestToken(app)) })).statusCode).toBe(401)
    // The same login in the other tenant gives a real user, so the answer is 403 where the guest
    // gets 401.
    const other = await passwordToken(app, '100002', '13800138000', 'Quenara@2026')
    expect((await lists({ userId: '6001', status: '' }, { ...clientHeader(), ...bearer(other.access_token) })).statusCode).toBe(403)
  })
})

describe('pay order detail', () => {
  it('answers the order', async () => {
    const res = await detail('8905')
    expect(res.json().data).toMatchObject({
      orderNo: 'QN202509010930120003',
      body: '车位租赁费',
      channel: 'alipay',
      isRefund: 0,
      price: 300,
    })
  })

  it('refuses an unknown id, a missing id, and an order of another user', async () => {
    expect((await detail('1')).statusCode).toBe(404)
    // The empty id is refused before the lookup, hence 400 and not 404.
    expect((await detail('')).statusCode).toBe(400)
    // Order 8905 exists, so the 403 shows that ownership is checked after the order is found.
    const other = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13900139000', 'Quenara@2026')).access_token) }
    expect((await detail('8905', other)).statusCode).toBe(403)
  })
})
