// The phone's payment bridge: one call, the provider and the signed order text.
//
// A native shell provides the provider's SDK on window:
//
//   window.__QUENARA_HOST__.payment = {
//     requestPayment(options: { provider: 'alipay'; orderInfo: string }): Promise<{ rawdata: string }>
//   }
//
// It resolves with the provider's result (`rawdata`: the provider's result as JSON
// text) and rejects with a failure record ({ errMsg, resultStatus?, memo? }).
// Without it, the sandbox bridge pays against the stand-in server.
import { sandboxPay } from './sandbox'
import { failure, type PaymentOptions, type PaymentSuccess } from './result'

export type { PaymentFailure, PaymentOptions, PaymentSuccess } from './result'

interface NativePayment {
  requestPayment(options: PaymentOptions): Promise<PaymentSuccess>
}

interface HostWindow {
  __QUENARA_HOST__?: { payment?: NativePayment }
}

function nativeBridge(): NativePayment | undefined {
  const payment = typeof window !== 'undefined' ? (window as unknown as HostWindow).__QUENARA_HOST__?.payment : undefined
  return typeof payment?.requestPayment === 'function' ? payment : undefined
}

/** Completes with the provider's success result; fails with a failure record. */
export function requestPayment(options: PaymentOptions): Promise<PaymentSuccess> {
  if (options?.provider !== 'alipay') return Promise.reject(failure('4000', '不支持的支付渠道'))
  const native = nativeBridge()
  if (native) return Promise.resolve().then(() => native.requestPayment({ provider: options.provider, orderInfo: options.orderInfo }))
  return sandboxPay(options.orderInfo)
}
