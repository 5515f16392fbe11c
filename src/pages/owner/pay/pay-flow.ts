// One Alipay payment of an order summary: the signed order, the bridge, and what
// is written back afterwards to the bill or the parking trade that was paid.
import { reLaunch, requestPayment, type PaymentSuccess } from '@/runtime'
import { addOrderNo, appPay, audit, getOrderInfo, isSet, receivable, updatePayInfo, type OrderInfo, type PayInfo } from '@/api/owner/pay'
import { isRecord } from '@/store/persisted'

export const PARKING_RECORDS = '/pages/owner/park-space/parking-space-record/index'
export const LIFE_BILLS = '/pages/owner/life-pay/index'
const PARKING_RENT = '车位租赁费'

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

async function writePayment(order: OrderInfo, paid: AlipayPaid, continued: boolean): Promise<void> {
  const info: PayInfo = { id: order.id, payStatus: '1', paySource: 'AP', payTime: paid.timestamp }
  if (order.body === PARKING_RENT) {
    const id = tradeId(order)
    await updatePayInfo(continued ? { ...info, id } : { ...info, id, voucherNo: paid.outTradeNo })
    const audited = audit({ ids: id, auditStatus: 'P' })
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
  await receivable(record)
  await reLaunch(LIFE_BILLS)
}

/** After a failed first payment: keep the unpaid pay order's number on the record for "继续支付". */
async function keepOrderNo(order: OrderInfo, ownerId: string): Promise<void> {
  const reply = await getOrderInfo(order.id, ownerId)
  const records: unknown = reply?.data?.records
  const first: unknown = Array.isArray(records) ? records[0] : undefined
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

/**
 * Pays an order: a first payment (no `orderNo`) opens a pay order for the record,
 * a continued one pays the earlier pay order again. Completes when the attempt is over.
 */
export async function payAlipay(order: OrderInfo, money: string | number, ownerId: string): Promise<void> {
  const continued = isSet(order.orderNo)
  const reply = continued
    ? await appPay(money, 'alipay', order.body, ownerId, '', order.orderNo)
    : await appPay(money, 'alipay', order.body, ownerId, order.id)
  const signed: unknown = reply?.data
  if (typeof signed !== 'string' || !signed) return

  let result: PaymentSuccess
  try {
    result = await requestPayment({ provider: 'alipay', orderInfo: signed })
  } catch (failure) {
    console.log('支付失败:' + JSON.stringify(failure))
    if (!continued) await keepOrderNo(order, ownerId)
    return
  }
  const paid = readAlipayResult(result)
  if (paid) await writePayment(order, paid, continued)
}
