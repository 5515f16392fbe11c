/*
 * Drives the bill list page against a small fake server that filters by status and cuts the result
 * to the requested size. The page sends requests only when a house is stored under `position`, so
 * that value has to be set before `openBills`. `openBills` fills the shared `net` and `wrapper`,
 * and the helpers read them at call time, so they follow re-renders and page changes. A test can
 * swap the replies midway with `net.respond`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { topPage } from '@/runtime/stack'
import { getSystemInfoSync, reLaunch, setStorageSync } from '@/runtime'
import Bills from './index.vue'
import { tabList } from '@/test/tab-list'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const BILLS = '/pages/owner/life-pay/index'
setPageComponent(BILLS, Bills)
// The routes the list leads to get a plain component that draws its own path, so these tests don't
// depend on the real pages.
for (const path of ['/pages/owner/pay/index', '/pages/owner/life-pay/detail/index']) {
  setPageComponent(path, defineComponent({ setup: () => () => h('div', path) }))
}

/**
 * Pads the number to two digits, so 2 gives id 8102 and 10 gives 8110. The day is `n % 9 + 1`,
 * which stays within 1 to 9 and fits the single digit after the 0. `fields` is spread last and
 * overrides any default.
 */
const bill = (n: number, fields: Record<string, unknown> = {}) => ({
  id: `81${String(n).padStart(2, '0')}`,
  billNo: `ZD${n}`,
  isPaid: 0,
  houseName: '3栋2单元1201',
  freightType: '物业费',
  amount: 751.8,
  updateTime: `2026-01-0${(n % 9) + 1} 08:00:00`,
  bizBillNo: `WY${n}`,
  payBillNo: '',
  ...fields,
})
/**
 * One paid bill and eleven unpaid ones, which is where the badge count of 11 comes from. The first
 * four differ in payment state, order number or fee type, and tests pick them by position, so
 * their order matters.
 */
const ALL = [
  bill(1, { isPaid: 1, payBillNo: 'QN1', freightType: '报修费' }),
  bill(2, { payBillNo: 'QN2' }),
  bill(3),
  bill(4, { freightType: '车位租赁费', amount: 300, bizBillNo: '8503' }),
  bill(5),
  bill(6),
  bill(7),
  bill(8),
  bill(9),
  bill(10),
  bill(11),
  bill(12),
]

/** The server's growing list: the first `size` bills of the filter and their full count. */
function server(bills = ALL) {
  return (r: SentRequest): Answer => {
    const q = Object.fromEntries(r.query)
    // An empty status lets every bill through; otherwise the number is compared as text, since
    // query values are strings.
    const rows = bills.filter((b) => q.status === '' || String(b.isPaid) === q.status)
    // The total is counted before the cut: with all 12 bills and size 5 the reply has 5 rows and
    // total 12. A size beyond the end just returns what there is.
    return ok({ receivableList: rows.slice(0, Number(q.size)), total: rows.length })
  }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * Takes a getter because `wrapper` is still unassigned when this line runs.
 */
const { pages, reachEnd, tapTab } = tabList(() => wrapper)
const asked = () => net.sent.map((r) => Object.fromEntries(r.query))
const cards = (page = 0) => pages()[page].findAll('.card')
const loadMore = () => wrapper.get('.load-more').attributes('data-status')

async function openBills(responder = server()) {
  ;({ net, wrapper } = await openPage(BILLS, responder))
}

const HOUSE = { id: '5001', ownerId: '6001', communityId: '1101', houseInfo: '滨江花园 3栋 2单元 1201' }
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('life bills without a house', () => {
  it('sends nothing and shows the empty state on every page', async () => {
    await openBills()
    expect(net.sent).toHaveLength(0)
    expect(pages().map((p) => p.text())).toEqual(Array(3).fill('未绑定房屋,暂无缴费数据'))
    expect(wrapper.find('.load-more').exists()).toBe(false)
    expect(wrapper.findAll('.van-tabbar-item').map((t) => t.text())).toEqual(['首页', '我的'])
  })

  it('fits the scroll areas between the tab header and the bottom bar', async () => {
    const heights: Record<string, number> = { 'tab-swiper__head': 90, 'van-tabbar': 50 }
    // Gives the two bars fixed heights and every other element 0, so the result doesn't hang on
    // real layout. It has to be a `function`, because `this` is the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = Object.entries(heights).find(([name]) => this.classList.contains(name))?.[1] ?? 0
      return DOMRect.fromRect({ width: 375, height })
    })
    try {
      await openBills()
      // The 140 is the header's 90 plus the bottom bar's 50.
      const expected = `${getSystemInfoSync().windowHeight - 140}px`
      expect(wrapper.findAll('.tab-swiper__scroll').map((area) => (area.element as HTMLElement).style.height)).toEqual(
        Array(3).fill(expected),
      )
      expect((wrapper.get('.life-pay__empty').element as HTMLElement).style.height).toBe(expected)
    } finally {
      // Runs even when an assertion throws, so the patched prototype can't leak into later tests.
      vi.restoreAllMocks()
    }
  })
})

