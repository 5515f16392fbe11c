// The labelled rows of a parking-fee bill, shared by the list cards and the detail.
import { isSet } from '@/api/owner/pay'
import type { ParkingReceivable } from '@/api/owner/park-pay'

export interface BillRow {
  label: string
  value: string
}

/**
 * Only undefined and null become empty, so a 0 still shows as "0".
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function billRows(bill: Partial<ParkingReceivable>): BillRow[] {
  // Made text first, so that 0 gives "0小时" while a missing time gives no bare unit.
  const hours = text(bill.parkingTime)
  return [
    { label: '车辆类型', value: text(bill.carType) },
    { label: '进场时间', value: text(bill.entryTime) },
    { label: '离场时间', value: text(bill.outTime) },
    { label: '停车时长', value: hours === '' ? '' : `${hours}小时` },
    { label: '是否支付', value: isSet(bill.isPaid) ? '是' : '否' },
    { label: '支付日期', value: text(bill.paidTime) },
    { label: '帐单号', value: text(bill.billNo) },
    { label: '支付来源', value: text(bill.paySource) },
  ]
}

/**
 * A fee of 13.5 gives "￥13.5"; a missing one leaves the sign alone.
 */
export const feeText = (bill: Partial<ParkingReceivable>): string => `￥${text(bill.parkingFee)}`
