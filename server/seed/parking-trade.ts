// Parking-space trades (rent or purchase requests) of the seeded resident's
// current house: one paid, one whose payment was started and not finished, one
// not paid yet. Each has its bill (freight type "FCR") in the receivable seed.
import type { Store } from '../store.ts'
import type { Core, Id } from './types.ts'

export interface ParkingTrade {
  id: Id
  tenantId: string
  communityId: Id
  ownerId: Id
  isOwner: number
  garageName: string
  garageId: Id
  parkingNo: string
  parkingId: Id
  parkingType: string
  tradeTypeName: string
  tradeType: string
  startTime: string
  endTime: string
  carNumber: string
  subCarNumber: string
  price: number
  quantity: number
  amount: number
  /** 0 unpaid, 1 paid, 2 ended (not paid within its pay window, or refunded in full). */
  payStatus: number
  paySource: string
  payTime: string
  /** Number of the pay order of a started or finished payment. */
  voucherNo: string
  /** "N" waiting, "P" approved, "T" refused. */
  auditStatus: string
  auditName: string
  auditTime: string
  createTime: string
}

export const PARKING_TRADES = 'parkingTrade'

/** Ids of the seeded trades, which their bills carry as `bizBillNo`. */
export const SEED_TRADE_IDS = { paid: '8501', started: '8502', unpaid: '8503' }

/** The seeded trades' pay orders (see the pay-order seed). */
export const SEED_TRADE_ORDERS = { paid: 'QN202509010930120003', started: 'QN202603011015300006' }

export function seedParkingTrades(core: Core): ParkingTrade[] {
  const info = core.communityInfos.find((i) => i.id === '5001')
  if (!info) return []
  const base = {
    tenantId: info.tenantId,
    communityId: info.communityId,
    ownerId: info.ownerId,
    isOwner: info.isOwner,
    garageName: '地下车库A区',
    garageId: '8301',
    parkingType: '产权车位',
    subCarNumber: '',
    paySource: '',
    payTime: '',
    voucherNo: '',
    auditName: '',
    auditTime: '',
  }
  return [
    {
      ...base,
      id: SEED_TRADE_IDS.paid,
      parkingNo: 'A-012',
      parkingId: '8312',
      tradeTypeName: '月租',
      tradeType: 'MR',
      startTime: '2025-09-01',
      endTime: '2025-10-01',
      carNumber: '浙A12345',
      price: 300,
      quantity: 1,
      amount: 300,
      payStatus: 1,
      paySource: 'AP',
      payTime: '2025-09-01 09:31:05',
      voucherNo: SEED_TRADE_ORDERS.paid,
      auditStatus: 'P',
      auditName: '系统自动审核',
      auditTime: '2025-09-01 09:31:06',
      createTime: '2025-09-01 09:28:40',
    },
    {
      ...base,
      id: SEED_TRADE_IDS.started,
      parkingNo: 'A-012',
      parkingId: '8312',
      tradeTypeName: '长租',
      tradeType: 'LR',
      startTime: '2026-03-01',
      endTime: '2026-06-01',
      carNumber: '浙A12345',
      price: 280,
      quantity: 3,
      amount: 840,
      payStatus: 0,
      voucherNo: SEED_TRADE_ORDERS.started,
      auditStatus: 'N',
      createTime: '2026-03-01 10:12:18',
    },
    {
      ...base,
      id: SEED_TRADE_IDS.unpaid,
      parkingNo: 'A-015',
      parkingId: '8315',
      tradeTypeName: '月租',
      tradeType: 'MR',
      startTime: '2026-04-01',
      endTime: '2026-05-01',
      carNumber: '浙A6B789',
      price: 300,
      quantity: 1,
      amount: 300,
      payStatus: 0,
      auditStatus: 'N',
      createTime: '2026-03-28 19:45:02',
    },
  ]
}

export function parkingTrades(store: Store): ParkingTrade[] {
  return store.table(PARKING_TRADES, seedParkingTrades)
}
