/*
 * Opens the list of parking applications against a small in-memory server and checks the requests,
 * cards, tabs, growth at the bottom and the addresses its buttons lead to. `openPage` yields the
 * `wrapper` for what is drawn and `net` for what was sent; `tapTab` and `bottom` act on the open
 * page and wait until it settles. The stored `position` decides which group a test belongs to and
 * has to be set or removed before `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { firePageHook } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { setPageComponent } from '@/runtime/registry'
import { removeStorageSync, setStorageSync } from '@/runtime'
import Records from './index.vue'
import type { SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'
import { openPage, stubPages } from '@/test/pages'
import { DETAIL, HOUSE, LIST, PAY } from '@/test/harness/space-records'

setPageComponent(LIST, Records)
// The two target pages are stubs, because the tests compare only the address that was opened.
stubPages(DETAIL, PAY)

/**
 * The defaults describe an unpaid trade in review state N without a pay order number, so a test
 * names just the fields it is about.
 */
const trade = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  carNumber: `浙A${id}`,
  auditStatus: 'N',
  parkingType: '产权车位',
  parkingNo: 'A-015',
  garageId: '8301',
  createTime: '2026-03-28 19:45:02',
  payStatus: 0,
  voucherNo: '',
  price: 300,
  quantity: 1,
  ...fields,
})

/** The server's growing list: the first `size` trades and the full count. */
const server = (all: ReturnType<typeof trade>[]) => (r: SentRequest) => {
  // A request gives a size and no page number, so a longer list comes back from its start again.
  // With 12 trades, size 5 returns the first 5 and a total of 12.
  const body = JSON.parse(String(r.body)) as { size: number }
  return ok({ parkingTradeList: all.slice(0, body.size), total: all.length })
}
const many = (n: number) => Array.from({ length: n }, (_, i) => trade(String(9000 + i)))

let wrapper: VueWrapper
let net: Awaited<ReturnType<typeof openPage>>['net']
const bodies = () => net.sent.map((r) => JSON.parse(String(r.body)))
const cards = () => wrapper.findAll('.card')
const bar = () => wrapper.get('.load-more').attributes('data-status')

async function open(responder: Parameters<typeof openPage>[1]) {
  ;({ wrapper, net } = await openPage(LIST, responder))
}
async function tapTab(name: string) {
  await wrapper
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click')
  await settle()
}
async function bottom() {
  // Fires the hook on the top page directly; nothing is scrolled.
  firePageHook(topPage(), 'reachBottom')
  await settle()
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('application records without a house', () => {
  beforeEach(() => removeStorageSync('position'))

  it('sends nothing, shows "暂无数据", and tab changes send nothing', async () => {
    await open(server([]))
    expect(wrapper.find('.van-empty').text()).toBe('暂无数据')
    await tapTab('未支付')
    // The tab does get selected, so the missing request is not due to a tap that had no effect.
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('未支付')
    expect(net.sent).toHaveLength(0)
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '我的'])
  })
})

