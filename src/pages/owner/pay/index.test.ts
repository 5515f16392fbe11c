/*
 * Runs the pay page from its address to the requests it sends, the messages it shows and the page
 * it ends on, with the server and the payment bridge replaced. `beforeEach` installs a fresh
 * bridge and the stored house before `openPay` captures requests and mounts the page. `payWith`
 * chains opening, choosing Alipay and confirming, with a bridge that pays or cancels. Afterwards
 * `sent` and `writes` read the captured requests, and `topPage` tells where the user landed. The
 * groups follow a payment through success, write-backs that fail, refused orders, cancelled
 * payments and repeated presses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/runtime/page-host.vue'
import { registerGlobalComponents } from '@/test/shared-components'
import { setPageComponent } from '@/runtime/registry'
import { resetStack, topPage } from '@/runtime/stack'
import { reLaunch, setStorageSync } from '@/runtime'
import type { RouteUrl } from '@/config/route-map'
import Pay from './index.vue'
import { PAID_LATER, RETRY_PAUSES_MS } from './parts/pay-flow'
// The bridge loads with the first payment; have it loaded, as a real page would after the first.
import '@/runtime/payment'
import { captureRequests, type Answer, type SentRequest } from '@/test/network'
import { ok } from '@/test/replies'
import { settle } from '@/test/settle'

const PAY = '/pages/owner/pay/index'
const BILLS = '/pages/owner/life-pay/index'
const RECORDS = '/pages/owner/park-space/parking-space-record/index'
setPageComponent(PAY, Pay)
// The two lists a payment can end on are reduced to a line of text, since the tests look only at
// the route reached.
for (const path of [BILLS, RECORDS]) setPageComponent(path, defineComponent({ setup: () => () => h('div', path) }))

const SIGNED = 'app_id=1&biz_content=%7B%7D&sign=x'
/**
 * The result is JSON inside JSON: `rawdata` is text, and its `result` is text again, so the reader
 * has to parse twice. The order number ends up as `payBillNo` or `voucherNo`, and the timestamp as
 * `payTime`.
 */
const paidResult = (outTradeNo: string) => ({
  rawdata: JSON.stringify({
    resultStatus: '9000',
    result: JSON.stringify({ alipay_trade_app_pay_response: { out_trade_no: outTradeNo, timestamp: '2026-04-02 10:00:00' } }),
  }),
})
const CANCEL = { errMsg: 'requestPayment:fail cancel', resultStatus: '6001', memo: '用户中途取消' }

let net: ReturnType<typeof captureRequests>
let wrapper: VueWrapper
let bridge: ReturnType<typeof vi.fn>
let log: ReturnType<typeof vi.spyOn>