describe('life bills of the current house', () => {
  beforeEach(() => setStorageSync('position', HOUSE))

  it('asks the unpaid count and the list at load, and shows the cards with their tags', async () => {
    await openBills()
    expect(net.sent.map((r) => [r.method, r.path])).toEqual(Array(2).fill(['GET', '/api/platform-finance/receivable/lists']))
    // The count request with status 0 goes first, then the unfiltered list. The queries are
    // compared as pairs, so parameter order is checked too.
    expect(net.sent.map((r) => r.query)).toEqual([
      [
        ['communityId', '1101'],
        ['ownerId', '6001'],
        ['size', '5'],
        ['status', '0'],
      ],
      [
        ['communityId', '1101'],
        ['ownerId', '6001'],
        ['size', '5'],
        ['status', ''],
      ],
    ])
    // The badge shows the total of the count reply, 11, not the 5 rows that came with it.
    expect(wrapper.findAll('.tab-swiper__tabs [role="tab"]').map((t) => t.text())).toEqual(['全部', '待缴费11', '已缴费'])

    // Bills 1, 2 and 3: paid, unpaid with an order number, and unpaid without one. The order
    // number decides between the continue and the start label.
    const [paid, started, fresh] = cards()
    expect(paid.text()).toContain('已支付')
    expect(paid.findAll('.card__action').map((t) => t.text())).toEqual(['详情'])
    expect(started.text()).toContain('未支付')
    expect(started.findAll('.card__action').map((t) => t.text())).toEqual(['详情', '继续支付'])
    expect(fresh.findAll('.card__action').map((t) => t.text())).toEqual(['详情', '去支付'])
    expect(fresh.findAll('.card__row').map((r) => r.text())).toEqual(['房号3栋2单元1201', '费用类型物业费', '金额751.8元'])
    // Every swiper page shows the rows of the filter last loaded.
    expect(pages().map((_, i) => cards(i).length)).toEqual([5, 5, 5])
    expect(loadMore()).toBe('loadmore')
  })

  it('grows by 5 at the end: at size equal to total once more, then "nomore" and nothing sent', async () => {
    // With ten bills, size 10 equals the total and the bar still says "loadmore"; only size 15,
    // above the total, turns it to "nomore".
    await openBills(server(ALL.slice(0, 10)))
    await reachEnd()
    expect(asked().at(-1)).toMatchObject({ size: '10', status: '' })
    expect(loadMore()).toBe('loadmore')
    await reachEnd()
    expect(asked().at(-1)).toMatchObject({ size: '15' })
    expect(loadMore()).toBe('nomore')
    expect(cards()).toHaveLength(10)
    await reachEnd()
    // Two requests at load plus two growths; the third arrival at the end adds none.
    expect(net.sent).toHaveLength(4)
  })

  it('a tab change keeps the grown size, asks its filter, and leaves the badge as counted at load', async () => {
    await openBills()
    await reachEnd()
    await reachEnd()
    expect(asked().at(-1)).toMatchObject({ size: '15' })
    // From here the server counts all 12 bills as unpaid, so a badge that was counted again would
    // show 12 instead of 11.
    net.respond(server(ALL.map((b) => ({ ...b, isPaid: 0 }))))

    await tapTab('已缴费')
    expect(asked().at(-1)).toEqual({ communityId: '1101', ownerId: '6001', size: '15', status: '1' })
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toBe('已缴费')
    expect(cards(2)).toHaveLength(0)
    await tapTab('待缴费')
    expect(asked().at(-1)).toMatchObject({ size: '15', status: '0' })
    expect(cards(1)).toHaveLength(12)
    expect(wrapper.findAll('.tab-swiper__tabs [role="tab"]')[1].text()).toBe('待缴费11')
    // The only request with size 5 and status 0 is the count made at load, which shows that a tab
    // change doesn't repeat it.
    expect(asked().filter((q) => q.size === '5' && q.status === '0')).toHaveLength(1)
  })

  it("opens the detail and the pay page with the bill's order summary", async () => {
    await openBills()
    // Card 1 is bill 2, and action 1 is its pay button; action 0 is the detail.
    await cards()[1].findAll('.card__action')[1].trigger('click')
    await settle()
    expect(topPage()?.path).toBe('/pages/owner/pay/index')
    expect(JSON.parse(topPage()!.options.orderInfo)).toEqual({ id: '8102', price: 751.8, body: '物业费', bizBillNo: 'WY2', orderNo: 'QN2' })

    // Returns to the list, since the previous click left the pay page on top.
    await reLaunch(BILLS)
    await settle()
    await cards()[3].findAll('.card__action')[1].trigger('click')
    await settle()
    // Bill 4 has an empty `payBillNo`, so the summary has no `orderNo` key at all.
    expect(topPage()!.fullPath).toBe('/pages/owner/pay/index?orderInfo={"id":"8104","price":300,"body":"车位租赁费","bizBillNo":"8503"}')

    await reLaunch(BILLS)
    await settle()
    await cards()[0].get('.card__action').trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe('/pages/owner/life-pay/detail/index?id=8101')
  })

  it.each([
    ['a refused request', { status: 500, body: { msg: 'x' } }],
    ['a reply without the list', { body: { code: 200, success: true, data: { total: 3 } } }],
  ])('%s keeps the rows and the badge', async (_name, reply) => {
    await openBills()
    // Swapped in after the load, so the first two replies succeed and only the growth request gets
    // the bad one.
    net.respond(() => reply as Answer)
    await reachEnd()
    expect(net.sent).toHaveLength(3)
    // Size 10 was asked, yet the 5 earlier rows stay; in the second case the stray total of 3
    // doesn't reach the badge either.
    expect(cards()).toHaveLength(5)
    expect(wrapper.findAll('.tab-swiper__tabs [role="tab"]')[1].text()).toBe('待缴费11')
  })
})
