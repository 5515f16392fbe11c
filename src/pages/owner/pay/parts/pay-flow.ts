// One Alipay payment of an order summary: the signed order, the bridge, and what
// is written back afterwards to the bill or the parking trade that was paid.
import { reLaunch, requestPayment, showModal, type PaymentSuccess } from '@/runtime'
import { route, type RoutePath } from '@/config/route-map'
import {
  addOrderNo,
  appPay,
  audit,
  getOrderInfo,
  getPaidOrders,
  isSet,
  receivable,
  updatePayInfo,
  type OrderInfo,
  type PayInfo,
} from '@/api/owner/pay'
import { BAD_REPLY_ERROR, RequestError } from '@/api/request'
import { accepted, showFailure } from '@/api/failure'
import { isRecord, recordsOf } from '@/api/reply'

export const PARKING_RECORDS = route.ownerParkSpaceParkingSpaceRecord
export const LIFE_BILLS = route.ownerLifePay
const PARKING_RENT = '车位租赁费'
/** Told when the money was taken but the record does not show it yet. */
export const PAID_LATER = '支付已完成，稍后将显示为已支付'
/** Pauses before the second and third try of a write-back after a payment. */
export const RETRY_PAUSES_MS = [1000, 2000]

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A write-back after a payment: tried again a few times, a refusing reply included. */
async function persist(write: () => Promise<unknown>): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await accepted(write())
      return
    } catch (error) {
      if (i >= RETRY_PAUSES_MS.length) throw error
      await pause(RETRY_PAUSES_MS[i])
    }
  }
}

/** The bill's freight code for the bodies written back to a bill; undefined for the others. */
function billFreightType(body: unknown): 'FPR' | 'FHD' | undefined {
  if (body === '报修费') return 'FPR'
  if (body === '物业费') return 'FHD'
  return undefined
}

/**
 * The trade a parking rent is written to. The bill list hands over the bill's own id
 * with the trade's id as `bizBillNo`; the other builders hand over the trade's id.
 */
function tradeId(order: OrderInfo): string | number {
  return isSet(order.bizBillNo) ? (order.bizBillNo as string) : order.id
}

/** The order summary of the `orderInfo` query; null when it is no JSON record. */
export function parseOrderInfo(text: string): OrderInfo | null {
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? (value as unknown as OrderInfo) : null
  } catch {
    return null
  }
}

function jsonRecord(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

export interface AlipayPaid {
  outTradeNo: string
  timestamp: string
}

/** `out_trade_no` and `timestamp` of the bridge's success result; null when it carries no payment response. */
export function readAlipayResult(result: unknown): AlipayPaid | null {
  const raw = jsonRecord(isRecord(result) ? result.rawdata : undefined)
  const response = jsonRecord(raw?.result)?.alipay_trade_app_pay_response
  if (!isRecord(response)) return null
  const { out_trade_no: outTradeNo, timestamp } = response
  if (typeof outTradeNo !== 'string' || !outTradeNo || typeof timestamp !== 'string' || !timestamp) return null
  return { outTradeNo, timestamp }
}

/** The list a paid record shows in; undefined for what is paid but not recorded. */
function listOf(order: OrderInfo): RoutePath | undefined {
  if (order.body === PARKING_RENT) return PARKING_RECORDS
  return billFreightType(order.body) ? LIFE_BILLS : undefined
}

/** The money is taken but the record may not show it yet: say so, then show the record's list. */
async function paidLater(order: OrderInfo, title: string): Promise<void> {
  await showModal({ title, content: PAID_LATER, showCancel: false })
  const list = listOf(order)
  if (list) await reLaunch(list)
}

async function writePayment(order: OrderInfo, paid: AlipayPaid, continued: boolean): Promise<void> {
  const info: PayInfo = { id: order.id, payStatus: '1', paySource: 'AP', payTime: paid.timestamp }
  if (order.body === PARKING_RENT) {
    const id = tradeId(order)
    await persist(() => updatePayInfo(continued ? { ...info, id } : { ...info, id, voucherNo: paid.outTradeNo }))
    const audited = persist(() => audit({ ids: id, auditStatus: 'P' }))
    // A first payment does not wait for the approval; a continued one does.
    if (continued) await audited
    else audited.catch(() => {})
    await reLaunch(PARKING_RECORDS)
    return
  }
  const freightType = billFreightType(order.body)
  if (!freightType) return
  const record: PayInfo = { ...info, freightType, isPaid: '1' }
  if (!continued) record.payBillNo = paid.outTradeNo
  record.bizBillNo = order.bizBillNo
  await persist(() => receivable(record))
  await reLaunch(LIFE_BILLS)
}

/** Whether a refused signed-order request was refused because the record is paid already. */
async function isPaidAlready(error: unknown, order: OrderInfo, ownerId: string): Promise<boolean> {
  if (!(error instanceof RequestError) || error.status === undefined || error.status >= 500) return false
  try {
    return recordsOf(await getPaidOrders(order.id, ownerId)).length > 0
  } catch {
    return false
  }
}

/** After a failed first payment: keep the unpaid pay order's number on the record for "继续支付". */
async function keepOrderNo(order: OrderInfo, ownerId: string): Promise<void> {
  const first: unknown = recordsOf(await getOrderInfo(order.id, ownerId))[0]
  const orderNo = isRecord(first) ? first.orderNo : undefined
  if (typeof orderNo !== 'string' || !orderNo) return
  if (order.body === PARKING_RENT) {
    await addOrderNo({ id: tradeId(order), voucherNo: orderNo })
    await reLaunch(PARKING_RECORDS)
    return
  }
  const freightType = billFreightType(order.body)
  if (!freightType) return
  await receivable({ id: order.id, freightType, isPaid: '0', payBillNo: orderNo, bizBillNo: order.bizBillNo })
  await reLaunch(LIFE_BILLS)
}

export type PayOutcome = 'paid' | 'unpaid'

/**
 * Pays an order: a first payment (no `orderNo`) opens a pay order for the record,
 * a continued one pays the earlier pay order again. Completes when the attempt is
 * over, with 'paid' once the money is taken, whether or not the record shows it yet.
 */
export async function payAlipay(order: OrderInfo, money: string | number, ownerId: string): Promise<PayOutcome> {
  const continued = isSet(order.orderNo)
  let signed: unknown
  try {
    const reply = await accepted(
      continued ? appPay(money, 'alipay', order.body, ownerId, '', order.orderNo) : appPay(money, 'alipay', order.body, ownerId, order.id),
    )
    signed = reply?.data
  } catch (error) {
    if (await isPaidAlready(error, order, ownerId)) {
      await paidLater(order, '订单已支付')
      return 'paid'
    }
    showFailure(error)
    return 'unpaid'
  }
  if (typeof signed !== 'string' || !signed) {
    showFailure(new RequestError(BAD_REPLY_ERROR))
    return 'unpaid'
  }

  let result: PaymentSuccess
  try {
    result = await requestPayment({ provider: 'alipay', orderInfo: signed })
  } catch (failure) {
    console.log('支付失败:' + JSON.stringify(failure))
    if (!continued) await keepOrderNo(order, ownerId)
    return 'unpaid'
  }
  const paid = readAlipayResult(result)
  if (paid) {
    try {
      await writePayment(order, paid, continued)
    } catch {
      await paidLater(order, '支付成功')
    }
  }
  return 'paid'
}