const sent = (end: string) => net.sent.filter((r) => r.path.endsWith(end))
const body = (r: SentRequest) => JSON.parse(r.body as string)
/** The write-backs, in order, as path tail and body. */
const writes = () =>
  net.sent
    .filter((r) => /update-pay-info|audit|add-order-no/.test(r.path))
    .map((r) => ({ to: r.path.replace(/^.*\/api\/platform-(finance|life)\//, ''), body: body(r) }))

function answer(replies: { orders?: unknown } = {}) {
  // By default the signed order succeeds, the order list holds one open order, and any other
  // request, write-backs included, gets an ok reply without data.
  return (r: SentRequest): Answer => {
    if (r.path.endsWith('/app-pay/unipay')) return ok(SIGNED)
    if (r.path.endsWith('/order/list')) return ok(replies.orders ?? { records: [{ orderNo: 'QN-OPEN' }], total: 1 })
    return ok(null)
  }
}

async function openPay(order?: unknown, responder = answer()) {
  // Capturing starts before the page is opened, so requests sent while mounting would be counted
  // too. An order given as text goes into the address unchanged, which lets a test pass broken
  // JSON; undefined leaves the query out.
  net = captureRequests(responder)
  const query = order === undefined ? '' : `?orderInfo=${typeof order === 'string' ? order : JSON.stringify(order)}`
  await reLaunch(`${PAY}${query}` as RouteUrl)
  wrapper = mount(PageHost, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
}
async function chooseAlipay() {
  // Alipay is the second radio; the first test below pins that order.
  await wrapper.findAll('[role="radio"]')[1].trigger('click')
  await settle()
}
async function confirm() {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '确认支付')!
    .trigger('click')
  await settle()
}
/** Waits for a text on screen: toasts and dialogs come with their first use. */
const shows = (text: string) => vi.waitFor(() => expect(document.body.textContent).toContain(text))
/** The dialog on screen; the dialog function keeps one hidden dialog in the page once used. */
const shownDialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((d) => d.style.display !== 'none') ?? null
async function confirmDialog() {
  // The dialog is found through the document and is a plain element, so it is clicked natively and
  // not through the test wrapper.
  shownDialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await settle()
}
async function payWith(order: unknown, outcome: 'paid' | 'cancel', responder = answer()) {
  // The promise is made when the bridge is called. A rejection made earlier would have no handler
  // yet and could be reported as unhandled.
  bridge.mockImplementation(() => (outcome === 'paid' ? Promise.resolve(paidResult('QN-PAID')) : Promise.reject(CANCEL)))
  await openPay(order, responder)
  await chooseAlipay()
  await confirm()
}

const fromList = (body: string, extra = {}) => ({ id: '8103', price: 751.8, body, bizBillNo: 'WY2026Q1-1201', ...extra })
/**
 * Here the id is the bill's and `bizBillNo` names the trade, while an order from the records has
 * the trade's own id. Both must therefore write to trade 8503.
 */
const rentFromList = { id: '8110', price: 300, body: '车位租赁费', bizBillNo: '8503' }
const rentFromRecords = { id: '8503', price: 300, body: '车位租赁费' }
/**
 * The fields every write-back of a successful payment shares; `payTime` is the timestamp from
 * `paidResult`.
 */
const paidInfo = { payStatus: '1', paySource: 'AP', payTime: '2026-04-02 10:00:00' }

beforeEach(() => {
  // Without the reset, `topPage` could still return a page that an earlier test opened.
  resetStack()
  setStorageSync('position', { id: '5001', ownerId: '6001', communityId: '1101' })
  // A new mock for each test starts the call counts at zero, which the checks for one call or none
  // depend on.
  bridge = vi.fn()
  ;(window as { __QUENARA_HOST__?: unknown }).__QUENARA_HOST__ = { payment: { requestPayment: bridge } }
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  net?.restore()
  log.mockRestore()
  delete (window as { __QUENARA_HOST__?: unknown }).__QUENARA_HOST__
})

describe('pay page: showing the order', () => {
  it('shows the amount as given with "元", preselects "微信", which only logs', async () => {
    // The price is text on purpose: turned into a number, '0.10' would show as 0.1.
    await openPay({ id: '8501', price: '0.10', body: '物业费' })
    expect(wrapper.get('.pay__amount').text()).toBe('支付金额：0.10元')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    expect(wrapper.findAll('.pay__name').map((n) => n.text())).toEqual(['微信', '支付宝'])
    await confirm()
    expect(log).toHaveBeenCalledWith('微信')
    expect(net.sent).toHaveLength(0)
  })

  it.each([
    ['without orderInfo', undefined],
    ['with an orderInfo that is no JSON', '{id:8103'],
  ])('%s: shows no amount, and "确认支付" sends nothing but says there is no order', async (_name, order) => {
    // `parseOrderInfo` returns null for the broken text, so the page has to treat it like an
    // address without an order.
    await openPay(order)
    expect(wrapper.get('.pay__money').text()).toBe('')
    await chooseAlipay()
    await confirm()
    expect(net.sent).toHaveLength(0)
    expect(bridge).not.toHaveBeenCalled()
    await shows('没有待支付的订单')
  })
})

describe('pay page: a successful payment is written back by body', () => {
  it.each([
    [
      'a property fee, first payment',
      fromList('物业费'),
      { productId: '8103' },
      [
        {
          to: 'receivable/update-pay-info',
          body: { id: '8103', ...paidInfo, freightType: 'FHD', isPaid: '1', payBillNo: 'QN-PAID', bizBillNo: 'WY2026Q1-1201' },
        },
      ],
      BILLS,
    ],
    [
      'a repair fee, continued payment',
      fromList('报修费', { orderNo: 'QN-OLD' }),
      { productId: '', orderNo: 'QN-OLD' },
      [
        {
          to: 'receivable/update-pay-info',
          body: { id: '8103', ...paidInfo, freightType: 'FPR', isPaid: '1', bizBillNo: 'WY2026Q1-1201' },
        },
      ],
      BILLS,
    ],
    [
      'a repair fee from the bill detail (its business number as id, no bizBillNo)',
      { id: 'BX20260320002', price: 60, body: '报修费' },
      { productId: 'BX20260320002' },
      [
        {
          to: 'receivable/update-pay-info',
          body: { id: 'BX20260320002', ...paidInfo, freightType: 'FPR', isPaid: '1', payBillNo: 'QN-PAID' },
        },
      ],
      BILLS,
    ],
    [
      'a parking rent from the records, first payment',
      rentFromRecords,
      { productId: '8503' },
      [
        { to: 'parking-trade/update-pay-info', body: { id: '8503', ...paidInfo, voucherNo: 'QN-PAID' } },
        { to: 'parking-trade/audit', body: { ids: '8503', auditStatus: 'P' } },
      ],
      RECORDS,
    ],
    [
      'a parking rent from the bill list: written to the trade its bizBillNo names',
      rentFromList,
      { productId: '8110' },
      [
        { to: 'parking-trade/update-pay-info', body: { id: '8503', ...paidInfo, voucherNo: 'QN-PAID' } },
        { to: 'parking-trade/audit', body: { ids: '8503', auditStatus: 'P' } },
      ],
      RECORDS,
    ],
    [
      'a parking rent, continued payment',
      { ...rentFromRecords, orderNo: 'QN-OLD' },
      { productId: '', orderNo: 'QN-OLD' },
      [
        { to: 'parking-trade/update-pay-info', body: { id: '8503', ...paidInfo } },
        { to: 'parking-trade/audit', body: { ids: '8503', auditStatus: 'P' } },
      ],
      RECORDS,
    ],
    ['any other body', { id: '77', price: 5, body: '停车费' }, { productId: '77' }, [], PAY],
  ])('%s', async (_name, order, product, expected, route) => {
    // Each row gives the order, the fields of the signed-order request that vary, the expected
    // write-backs in order, and the final route. A first payment sends the record's id as
    // `productId` and writes the new order number back; a continued one sends an empty `productId`
    // with the old number and writes none. The body "停车费" belongs to no record, so nothing is
    // written and the page stays.
    await payWith(order, 'paid')
    const [unipay] = sent('/app-pay/unipay')
    expect(unipay.method).toBe('POST')
    expect(body(unipay)).toEqual({ money: order.price, payType: 'alipay', body: order.body, userId: '6001', ...product })
    expect(bridge).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: SIGNED })
    // An order without `bizBillNo` has none in its write-back either, because JSON leaves
    // undefined fields out. For parking rent the order also counts: payment details first, then
    // the audit.
    expect(writes()).toEqual(expected)
    // Open orders are looked up after a failed first payment, not after a successful one.
    expect(sent('/order/list')).toHaveLength(0)
    expect(topPage()?.path).toBe(route)
  })

  it.each([
    ['a first payment relaunches without waiting for the audit', rentFromRecords, RECORDS],
    ['a continued one waits for the audit', { ...rentFromRecords, orderNo: 'QN-OLD' }, PAY],
  ])('parking rent: %s', async (_name, order, route) => {
    const base = answer()
    // The audit gets no answer at all. A first payment lets it run and moves on to the records,
    // while a continued one is held at the wait and stays on the pay page.
    await payWith(order, 'paid', (r) => (r.path.endsWith('/audit') ? 'never' : base(r)))
    expect(sent('/audit')).toHaveLength(1)
    expect(topPage()?.path).toBe(route)
  })

  it.each([
    ['a result without the payment response', { rawdata: JSON.stringify({ resultStatus: '9000', result: '{}' }) }],
    ['a result that is no JSON', { rawdata: 'ok' }],
  ])('%s writes nothing and stays', async (_name, result) => {
    // The bridge reports success, but `readAlipayResult` gives null for both results: '{}' lacks
    // the response field and 'ok' cannot be parsed. Without an order number and a time there is
    // nothing to write back.
    bridge.mockResolvedValue(result)
    await openPay(fromList('物业费'))
    await chooseAlipay()
    await confirm()
    expect(writes()).toEqual([])
    expect(topPage()?.path).toBe(PAY)
  })
})

describe('pay page: a payment the record did not take', () => {
  const refuse = { status: 400, body: { code: 400, success: false, msg: '该账单尚未支付成功' } }
  /** Answers the write-backs to `path` with `failure` the first `times` times. */
  const failing = (path: string, times: number, failure: Answer = refuse) => {
    const base = answer()
    let left = times
    // The count goes down only when the path matches, so other requests use up no failures. With
    // `times` 2, the first two matching requests fail and the third gets the normal reply.
    return (r: SentRequest) => (r.path.endsWith(path) && left-- > 0 ? failure : base(r))
  }
  const dialog = shownDialog
  async function waitPauses() {
    // Moves the clock by 1000 and then 2000 ms and lets requests finish after each step, because
    // the second pause starts only once the second try has failed.
    for (const ms of RETRY_PAUSES_MS) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    }
  }
  beforeEach(() => {
    // Only `setTimeout` is faked, which is what the pauses between tries use, so the tests need
    // not wait three real seconds.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['a bill refused twice', fromList('物业费'), '/receivable/update-pay-info', 2, refuse, BILLS],
    [
      'a bill whose reply says it failed',
      fromList('报修费'),
      '/receivable/update-pay-info',
      1,
      { body: { code: 500, success: false, msg: '保存失败' } },
      BILLS,
    ],
    ['a trade without an answer once', rentFromRecords, '/parking-trade/update-pay-info', 1, 'network-error' as const, RECORDS],
    ['the audit of a continued trade payment', { ...rentFromRecords, orderNo: 'QN-OLD' }, '/audit', 2, refuse, RECORDS],
  ])('%s: the write-back is tried again and the list opens', async (_name, order, path, times, failure, list) => {
    await payWith(order, 'paid', failing(path, times, failure))
    await waitPauses()
    // One request more than the failures: two refusals make three sends, one failure makes two. A
    // reply with `success: false` counts as a refusal even without an error status.
    expect(sent(path)).toHaveLength(times + 1)
    // Every try must send the same body, so that a repeat cannot change what is recorded.
    expect(new Set(sent(path).map((r) => r.body)).size).toBe(1)
    expect(topPage()?.path).toBe(list)
    expect(dialog()).toBeNull()
  })

  it.each([
    ['a bill', fromList('物业费'), '/receivable/update-pay-info', BILLS],
    ['a parking trade', rentFromRecords, '/parking-trade/update-pay-info', RECORDS],
  ])('%s that never takes it: three tries, then the user is told it is paid and the list opens', async (_name, order, path, list) => {
    // 99 is far more than the three tries, so the write-back is never accepted.
    await payWith(order, 'paid', failing(path, 99))
    // The clock has not moved yet, so the flow is still in its first pause and must not have left
    // the page.
    expect(topPage()?.path).toBe(PAY)
    await waitPauses()
    expect(sent(path)).toHaveLength(3)
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('支付成功'))
    expect(dialog()?.textContent).toContain(PAID_LATER)
    // The list opens only after the dialog is confirmed, because `paidLater` waits for it before
    // it relaunches.
    expect(topPage()?.path).toBe(PAY)
    await confirmDialog()
    expect(topPage()?.path).toBe(list)
    // Only the write-back is repeated; the money is asked for once.
    expect(sent('/app-pay/unipay')).toHaveLength(1)
  })

  it('an order paid but not recorded is not paid a second time from the page', async () => {
    // This body has no list to open, so the page stays after the payment and its button can be
    // pressed again.
    await payWith({ id: '77', price: 5, body: '停车费' }, 'paid')
    await confirm()
    expect(sent('/app-pay/unipay')).toHaveLength(1)
    expect(bridge).toHaveBeenCalledTimes(1)
    await shows('该订单已支付')
  })
})

