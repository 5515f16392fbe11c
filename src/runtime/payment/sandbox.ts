// The sandbox bridge: a cashier sheet that pays against the stand-in server's
// sandbox cashier, which settles the signed order for the signed-in payer.
import { createApp, reactive } from 'vue'
import { settings } from '@/config/settings'
import { paymentHeaders } from './headers'
import SandboxSheet from './sandbox-sheet.vue'
import { failure, parseOrderText, successResult, type PaymentSuccess } from './result'

export const SANDBOX_PAY_PATH = '/sandbox/alipay/pay'

/**
 * Shared by all calls, so one sheet shows at a time. Set once an order has passed both checks,
 * cleared when its payment settles.
 */
let open = false

function cashierUrl(): string {
  // Trailing slashes are cut to avoid doubling: a base of `/api/` gives `/api/sandbox/alipay/pay`.
  return settings.baseURL.replace(/\/+$/, '') + SANDBOX_PAY_PATH
}

/** Pays the order at the sandbox cashier; completes with the provider's trade number. */
async function notify(orderInfo: string): Promise<string> {
  let response: Response
  try {
    response = await fetch(cashierUrl(), {
      method: 'POST',
      headers: { ...paymentHeaders(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ orderInfo }),
    })
  } catch {
    // Reached only when `fetch` itself rejects; an HTTP error status resolves and is handled
    // below.
    throw failure('6002', '网络连接出错')
  }
  if (!response.ok) throw failure('4000', '订单支付失败')
  const body = (await response.json().catch(() => null)) as { data?: { payNo?: unknown } } | null
  // An ok answer counts as paid even when its body is not JSON or lacks `payNo`; the trade number
  // is then empty.
  return typeof body?.data?.payNo === 'string' ? body.data.payNo : ''
}

export function sandboxPay(orderInfo: string): Promise<PaymentSuccess> {
  const order = parseOrderText(orderInfo)
  if (!order) return Promise.reject(failure('4000', '订单信息有误'))
  if (open) return Promise.reject(failure('5000', '重复请求'))
  open = true

  return new Promise<PaymentSuccess>((resolve, reject) => {
    const state = reactive({ show: true, paying: false })
    const host = document.createElement('div')
    document.body.appendChild(host)
    let settled = false

    // Every ending passes through here and the first one wins: later calls return before touching
    // `open`, which may by then belong to another payment.
    const finish = (settle: () => void) => {
      if (settled) return
      settled = true
      open = false
      state.show = false
      settle()
    }
    const sheet = createApp(SandboxSheet, {
      state,
      amount: order.totalAmount,
      subject: order.subject,
      onConfirm: () => {
        // A second press while the request is under way sends nothing. `paying` is not reset,
        // since either outcome ends this sheet.
        if (state.paying) return
        state.paying = true
        notify(orderInfo).then(
          (tradeNo) => finish(() => resolve(successResult(order, tradeNo))),
          (error) => finish(() => reject(error)),
        )
      },
      onCancel: () => finish(() => reject(failure('6001', '用户中途取消'))),
      // Settling only sets `show` to false; the app and its element stay until the sheet reports
      // that it has closed.
      onClosed: () => {
        sheet.unmount()
        host.remove()
      },
    })
    sheet.mount(host)
  })
}
