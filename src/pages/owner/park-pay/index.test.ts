/*
 * Drives the parking-fee list against a small in-memory server that filters by status and plate
 * and cuts the result to the asked size. The list grows by asking for a larger size from the
 * start, not for a next page, so the recorded sizes show each growth step. openList fills the
 * shared recorder and wrapper that the helpers read. The current house comes from storage and has
 * to be there before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { topPage } from '@/runtime/stack'
import { reLaunch, setStorageSync } from '@/runtime'
import ParkPay from './index.vue'
import { tabList } from '@/test/tab-list'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const LIST = '/pages/owner/park-pay/index'
setPageComponent(LIST, ParkPay)
for (const path of ['/pages/owner/park-pay/car-query/index', '/pages/owner/park-pay/bill-details/index']) {
  setPageComponent(path, defineComponent({ setup: () => () => h('div', path) }))
}

/**
 * Odd numbers get plate 浙A12345 and even ones 浙A6B789; the id is padded, so bill 1 is 8601 and
 * bill 12 is 8612.
 */
const bill = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `86${String(n).padStart(2, '0')}`,
  carNo: n % 2 ? '浙A12345' : '浙A6B789',
  carType: '小型车',
  entryTime: '2026-03-02 08:12:40',
  outTime: '2026-03-02 18:40:10',
  parkingTime: 10.5,
  isPaid: 0,
  paidTime: '',
  billNo: `TC${n}`,
  paySource: '',
  parkingFee: 25,
  ...fields,
})
/**
 * Twelve bills, of which only the first is paid. Six carry the even plate, all unpaid, and twelve
 * rows need three sizes (5, 10, 15) to show in full.
 */
const ALL = [
  bill(1, { isPaid: 1, paidTime: '2026-03-02 18:39:02', paySource: '支付宝' }),
  ...Array.from({ length: 11 }, (_, i) => bill(i + 2)),
]