describe('pay page: the server refuses the signed order', () => {
  const paidAlready =
    (paidOrders: unknown[], msg = '该订单已支付') =>
    (r: SentRequest): Answer => {
      // The status has to be below 500, since only such a refusal makes `isPaidAlready` ask for
      // paid orders. Whether `paidOrders` is empty then decides between "paid" and a plain
      // failure.
      if (r.path.endsWith('/app-pay/unipay')) return { status: 400, body: { code: 400, success: false, msg } }
      if (r.path.endsWith('/order/list')) return ok({ records: paidOrders, total: paidOrders.length })
      return ok(null)
    }

  it.each([
    ['a continued payment of a paid bill', fromList('物业费', { orderNo: 'QN-OLD' }), BILLS],
    ['a first payment of a paid trade', rentFromRecords, RECORDS],
  ])('%s: told it is paid, no payment, the list opens', async (_name, order, list) => {
    await payWith(order, 'paid', paidAlready([{ orderNo: 'QN-OLD' }]))
    // Status '1' asks for paid orders, where the lookup after a cancelled payment uses '0'. The
    // record's id is sent even for a continued payment, whose signed-order request had an empty
    // `productId`.
    expect(sent('/order/list').map((r) => r.query)).toEqual([
      [
        ['productId', order.id],
        ['userId', '6001'],
        ['status', '1'],
      ],
    ])
    expect(bridge).not.toHaveBeenCalled()
    expect(writes()).toEqual([])
    await vi.waitFor(() => expect(shownDialog()?.textContent).toContain('订单已支付'))
    await confirmDialog()
    expect(topPage()?.path).toBe(list)
  })

  it('a refusal of an unpaid record shows its reason, and the button works again', async () => {
    // No paid order is found, so the server's own message is shown and the attempt ends as unpaid,
    // which leaves the button free for another press.
    await payWith(fromList('物业费'), 'paid', paidAlready([], '支付金额不正确'))
    await shows('支付金额不正确')
    expect(shownDialog()).toBeNull()
    expect(topPage()?.path).toBe(PAY)
    await confirm()
    expect(sent('/app-pay/unipay')).toHaveLength(2)
    expect(bridge).not.toHaveBeenCalled()
  })
})

