/*
 * Runs payments through `requestPayment` down both of its ways: a native bridge placed on window,
 * and the sandbox sheet with `fetch` mocked. For the sheet, a test starts a payment without
 * awaiting it, lets the sheet render, presses a button found by its label, and only then awaits
 * the outcome. The cases cover what is passed on, what is sent, and which status each failure
 * carries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, type PaymentFailure } from './index'
import { setPaymentHeaders } from './headers'
import { settle } from '@/test/settle'

/**
 * `biz_content` is JSON inside a query string, so it has to be encoded, or its own characters
 * could break the pairs apart. `parseOrderText` undoes this and reads the number, amount and
 * subject that the sheet and the result use.
 */
const ORDER =
  'app_id=2021000000000001&biz_content=' +
  encodeURIComponent(JSON.stringify({ out_trade_no: 'QN20260401', total_amount: '751.80', subject: '物业费' })) +
  '&method=alipay.trade.app.pay&sign=abc%3D'

type Host = { __QUENARA_HOST__?: unknown }
const fetchMock = vi.fn()

const sheet = () => document.querySelector('[role="dialog"][aria-label="支付宝沙箱"]')
/**
 * Throws when no button has the label, so a sheet that did not open fails here and not as a
 * payment that never ends.
 */
function press(label: string) {
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no button ${label}`)
  button.click()
}
/** Runs a payment and reports how it ended, so a rejection is never left unhandled. */
function pay(orderInfo = ORDER) {
  const outcome: { ok?: unknown; fail?: PaymentFailure } = {}
  const done = requestPayment({ provider: 'alipay', orderInfo }).then(
    (ok) => (outcome.ok = ok),
    (fail: PaymentFailure) => (outcome.fail = fail),
  )
  // Both are handed out before the payment ends, so the test can work the sheet in between and
  // read `outcome` after `done`.
  return { outcome, done }
}

beforeEach(() => {
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(async () => {
  // A host left on window would take the payments of later tests, and no sheet would open.
  delete (window as Host).__QUENARA_HOST__
  vi.unstubAllGlobals()
  // This removes the sheet's elements but not the module's `open` flag. A test that opens a sheet
  // must therefore bring its payment to an end, or the next one is refused with "5000".
  document.body.innerHTML = ''
})

describe('payment bridge: native adapter', () => {
  it('hands the provider and the order text to the host and passes its outcome through', async () => {
    const native = vi
      .fn()
      .mockResolvedValueOnce({ rawdata: '{"result":"x"}' })
      .mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    ;(window as Host).__QUENARA_HOST__ = { payment: { requestPayment: native } }
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER })).resolves.toEqual({ rawdata: '{"result":"x"}' })
    // The host's record has no `resultStatus` and none is added: a native failure arrives as it
    // was given.
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(native).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: ORDER })
    expect(sheet()).toBeNull()
  })

  it('refuses another provider without asking anyone', async () => {
    // The cast gets past the type, which allows only `alipay`; the check at run time is what is
    // tested.
    await expect(requestPayment({ provider: 'wxpay' as 'alipay', orderInfo: ORDER })).rejects.toMatchObject({ resultStatus: '4000' })
    expect(fetchMock).not.toHaveBeenCalled()
  })
})

describe('payment bridge: sandbox sheet', () => {
  it('shows amount and subject; "确认付款" reports the payment and completes with the provider\'s result', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 200, data: { payNo: '2088X' } }), { status: 200 }))
    let token = 'first'
    setPaymentHeaders(() => ({ 'Platform-Auth': 'bearer ' + token }))
    const { outcome, done } = pay()
    await settle()
    expect(sheet()?.textContent).toContain('751.80')
    expect(sheet()?.textContent).toContain('物业费')

    // The headers are asked for when the payment is sent, not when the sheet opened.
    token = 'current'
    press('确认付款')
    await done
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/sandbox/alipay/pay')
    expect(init.headers).toEqual({ 'Platform-Auth': 'bearer current', 'Content-Type': 'application/json' })
    expect(JSON.parse(init.body)).toEqual({ orderInfo: ORDER })
    // Three layers of JSON text: `rawdata` holds `result`, which is itself text around the
    // response. The trade number `2088X` comes from `payNo` in the server's answer.
    const raw = JSON.parse((outcome.ok as { rawdata: string }).rawdata)
    const response = JSON.parse(raw.result).alipay_trade_app_pay_response
    expect(response).toMatchObject({ out_trade_no: 'QN20260401', trade_no: '2088X', total_amount: '751.80' })
    expect(response.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['"取消"', 'cancel', '6001', 'requestPayment:fail cancel'],
    ['a refused notification', 'refused', '4000', 'requestPayment:fail'],
    ['an unreachable server', 'offline', '6002', 'requestPayment:fail'],
  ])('fails with a failure record on %s', async (_name, how, resultStatus, errMsg) => {
    // An answer that is not ok gives "4000", while a `fetch` that rejects gives "6002".
    if (how === 'refused') fetchMock.mockResolvedValue(new Response('{"msg":"x"}', { status: 400 }))
    if (how === 'offline') fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const { outcome, done } = pay()
    await settle()
    press(how === 'cancel' ? '取消' : '确认付款')
    await done
    expect(outcome.fail).toMatchObject({ resultStatus, errMsg })
    if (how === 'cancel') expect(fetchMock).not.toHaveBeenCalled()
  })

  it('refuses an order text it cannot read and a second payment while the sheet is open', async () => {
    // Without a "=" the text is turned down before a sheet opens, so the flag stays clear for the
    // payment that follows.
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'not an order' })).rejects.toMatchObject({ resultStatus: '4000' })
    const first = pay()
    await settle()
    // The order is readable, so this refusal comes from the open sheet alone.
    await expect(requestPayment({ provider: 'alipay', orderInfo: ORDER })).rejects.toMatchObject({ resultStatus: '5000' })
    expect(document.querySelectorAll('[aria-label="支付宝沙箱"]')).toHaveLength(1)
    press('取消')
    await first.done
    // Closed, it takes the next payment.
    const next = pay()
    await settle()
    press('取消')
    await next.done
    expect(next.outcome.fail?.resultStatus).toBe('6001')
  })
})
