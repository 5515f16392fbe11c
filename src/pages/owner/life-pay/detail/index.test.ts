/*
 * Opens the bill detail page against a fixed reply and checks what it asks, what it draws and what
 * it hands to the pay page. `openDetail` must run first in a test, because it fills `net` and
 * `wrapper`, which `rows` and `payButton` read anew at each call. After each test the hook undoes
 * both.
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

const DETAIL = '/pages/owner/life-pay/detail/index'
setPageComponent(DETAIL, Detail)
setPageComponent('/pages/owner/pay/index', defineComponent({ setup: () => () => h('div', 'pay') }))

/**
 * Carries different values in `id`, `billNo` and `bizBillNo`, so the assertions can tell which one
 * the page used.
 */
const BILL = {
  id: '8106',
  billNo: 'ZD202602128106',
  createTime: '2026-02-12 11:05:00',
  amount: 85,
  houseName: '3栋2单元1201',
  freightType: '报修费',
  freightStart: '2026-02-12 00:00:00',
  freightEnd: '2026-02-12 00:00:00',
  isPaid: 0,
  paidTime: '',
  bizBillNo: 'BX20260212003',
  payBillNo: 'QN5',
}

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
const rows = () => wrapper.findAll('.van-cell').map((c) => c.text())
/**
 * Matches the exact text and gives undefined when no button has it, which is how a test asserts
 * that the button is absent.
 */
const payButton = () => wrapper.findAll('button').find((b) => b.text() === '立即支付')

async function openDetail(answer: Answer) {
  ;({ net, wrapper } = await openPage(`${DETAIL}?id=8106`, () => answer))
}

afterEach(() => {
  wrapper?.unmount()
  net?.restore()
})

describe('life bill detail', () => {
  it('asks the bill by id, shows it, and pays it under its business number with the kept order number', async () => {
    await openDetail({ body: { code: 200, success: true, data: BILL } })
    const [sent] = net.sent
    expect([sent.method, sent.path, sent.query]).toEqual(['GET', '/api/platform-finance/receivable/detail', [['id', '8106']]])
    // The texts run together without separators: the bill number, then the creation time, then 85
    // with its unit.
    expect(wrapper.get('.bill-detail__box').text()).toBe('ZD2026021281062026-02-12 11:05:0085元')
    expect(rows()).toEqual(['房号3栋2单元1201', '费用类型报修费', '费用起始日期2026-02-12 00:00:00', '费用结束日期2026-02-12 00:00:00'])

    await payButton()!.trigger('click')
    await settle()
    expect(topPage()?.path).toBe('/pages/owner/pay/index')
    // The business number takes the place of 8106 as `id`, and `toEqual` would reject a separate
    // `bizBillNo` key.
    expect(JSON.parse(topPage()!.options.orderInfo)).toEqual({ id: 'BX20260212003', price: 85, body: '报修费', orderNo: 'QN5' })
  })

  it('a paid bill shows its pay date and no pay button', async () => {
    await openDetail({ body: { code: 200, success: true, data: { ...BILL, isPaid: 1, paidTime: '2026-02-15 09:00:00' } } })
    expect(rows().at(-1)).toBe('费用支付日期2026-02-15 09:00:00')
    expect(payButton()).toBeUndefined()
  })

  it('before the reply, or when it fails, shows empty fields and "立即支付"', async () => {
    await openDetail('never')
    expect(rows()).toEqual(['房号', '费用类型', '费用起始日期', '费用结束日期'])
    expect(payButton()).toBeDefined()
    // The second `openDetail` overwrites both variables, so the first page and its capture must be
    // released here; the hook would reach only the later pair.
    wrapper.unmount()
    net.restore()
    await openDetail({ status: 500, body: { msg: 'x' } })
    expect(wrapper.get('.bill-detail__amount').text()).toBe('元')
    expect(payButton()).toBeDefined()
  })
})
