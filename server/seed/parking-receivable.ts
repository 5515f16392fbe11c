// Parking fees raised by the car park for the stays of the seeded residents' cars:
// 13800138000's first house has paid and unpaid stays of three plates (one of them
// a new-energy plate of 8 characters); 13900139000 has one unpaid stay.
import type { Store } from '../store.ts'
import type { Core, Id } from './types.ts'

/**
 * One stay and its fee. isPaid, paidTime and paySource move together: 1 with both texts filled, or
 * 0 with both empty. The number of hours is stored beside the entry and exit times, so a change to
 * either time does not update it.
 */
export interface ParkingReceivable {
  id: Id
  tenantId: string
  communityId: Id
  ownerId: Id
  carNo: string
  carType: string
  entryTime: string
  outTime: string
  /** Length of the stay in hours. */
  parkingTime: number
  /** 0 unpaid, 1 paid. */
  isPaid: number
  paidTime: string
  billNo: string
  /** How it was paid, as the car park names it; empty while unpaid. */
  paySource: string
  parkingFee: number
}

export const PARKING_RECEIVABLES = 'parkingReceivable'

/**
 * A stay as written by hand. Tenant, community and owner are left out because they follow from the
 * house.
 */
interface StaySeed {
  id: Id
  /**
   * Id of the community info, not of the owner; the owner's id is looked up through it.
   */
  info: string
  carNo: string
  carType: string
  entry: string
  out: string
  /**
   * Entered, not computed, and rounded where needed: stay 8601 lasts 10 h 27 min 30 s and is given
   * as 10.5.
   */
  hours: number
  fee: number
  /**
   * Time and source sit in one optional object, so a stay cannot have one without the other;
   * leaving it out marks the stay unpaid.
   */
  paid?: { time: string; source: string }
}

const SMALL = '小型车'
const NEW_ENERGY = '新能源小型车'

/**
 * Grouped by house and plate, not by date: 8604 entered on 21 March and 8605 on 3 March. Rows come
 * out in this order, so a list by time has to sort them. For house 5001 the four unpaid fees are
 * 6, 30, 3 and 4.5, together 43.5, and the four paid ones add up to 53.5; changing a fee changes
 * these totals.
 */
const STAYS: StaySeed[] = [
  {
    id: '8601',
    info: '5001',
    carNo: '浙A12345',
    carType: SMALL,
    entry: '2026-03-02 08:12:40',
    out: '2026-03-02 18:40:10',
    hours: 10.5,
    fee: 25,
    paid: { time: '2026-03-02 18:39:02', source: '支付宝' },
  },
  {
    id: '8602',
    info: '5001',
    carNo: '浙A12345',
    carType: SMALL,
    entry: '2026-03-09 19:05:00',
    out: '2026-03-09 22:05:00',
    hours: 3,
    fee: 9,
    paid: { time: '2026-03-09 22:04:30', source: '微信' },
  },
  {
    id: '8603',
    info: '5001',
    carNo: '浙A12345',
    carType: SMALL,
    entry: '2026-03-15 09:30:00',
    out: '2026-03-15 11:30:00',
    hours: 2,
    fee: 6,
  },
  {
    id: '8604',
    info: '5001',
    carNo: '浙A12345',
    carType: SMALL,
    entry: '2026-03-21 07:45:00',
    out: '2026-03-21 20:15:00',
    hours: 12.5,
    fee: 30,
  },
  {
    id: '8605',
    info: '5001',
    carNo: '浙A6B789',
    carType: SMALL,
    entry: '2026-03-03 10:00:00',
    out: '2026-03-03 12:00:00',
    hours: 2,
    fee: 6,
    paid: { time: '2026-03-03 11:58:47', source: '现金' },
  },
  {
    id: '8606',
    info: '5001',
    carNo: '浙A6B789',
    carType: SMALL,
    entry: '2026-03-18 14:20:00',
    out: '2026-03-18 15:20:00',
    hours: 1,
    fee: 3,
  },
  {
    id: '8607',
    info: '5001',
    carNo: '浙AD12345',
    carType: NEW_ENERGY,
    entry: '2026-03-05 08:00:00',
    out: '2026-03-05 17:00:00',
    hours: 9,
    fee: 13.5,
    paid: { time: '2026-03-05 16:59:10', source: '支付宝' },
  },
  {
    id: '8608',
    info: '5001',
    carNo: '浙AD12345',
    carType: NEW_ENERGY,
    entry: '2026-03-24 18:30:00',
    out: '2026-03-24 21:00:00',
    hours: 2.5,
    fee: 4.5,
  },
  {
    id: '8611',
    info: '5003',
    carNo: '浙B88A66',
    carType: SMALL,
    entry: '2026-03-12 09:00:00',
    out: '2026-03-12 13:00:00',
    hours: 4,
    fee: 12,
  },
]

/**
 * Joins each stay with its house and derives the payment fields from whether paid is present. The
 * bill number is "TC", the entry date without dashes and the stay's id, so 8601, entered on
 * 2026-03-02, becomes TC202603028601. The id at the end keeps two stays of the same day apart.
 */
export function seedParkingReceivables(core: Core): ParkingReceivable[] {
  return STAYS.flatMap((s) => {
    const info = core.communityInfos.find((i) => i.id === s.info)
    // A stay whose house is absent is left out, as flatMap drops the empty list. This is more
    // lenient than the household member seed, which throws, so a mistyped house id shows up only
    // as a missing row.
    if (!info) return []
    return [
      {
        id: s.id,
        tenantId: info.tenantId,
        communityId: info.communityId,
        ownerId: info.ownerId,
        carNo: s.carNo,
        carType: s.carType,
        entryTime: s.entry,
        outTime: s.out,
        parkingTime: s.hours,
        isPaid: s.paid ? 1 : 0,
        paidTime: s.paid?.time ?? '',
        billNo: `TC${s.entry.slice(0, 10).replace(/-/g, '')}${s.id}`,
        paySource: s.paid?.source ?? '',
        parkingFee: s.fee,
      },
    ]
  })
}

/**
 * The seed function is handed over uncalled, so the store supplies the core data and decides when
 * the rows are built.
 */
export function parkingReceivables(store: Store): ParkingReceivable[] {
  return store.table(PARKING_RECEIVABLES, seedParkingReceivables)
}