describe('pay page: a failed payment', () => {
  it.each([
    [
      'a property fee keeps the pay order number on the bill',
      fromList('物业费'),
      [
        {
          to: 'receivable/update-pay-info',
          body: { id: '8103', freightType: 'FHD', isPaid: '0', payBillNo: 'QN-OPEN', bizBillNo: 'WY2026Q1-1201' },
        },
      ],
      BILLS,
    ],
    [
      'a parking rent from the bill list keeps it on the trade',
      rentFromList,
      [{ to: 'parking-trade/add-order-no', body: { id: '8503', voucherNo: 'QN-OPEN' } }],
      RECORDS,
    ],
    [
      'a parking rent from the records keeps it on the trade it names',
      rentFromRecords,
      [{ to: 'parking-trade/add-order-no', body: { id: '8503', voucherNo: 'QN-OPEN' } }],
      RECORDS,
    ],
    ['any other body looks the order up and writes nothing', { id: '77', price: 5, body: '停车费' }, [], PAY],
  ])('first payment: %s', async (_name, order, expected, route) => {
    await payWith(order, 'cancel')
    expect(log).toHaveBeenCalledWith('支付失败:' + JSON.stringify(CANCEL))
    // The lookup comes before the body is examined, so "停车费" sends it too, although its result has
    // nowhere to go.
    const [lookup] = sent('/order/list')
    expect(lookup.method).toBe('GET')
    expect(lookup.query).toEqual([
      ['productId', order.id],
      ['userId', '6001'],
      ['status', '0'],
    ])
    // The open order's number is kept for a later "继续支付": on a bill as `payBillNo` with `isPaid`
    // '0', on a trade as `voucherNo`. A rent from the bill list again goes to trade 8503, not to
    // bill 8110.
    expect(writes()).toEqual(expected)
    expect(topPage()?.path).toBe(route)
  })

  it('first payment: a lookup without a record writes nothing and stays', async () => {
    // With no first record there is no order number to keep, so `keepOrderNo` returns before any
    // write or relaunch.
    await payWith(fromList('报修费'), 'cancel', answer({ orders: { records: [], total: 0 } }))
    expect(sent('/order/list')).toHaveLength(1)
    expect(writes()).toEqual([])
    expect(topPage()?.path).toBe(PAY)
  })

  it('continued payment: only logs and stays', async () => {
    // The order already carries its pay order number, so there is nothing to look up or store.
    await payWith(fromList('物业费', { orderNo: 'QN-OLD' }), 'cancel')
    expect(log).toHaveBeenCalledWith('支付失败:' + JSON.stringify(CANCEL))
    expect(sent('/order/list')).toHaveLength(0)
    expect(writes()).toEqual([])
    expect(topPage()?.path).toBe(PAY)
  })
})

