// Bills of the seeded resident 13800138000's current house: of each kind
// (property fee, repair fee, parking-space rent) one paid, one whose payment was
// started and not finished ("继续支付"), and one or two not paid yet.
import type { Store } from '../store.ts'
import { SEED_TRADE_IDS, SEED_TRADE_ORDERS } from './parking-trade.ts'
import type { Core, Id } from './types.ts'

/** Freight types as stored (codes) and as the bill pages read them (names). */
export const FREIGHT_NAMES: Readonly<Record<string, string>> = {
  FHD: '物业费',
  FPR: '报修费',
  FCR: '车位租赁费',
}

/**
 * A bill as stored. The payment state shows in three fields together: a paid bill has isPaid 1, a
 * paidTime and a payBillNo; a started one has only the payBillNo; an untouched one has none of
 * them. Absent texts are empty strings, not null.
 */
export interface Receivable {
  id: Id
  billNo: string
  tenantId: string
  communityId: Id
  ownerId: Id
  ownerName: string
  ownerType: string
  houseId: Id
  houseName: string
  /** A code of FREIGHT_NAMES. */
  freightType: string
  /**
   * For a seeded bill with a pay order, seedPayOrders takes the order's money from here, even for
   * parking rent, so a parking bill has to carry the same amount as its trade.
   */
  amount: number
  /** 0 unpaid, 1 paid. */
  isPaid: number
  paidTime: string
  paySource: string
  freightStart: string
  freightEnd: string
  /** Business number: the repair or fee record; for parking-space rent the trade's id. */
  bizBillNo: string
  /** Number of the pay order of a started or finished payment. */
  payBillNo: string
  createTime: string
  /**
   * The payment time of a paid seed bill, otherwise its creation time.
   */
  updateTime: string
}

export const RECEIVABLES = 'receivable'

/**
 * The part of a bill that differs from row to row; seedReceivables fills in the owner and house.
 * The two optional fields choose the state: both for paid, payBillNo alone for started, neither
 * for unpaid. A paidTime without a payBillNo would give a paid bill that seedPayOrders skips.
 */
interface BillSeed {
  id: Id
  freightType: string
  amount: number
  start: string
  end: string
  created: string
  bizBillNo: string
  payBillNo?: string
  paidTime?: string
}

/**
 * The order of rows matters beyond display: seedPayOrders numbers its orders as it meets bills
 * with a payBillNo, so 8101 gets order 8901, 8102 gets 8902 and 8105 gets 8903. The FCR rows
 * repeat the period and amount of their trades, such as 840 for three months at 280.
 */
const BILLS: BillSeed[] = [
  {
    id: '8101',
    freightType: 'FHD',
    amount: 751.8,
    start: '2025-07-01',
    end: '2025-09-30',
    created: '2025-07-01 08:00:00',
    bizBillNo: 'WY2025Q3-1201',
    payBillNo: 'QN202507150930120001',
    paidTime: '2025-07-15 09:30:12',
  },
  {
    id: '8102',
    freightType: 'FHD',
    amount: 751.8,
    start: '2025-10-01',
    end: '2025-12-31',
    created: '2025-10-01 08:00:00',
    bizBillNo: 'WY2025Q4-1201',
    payBillNo: 'QN202510081420050002',
  },
  {
    id: '8103',
    freightType: 'FHD',
    amount: 751.8,
    start: '2026-01-01',
    end: '2026-03-31',
    created: '2026-01-01 08:00:00',
    bizBillNo: 'WY2026Q1-1201',
  },
  {
    id: '8104',
    freightType: 'FHD',
    amount: 751.8,
    start: '2026-04-01',
    end: '2026-06-30',
    created: '2026-04-01 08:00:00',
    bizBillNo: 'WY2026Q2-1201',
  },
  {
    id: '8105',
    freightType: 'FPR',
    amount: 120,
    start: '2025-11-18',
    end: '2025-11-18',
    created: '2025-11-18 17:20:00',
    bizBillNo: 'BX20251118001',
    payBillNo: 'QN202511201610450004',
    paidTime: '2025-11-20 16:10:45',
  },
  {
    id: '8106',
    freightType: 'FPR',
    amount: 85,
    start: '2026-02-12',
    end: '2026-02-12',
    created: '2026-02-12 11:05:00',
    bizBillNo: 'BX20260212003',
    payBillNo: 'QN202602150900000005',
  },
  {
    id: '8107',
    freightType: 'FPR',
    amount: 60,
    start: '2026-03-20',
    end: '2026-03-20',
    created: '2026-03-20 15:40:00',
    bizBillNo: 'BX20260320002',
  },
  {
    id: '8108',
    freightType: 'FCR',
    amount: 300,
    start: '2025-09-01',
    end: '2025-10-01',
    created: '2025-09-01 09:28:41',
    bizBillNo: SEED_TRADE_IDS.paid,
    payBillNo: SEED_TRADE_ORDERS.paid,
    paidTime: '2025-09-01 09:31:05',
  },
  {
    id: '8109',
    freightType: 'FCR',
    amount: 840,
    start: '2026-03-01',
    end: '2026-06-01',
    created: '2026-03-01 10:12:19',
    bizBillNo: SEED_TRADE_IDS.started,
    payBillNo: SEED_TRADE_ORDERS.started,
  },
  {
    id: '8110',
    freightType: 'FCR',
    amount: 300,
    start: '2026-04-01',
    end: '2026-05-01',
    created: '2026-03-28 19:45:03',
    bizBillNo: SEED_TRADE_IDS.unpaid,
  },
]

export function seedReceivables(core: Core): Receivable[] {
  const info = core.communityInfos.find((i) => i.id === '5001')
  // Without the house record there are no bills, and so no pay orders or refunds either, since
  // those are derived from this list.
  if (!info) return []
  // The bill number joins "ZD", the creation day and the id: 8101, created 2025-07-01, becomes
  // "ZD202507018101". Both ends of the period get midnight as their time, so freightEnd marks the
  // beginning of the last day.
  return BILLS.map((b) => ({
    id: b.id,
    billNo: `ZD${b.created.slice(0, 10).replace(/-/g, '')}${b.id}`,
    tenantId: info.tenantId,
    communityId: info.communityId,
    ownerId: info.ownerId,
    ownerName: info.ownerName,
    ownerType: info.ownerType,
    houseId: info.houseId,
    houseName: info.houseName,
    freightType: b.freightType,
    amount: b.amount,
    isPaid: b.paidTime ? 1 : 0,
    paidTime: b.paidTime ?? '',
    paySource: b.paidTime ? 'AP' : '',
    freightStart: `${b.start} 00:00:00`,
    freightEnd: `${b.end} 00:00:00`,
    bizBillNo: b.bizBillNo,
    payBillNo: b.payBillNo ?? '',
    createTime: b.created,
    updateTime: b.paidTime ?? b.created,
  }))
}

/**
 * Access to the stored bills; seedPayOrders calls seedReceivables directly instead, and so works
 * from the seed rows.
 */
export function receivables(store: Store): Receivable[] {
  return store.table(RECEIVABLES, seedReceivables)
}