describe('application records of the current house', () => {
  beforeEach(() => setStorageSync('position', HOUSE))

  it("asks the owner's trades and shows each card with its review tag and pay tag", async () => {
    await open(
      server([
        trade('8501', { auditStatus: 'P', payStatus: 1, voucherNo: 'QN1' }),
        trade('8502', { auditStatus: 'T', payStatus: '0', voucherNo: 'QN2' }),
        trade('8503'),
      ]),
    )
    expect(net.sent.map((r) => [r.method, r.path])).toEqual([['POST', '/api/platform-life/parking-trade/lists']])
    expect(bodies()).toEqual([{ ownerId: '6001', communityId: '1101', size: 5, payStatus: '' }])
    // The three cards differ in review and pay state. State P is tagged and T shows the car number
    // alone, while N reads "未通过" here. An unpaid trade offers payment for the text '0' as for the
    // number 0, and a stored order number turns "去支付" into "继续支付".
    const [paid, refused, fresh] = cards()
    expect(paid.get('.card__top').text()).toBe('浙A8501通过')
    expect(paid.findAll('.card__tap').map((t) => t.text())).toEqual(['详情'])
    expect(refused.get('.card__top').text()).toBe('浙A8502')
    expect(refused.findAll('.card__tap').map((t) => t.text())).toEqual(['继续支付', '详情'])
    expect(fresh.get('.card__top').text()).toBe('浙A8503未通过')
    expect(fresh.findAll('.card__tap').map((t) => t.text())).toEqual(['去支付', '详情'])
    expect(fresh.findAll('.card__row').map((r) => r.text())).toEqual(['车位类型产权车位', '车位号A-015', '车库8301'])
    expect(fresh.get('.card__time').text()).toBe('2026-03-28 19:45:02')
    expect(bar()).toBe('nomore')
  })

  it('tags an ended trade "已失效" whatever its review, and offers no payment of it', async () => {
    await open(
      server([trade('8504', { payStatus: 2, voucherNo: 'QN4' }), trade('8505', { payStatus: '2', auditStatus: 'P', voucherNo: 'QN5' })]),
    )
    // The number 2 and the text '2' both end a trade. Both rows have an order number, which would
    // otherwise offer "继续支付", and 8505 would show its passed review.
    expect(cards().map((c) => [c.get('.card__top').text(), c.findAll('.card__tap').map((t) => t.text())])).toEqual([
      ['浙A8504已失效', ['详情']],
      ['浙A8505已失效', ['详情']],
    ])
  })

  it.each([
    [
      '"去支付" opens a first payment of price × quantity',
      trade('8503', { price: 300, quantity: 2 }),
      '去支付',
      { id: '8503', price: 600, body: '车位租赁费' },
    ],
    [
      '"继续支付" carries the pay order number',
      trade('8502', { price: '280', quantity: '3', voucherNo: 'QN202603011015300006' }),
      '继续支付',
      { id: '8502', price: 840, body: '车位租赁费', orderNo: 'QN202603011015300006' },
    ],
  ])('%s', async (_name, row, tag, order) => {
    await open(server([row]))
    await cards()[0]
      .findAll('.card__tap')
      .find((t) => t.text() === tag)!
      .trigger('click')
    await settle()
    // The address is compared as text, so the key order of the order summary matters: id, price,
    // body, then orderNo. Prices stored as text are multiplied as numbers: '280' and '3' give 840.
    expect(topPage()?.fullPath).toBe(`${PAY}?orderInfo=${JSON.stringify(order)}`)
  })

  it('"详情" opens the trade\'s detail', async () => {
    await open(server([trade('8503')]))
    await cards()[0]
      .findAll('.card__tap')
      .find((t) => t.text() === '详情')!
      .trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe(`${DETAIL}?id=8503`)
  })

  it('grows by 5 at the bottom while the count allows, and not once all are shown', async () => {
    await open(server(many(5)))
    // Five trades exactly fill the first request of size 5, and the bar still expects more. The
    // next request has size 10 and brings 5 again, which ends the list, so the second visit to the
    // bottom sends nothing.
    expect(bar()).toBe('loading')
    await bottom()
    expect(bodies().map((b) => b.size)).toEqual([5, 10])
    expect(bar()).toBe('nomore')
    await bottom()
    expect(net.sent).toHaveLength(2)
  })

  it('with 3 trades sends nothing more at the bottom', async () => {
    await open(server(many(3)))
    // Three trades are fewer than the 5 asked for, so the list is already complete.
    await bottom()
    expect(net.sent).toHaveLength(1)
  })

  it('a tab asks its pay state from size 5: "未支付" the number 0, "已支付" 1, "全部" the empty text', async () => {
    await open(server(many(12)))
    // Growing to size 10 first shows that each tab change goes back to 5. The comparison also
    // tells the number 0 of "未支付" from the empty text of "全部".
    await bottom()
    for (const name of ['未支付', '已支付', '全部']) await tapTab(name)
    expect(bodies().map((b) => [b.size, b.payStatus])).toEqual([
      [5, ''],
      [10, ''],
      [5, 0],
      [5, 1],
      [5, ''],
    ])
  })

  it('keeps the cards and the bar when a list request fails or answers nonsense', async () => {
    let answer: 'ok' | 'fail' | 'junk' = 'ok'
    const list = server(many(7))
    // The responder reads `answer` at each request, so the test can change the replies while the
    // page stays open.
    await open((r) => (answer === 'ok' ? list(r) : answer === 'fail' ? { status: 500, body: { msg: 'x' } } : ok(null)))
    answer = 'fail'
    await bottom()
    answer = 'junk'
    await tapTab('未支付')
    // The first request showed 5 of 7 trades. Neither the failed growth nor the null reply after
    // the tab change may clear them or end the list, so the bar still expects more.
    expect(cards()).toHaveLength(5)
    expect(bar()).toBe('loading')
  })
})
