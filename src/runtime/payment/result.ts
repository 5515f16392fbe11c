// The bridge's call and its two outcomes, in the provider's own shapes.
export interface PaymentOptions {
  provider: 'alipay'
  /** The signed order text, as the platform server gave it. */
  orderInfo: string
}

export interface PaymentSuccess {
  /** JSON text: { resultStatus, memo, result }, `result` being the provider's JSON text. */
  rawdata: string
}

export interface PaymentFailure {
  errMsg: string
  /** The provider's status: "6001" cancelled, "4000" failed, "5000" duplicate, "6002" network. */
  resultStatus: string
  memo: string
}

export function failure(resultStatus: string, memo: string): PaymentFailure {
  const cancelled = resultStatus === '6001'
  return { errMsg: cancelled ? 'requestPayment:fail cancel' : 'requestPayment:fail', resultStatus, memo }
}

/** The provider's app-payment order: the pairs of the signed text and its `biz_content`. */
export interface ParsedOrder {
  appId: string
  outTradeNo: string
  totalAmount: string
  subject: string
}

export function parseOrderText(text: unknown): ParsedOrder | null {
  if (typeof text !== 'string' || !text.includes('=')) return null
  try {
    const pairs = new URLSearchParams(text)
    const biz = JSON.parse(pairs.get('biz_content') ?? '') as Record<string, unknown>
    const outTradeNo = biz?.out_trade_no
    const totalAmount = biz?.total_amount
    if (typeof outTradeNo !== 'string' || !outTradeNo || (typeof totalAmount !== 'string' && typeof totalAmount !== 'number')) return null
    return {
      appId: pairs.get('app_id') ?? '',
      outTradeNo,
      totalAmount: String(totalAmount),
      subject: typeof biz.subject === 'string' ? biz.subject : '',
    }
  } catch {
    return null
  }
}

function timestampNow(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The provider's success result for a paid order, with the current time as the payment time. */
export function successResult(order: ParsedOrder, tradeNo: string): PaymentSuccess {
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: order.appId,
    auth_app_id: order.appId,
    charset: 'utf-8',
    timestamp: timestampNow(),
    out_trade_no: order.outTradeNo,
    trade_no: tradeNo,
    total_amount: order.totalAmount,
    seller_id: '',
  }
  const result = JSON.stringify({ alipay_trade_app_pay_response: response, sign: '', sign_type: 'HMAC-SHA256' })
  return { rawdata: JSON.stringify({ resultStatus: '9000', memo: '', result }) }
}
