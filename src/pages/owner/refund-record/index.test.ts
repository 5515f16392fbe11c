/*
 * Mounts the refund list page against a simulated server and checks its requests, cards, tabs and
 * growth. The responder filters and cuts seven fixture rows by the query it receives, so the card
 * counts follow from the status and size the page sends. Opening the page replaces the shared
 * wrapper and network capture, which the helpers read at call time. All cases but the first store
 * a house beforehand, since the page sends no request without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { setStorageSync } from '@/runtime'
import Refunds from './index.vue'
import { tabList } from '@/test/tab-list'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { settle } from '@/test/settle'

const REFUNDS = '/pages/owner/refund-record/index'
setPageComponent(REFUNDS, Refunds)

const refund = (n: number, status: unknown) => ({
  refundNo: `TK${n}`,
  status,
  refundMoney: 120,
  orderNo: `QN${n}`,
  payNo: `2088P${n}`,
  refundMchId: '2088M',
  refundDesc: `原因${n}`,
})
/**
 * Status 0 occurs three times, 1 twice and -1 once, which gives the row counts of the tab cases.
 * Status 7 belongs to no tab and stands for an unknown state.
 */
const ALL = [refund(1, -1), refund(2, 0), refund(3, 1), refund(4, 7), refund(5, 0), refund(6, 1), refund(7, 0)]

/**
 * An empty status matches every row. The total counts the matches before the cut to size, so size
 * 5 over all seven rows returns five rows with total 7.
 */
function server(rows = ALL) {
  return (r: SentRequest): Answer => {
    const q = Object.fromEntries(r.query)
    const match = rows.filter((x) => q.status === '' || String(x.status) === q.status)
    return { body: { code: 200, success: true, data: { main: match.slice(0, Number(q.size)), total: match.length } } }
  }
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * Takes a getter because the wrapper is assigned only when a page opens and is replaced on
 * reopening.
 */
const { pages, reachEnd } = tabList(() => wrapper)
const asked = () => net.sent.map((r) => Object.fromEntries(r.query))
const cards = (page = 0) => pages()[page].findAll('.card')

/**
 * A test may open the page twice, so the earlier page and capture are released first; the optional
 * calls cover the very first opening.
 */
async function openRefunds(responder = server()) {
  wrapper?.unmount()
  net?.restore()
  ;({ net, wrapper } = await openPage(REFUNDS, responder))
}

const HOUSE = { id: '5001', ownerId: '6001', communityId: '1101', houseInfo: '滨江花园 3栋 2单元 1201' }
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('refund records', () => {
  it('send nothing and show nothing without a house', async () => {
    await openRefunds()
    expect(net.sent).toHaveLength(0)
    expect(wrapper.find('.card').exists() || wrapper.find('.load-more').exists()).toBe(false)
  })

  describe('of the current house', () => {
    beforeEach(() => setStorageSync('position', HOUSE))

    it("ask the owner's refunds and show each card, with a tag only for a known state", async () => {
      await openRefunds()
      expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
        [
          'GET',
          '/api/platform-finance/refund/lists',
          [
            ['userId', '6001'],
            ['status', ''],
            ['size', '5'],
          ],
        ],
      ])
      expect(wrapper.get('.app-navbar').text()).toBe('退款记录')
      expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '退款失败', '已发起', '退款成功'])
      // Five of the seven rows fit the first size, and TK4 with status 7 shows its number without
      // a tag.
      expect(cards().map((c) => c.get('.card__top').text())).toEqual([
        '退款单号:TK1退款失败',
        '退款单号:TK2已发起',
        '退款单号:TK3退款成功',
        '退款单号:TK4',
        '退款单号:TK5已发起',
      ])
      expect(
        cards()[0]
          .findAll('.card__row')
          .map((r) => r.text()),
      ).toEqual(['退款金额120', '业务订单QN1', '支付单号2088P1', '退款商户2088M'])
      expect(cards()[0].get('.card__reason').text()).toBe('退款原因原因1')
    })

    it('grow by 5 only while size is below total', async () => {
      // With five rows in total, size 5 is not below 5, so reaching the end sends nothing and the
      // status stays at "loadmore".
      await openRefunds(server(ALL.slice(0, 5)))
      await reachEnd()
      expect(net.sent).toHaveLength(1)
      expect(wrapper.get('.load-more').attributes('data-status')).toBe('loadmore')

      // Now 5 is below 7, so the size grows to 10 and all rows arrive; 10 is not below 7, so the
      // next reach sends nothing.
      await openRefunds()
      await reachEnd()
      expect(asked().at(-1)).toMatchObject({ size: '10' })
      expect(wrapper.get('.load-more').attributes('data-status')).toBe('nomore')
      await reachEnd()
      expect(net.sent).toHaveLength(2)
    })

    it.each([
      ['退款失败', 1, '-1', 1],
      ['已发起', 2, '0', 3],
      ['退款成功', 3, '1', 2],
    ])('tab "%s" asks its filter', async (name, page, status, rows) => {
      await openRefunds()
      await wrapper
        .findAll('[role="tab"]')
        .find((t) => t.text() === name)!
        .trigger('click')
      await settle()
      expect(asked().at(-1)).toEqual({ userId: '6001', status, size: '5' })
      expect(cards(page)).toHaveLength(rows)
    })

    it('a failed request keeps the rows', async () => {
      await openRefunds()
      // Swapped in after the first load, so only the growing request fails.
      net.respond(() => 'network-error')
      await reachEnd()
      expect(net.sent).toHaveLength(2)
      expect(cards()).toHaveLength(5)
    })
  })
})