describe('pay page: answers that do not come', () => {
  // Each row pairs a kind of failure with the text the user should see. A refusal shows the
  // server's message; garbage and a missing answer have fixed texts.
  const FAILURES: [string, Answer, string][] = [
    ['refused', { status: 500, body: { code: 500, success: false, msg: '服务器开小差了' } }, '服务器开小差了'],
    ['answered with garbage', { raw: '<html>' }, '服务器返回的数据有误'],
    ['not answered', 'network-error', '网络异常，请稍后重试'],
  ]
  // The toast element stays in the page once used: only the one on screen counts.
  const toasted = (text: string) =>
    vi.waitFor(() =>
      expect(
        [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent),
      ).toContain(text),
    )

  it.each(FAILURES)(
    'a failed payment whose pay order lookup is %s says why and stays, ready to pay again',
    async (_how, failure, reason) => {
      const pay = answer()
      // Only the lookup fails; the signed order still succeeds, so the flow reaches the cancelled
      // bridge. `payAlipay` does not catch this error itself, so its caller has to show the reason
      // and free the button.
      await payWith(fromList('物业费'), 'cancel', (r) => (r.path.endsWith('/order/list') ? failure : pay(r)))
      await toasted(reason)
      expect(writes()).toEqual([])
      expect(topPage()?.path).toBe(PAY)
      await confirm()
      expect(sent('/app-pay/unipay')).toHaveLength(2)
    },
  )

  it.each([
    ['no signed order', ok(null)],
    ['a signed order that is no text', ok({ sign: 1 })],
  ] as [string, Answer][])('a signed-order reply with %s says so and opens no payment', async (_how, reply) => {
    // Both replies are accepted as successful but hold no text to sign with: null and an object.
    // `payAlipay` checks for non-empty text before it calls the bridge.
    await payWith(fromList('物业费'), 'paid', (r) => (r.path.endsWith('/app-pay/unipay') ? reply : ok(null)))
    await toasted('服务器返回的数据有误')
    expect(bridge).not.toHaveBeenCalled()
    expect(topPage()?.path).toBe(PAY)
  })
})

