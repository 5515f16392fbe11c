/*
 * Opens the parking-fee bill page under a route with id 8607 and lets one fixed answer serve its
 * requests. openDetail leaves the request recorder and the mounted wrapper in module variables, so
 * the row and button helpers read whichever page the current test opened. The cases follow paid,
 * unpaid, refused and missing records from the reply to the text on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setPageComponent } from '@/runtime/registry'
import { topPage } from '@/runtime/stack'
import Detail from './index.vue'
import { openPage } from '@/test/pages'
import { captureRequests, type Answer } from '@/test/network'
import { settle } from '@/test/settle'

const DETAIL = '/pages/owner/park-pay/bill-details/index'
setPageComponent(DETAIL, Detail)
// The pay button needs a registered page to land on; a bare one is enough, since only the route is
// checked.
setPageComponent('/pages/owner/pay/index', defineComponent({ setup: () => () => h('div', 'pay') }))

const BILL = {
  id: '8607',
  carNo: '浙AD12345',
  carType: '新能源小型车',
  entryTime: '2026-03-05 08:00:00',
  outTime: '2026-03-05 17:00:00',
  parkingTime: 9,
  isPaid: 1,
  paidTime: '2026-03-05 16:59:10',
  billNo: 'TC202603058607',
  paySource: '支付宝',
  parkingFee: 13.5,
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
/**
 * A cell's text joins label and value without a separator, so an empty value leaves just the
 * label.
 */
const rows = () => wrapper.findAll('.van-cell').map((c) => c.text())
/**
 * Matched by prefix because the fee follows the words, as in "立即支付￥13.5".
 */
const payButton = () => wrapper.findAll('button').find((b) => b.text().startsWith('立即支付'))!

async function openDetail(answer: Answer) {
  ;({ net, wrapper } = await openPage(`${DETAIL}?id=8607`, () => answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('parking-fee bill detail', () => {
  it.each([
    ['a paid bill', BILL, '是'],
    ['an unpaid bill', { ...BILL, isPaid: 0, paidTime: '', paySource: '' }, '否'],
  ])('%s: asks it by id, shows it, and "立即支付" opens the pay page without an order summary', async (_name, bill, paid) => {
    await openDetail({ body: { code: 200, success: true, data: bill } })
    expect(net.sent.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/platform-finance/parking-receivable/detail', [['id', '8607']]],
    ])
    expect(wrapper.get('.park-detail__plate').text()).toBe('浙AD12345')
    expect(rows()).toEqual([
      '车辆类型新能源小型车',
      '进场时间2026-03-05 08:00:00',
      '离场时间2026-03-05 17:00:00',
      '停车时长9小时',
      `是否支付${paid}`,
      `支付日期${bill.paidTime}`,
      '帐单号TC202603058607',
      `支付来源${bill.paySource}`,
    ])
    expect(payButton().text()).toBe('立即支付￥13.5')

    await payButton().trigger('click')
    await settle()
    expect(topPage()?.fullPath).toBe('/pages/owner/pay/index')
    expect(topPage()?.options).toEqual({})
  })

  it.each([
    ['a refused request', { status: 404, body: { msg: '账单不存在' } }],
    ['a reply without a record', { body: { code: 200, success: true, data: null } }],
  ])('%s leaves the fields empty, with "否" as pay state', async (_name, answer) => {
    await openDetail(answer as Answer)
    expect(wrapper.get('.park-detail__plate').text()).toBe('')
    // Without a bill the parking time loses its "小时" unit too, while the pay state is a two-way
    // choice and still reads "否".
    expect(rows()).toEqual(['车辆类型', '进场时间', '离场时间', '停车时长', '是否支付否', '支付日期', '帐单号', '支付来源'])
    expect(payButton().text()).toBe('立即支付￥')
  })
})