/** The server's growing list: the first `size` bills of the filter and plate, with their full count. */
function server(bills = ALL) {
  return (r: SentRequest): Answer => {
    const q = Object.fromEntries(r.query)
    // An empty status or plate lets every bill through. Query values are strings, so isPaid is
    // turned into one before comparing.
    const rows = bills.filter((b) => (q.status === '' || String(b.isPaid) === q.status) && (!q.carNo || b.carNo === q.carNo))
    // The total is counted before the cut: size 10 gives 10 rows with total 12, which tells the
    // page that more remain.
    return ok({ receivableList: rows.slice(0, Number(q.size)), total: rows.length })
  }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * Takes a getter because the wrapper is assigned only when openList runs.
 */
const { pages, reachEnd, tapTab } = tabList(() => wrapper)
const asked = () => net.sent.map((r) => Object.fromEntries(r.query))
const cards = (page = 0) => pages()[page].findAll('.park-bill')
const loadMore = () => wrapper.get('.load-more').attributes('data-status')

async function openList(url = LIST, responder = server()) {
  ;({ net, wrapper } = await openPage(url, responder))
}

const HOUSE = { id: '5001', ownerId: '6001', communityId: '1101', houseInfo: '滨江花园 3栋 2单元 1201' }
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('parking-fee list without a house', () => {
  it('sends nothing and stays empty, with no empty-state text', async () => {
    await openList()
    await tapTab('待支付')
    await reachEnd(1)
    expect(net.sent).toHaveLength(0)
    expect(pages().map((p) => p.text())).toEqual(['', '', ''])
    expect(wrapper.findAll('.tab-swiper__tabs [role="tab"]').map((t) => t.text())).toEqual(['全部', '待支付', '已支付'])
  })
})

describe('parking-fee list of the current house', () => {
  // Stored before each opening, because the first request goes out at load and carries this
  // house's ownerId.
  beforeEach(() => setStorageSync('position', HOUSE))

  it('asks the owner\'s bills at load and shows each card with "去缴费", paid or not', async () => {
    await openList()
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      [
        'GET',
        '/api/platform-finance/parking-receivable/lists',
        [
          ['ownerId', '6001'],
          ['size', '5'],
          ['status', ''],
          ['carNo', ''],
        ],
      ],
    ])
    // Bill 1 is the paid one and bill 2 is unpaid, so the first two cards cover both states.
    const [paid, unpaid] = cards()
    expect(paid.get('.park-bill__title').text()).toBe('浙A12345')
    expect(paid.findAll('.park-bill__row').map((r) => r.text())).toEqual([
      '车辆类型小型车',
      '进场时间2026-03-02 08:12:40',
      '离场时间2026-03-02 18:40:10',
      '停车时长10.5小时',
      '是否支付是',
      '支付日期2026-03-02 18:39:02',
      '帐单号TC1',
      '支付来源支付宝',
    ])
    expect(paid.get('.park-bill__fee').text()).toBe('￥25去缴费')
    expect(unpaid.findAll('.park-bill__row')[4].text()).toBe('是否支付否')
    expect(unpaid.get('.park-bill__fee').text()).toBe('￥25去缴费')
    // One request fills all three tab pages with five cards each, whatever their filter.
    expect(pages().map((_, i) => cards(i).length)).toEqual([5, 5, 5])
    expect(loadMore()).toBe('loadmore')
  })

  it('asks 5 more at every arrival at the end, even after "nomore"', async () => {
    await openList()
    await reachEnd()
    expect(asked().at(-1)).toMatchObject({ size: '10', status: '' })
    expect(loadMore()).toBe('loadmore')
    await reachEnd()
    // Size 10 is still below the 12 bills, but 15 covers them, so the bar changes here. The two
    // arrivals that follow still ask for 20 and 25.
    expect(loadMore()).toBe('nomore')
    expect(cards()).toHaveLength(12)
    await reachEnd()
    await reachEnd()
    expect(asked().map((q) => q.size)).toEqual(['5', '10', '15', '20', '25'])
  })

  it('opened for a plate, asks only that plate on every tab and growth, keeping the grown size', async () => {
    await openList(`${LIST}?carNo=浙A6B789`)
    await reachEnd()
    await tapTab('已支付')
    await tapTab('待支付')
    await reachEnd(1)
    // The first arrival raises the size from 5 to 10, both tab switches keep 10, and the last
    // arrival makes it 15.
    expect(asked()).toEqual([
      { ownerId: '6001', size: '5', status: '', carNo: '浙A6B789' },
      { ownerId: '6001', size: '10', status: '', carNo: '浙A6B789' },
      { ownerId: '6001', size: '10', status: '1', carNo: '浙A6B789' },
      { ownerId: '6001', size: '10', status: '0', carNo: '浙A6B789' },
      { ownerId: '6001', size: '15', status: '0', carNo: '浙A6B789' },
    ])
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('待支付')
    // Six of the twelve bills have the even plate and all are unpaid, so size 15 shows every one.
    expect(cards(1).map((c) => c.get('.park-bill__title').text())).toEqual(Array(6).fill('浙A6B789'))
  })

  it('"去缴费" opens the bill\'s detail and the floating icon the car query', async () => {
    await openList()
    await cards()[0].get('.park-bill__pay').trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe('/pages/owner/park-pay/bill-details/index?id=8601')

    // The detail page is on top after the tap, so the list is launched again before its icon can
    // be used.
    await reLaunch(LIST)
    await settle()
    await wrapper.get('[aria-label="车辆查询"]').trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe('/pages/owner/park-pay/car-query/index')
  })

  it.each([
    ['a refused request', { status: 500, body: { msg: 'x' } }],
    ['a reply without the list', { body: { code: 200, success: true, data: { total: 3 } } }],
    ['a reply without data', { body: { code: 200, success: true } }],
  ])('%s keeps the rows and the load state', async (_name, reply) => {
    await openList()
    // Only the second request gets the bad reply; the first has already loaded the five rows that
    // must survive it.
    net.respond(() => reply as Answer)
    await reachEnd()
    expect(net.sent).toHaveLength(2)
    expect(cards()).toHaveLength(5)
    // The reply with total 3 but no list matters most here: a total below the asked size must not
    // turn the bar to "nomore".
    expect(loadMore()).toBe('loadmore')
  })
})