describe('pay page: one payment at a time', () => {
  it('a second press while the payment is under way starts nothing; after it ends a press starts a new one', async () => {
    let settleBridge: (value: unknown) => void = () => {}
    // The promise stays open until the test rejects it, which holds the first payment under way
    // during the second press.
    bridge.mockImplementation(() => new Promise((_resolve, reject) => (settleBridge = reject)))
    await openPay(fromList('停车费'))
    await chooseAlipay()
    await confirm()
    await confirm()
    expect(sent('/app-pay/unipay')).toHaveLength(1)
    expect(bridge).toHaveBeenCalledTimes(1)

    // The cancelled payment still has its order lookup to finish, so the page must settle before
    // the next press can start a new payment.
    settleBridge(CANCEL)
    await settle()
    await confirm()
    expect(sent('/app-pay/unipay')).toHaveLength(2)
  })

  it('a failed signed-order request shows the reason, and the button works again', async () => {
    await openPay(fromList('物业费'), () => ({ status: 500, body: { msg: '服务器错误' } }))
    await chooseAlipay()
    await confirm()
    await shows('服务器错误')
    await confirm()
    expect(sent('/app-pay/unipay')).toHaveLength(2)
    // A status of 500 does not say whether the record is paid, so `isPaidAlready` returns false
    // without asking for paid orders.
    expect(sent('/order/list')).toHaveLength(0)
    expect(bridge).not.toHaveBeenCalled()
    expect(topPage()?.path).toBe(PAY)
  })
})
