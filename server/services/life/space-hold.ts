// How a parking trade holds its space: from its saving while it can be paid
// (the pay window), then for its term once paid. A trade left unpaid past the
// window ends and lets the space go, as does one refunded in full. A paid and
// approved trade puts the space into its owner's spaces for its term.
// Holds are brought up to date whenever a space, a trade or a payment of one
// is read, so no timer has to run.
import { garages, layers, parkings } from '../../seed/garage.ts'
import { areas, parkingManagers, type ParkingManager } from '../../seed/owner-car.ts'
import { parkingTrades, type ParkingTrade } from '../../seed/parking-trade.ts'
import type { Store } from '../../store.ts'
import { nowText } from '../../values.ts'
import { isPaid, TRADE_ENDED, tradePayable } from '../finance/payables.ts'
import { release } from './owner-parking.ts'

/** Unpaid trades an owner may have open at once. */
export const OPEN_TRADES_PER_OWNER = 3

interface Hold {
  tradeId: string
  /** When the pay window ends, in ms. */
  until: number
  /** The owner's space record this trade put in, "" when none. */
  spaceRecordId: string
}

const holds = (store: Store) => store.table<Hold>('parkingHold', () => [])

/** A trade's hold; one the server has not seen saved (a seeded one) gets its window from now. */
function holdOf(store: Store, trade: ParkingTrade, windowMs: number, now: number): Hold {
  let hold = holds(store).find((h) => h.tradeId === trade.id)
  if (!hold) {
    hold = { tradeId: trade.id, until: now + windowMs, spaceRecordId: '' }
    holds(store).push(hold)
  }
  return hold
}

/** Starts the pay window of a trade just saved. */
export function startHold(store: Store, trade: ParkingTrade, holdSeconds: number, now = Date.now()): void {
  holdOf(store, trade, holdSeconds * 1000, now)
}

type TradeState = 'ended' | 'unpaid' | 'paid' | 'over'

/** A paid rent is over after its end date; a purchase never is. */
function stateOf(store: Store, trade: ParkingTrade, today: string): TradeState {
  if (trade.payStatus === TRADE_ENDED) return 'ended'
  if (!isPaid(store, tradePayable(store, trade))) return 'unpaid'
  return trade.endTime && trade.endTime < today ? 'over' : 'paid'
}

/** Unpaid trades of the owner that still hold their space. */
export function openUnpaidTrades(store: Store, ownerId: string): ParkingTrade[] {
  const today = nowText().slice(0, 10)
  return parkingTrades(store).filter((t) => t.ownerId === ownerId && stateOf(store, t, today) === 'unpaid')
}

/** The area a space lies in: its garage's level, as the owner's spaces name it. */
function areaOf(store: Store, trade: ParkingTrade, layerId: string): string {
  const garage = garages(store).find((g) => g.id === trade.garageId)
  const layer = layers(store).find((l) => l.id === layerId)
  if (!garage || !layer) return ''
  const name = garage.name + layer.layerName
  let area = areas(store).find((a) => a.tenantId === trade.tenantId && a.name === name)
  if (!area) {
    area = { id: store.nextId(), tenantId: trade.tenantId, name }
    areas(store).push(area)
  }
  return area.id
}

/** Puts the trade's space into its owner's spaces, unless the owner holds it already. */
function grantSpace(store: Store, trade: ParkingTrade, hold: Hold): void {
  const managers = parkingManagers(store)
  if (managers.some((m) => m.parkingMaster === trade.ownerId && m.parkingId === trade.parkingId)) return
  const space = parkings(store).find((p) => p.id === trade.parkingId)
  const record: ParkingManager = {
    id: store.nextId(),
    tenantId: trade.tenantId,
    parkingMaster: trade.ownerId,
    communityId: trade.communityId,
    parkingId: trade.parkingId,
    parkingNumber: trade.parkingNo,
    parkingType: trade.parkingType,
    parkingStatus: trade.tradeType,
    areaId: space ? areaOf(store, trade, space.layerId) : '',
    carNumber: '',
    subCarNumber: '',
    carType: '',
  }
  managers.push(record)
  hold.spaceRecordId = record.id
}

/** Takes back the owner's space record the trade put in, with the car parked on it. */
function revokeSpace(store: Store, trade: ParkingTrade, hold: Hold): void {
  const managers = parkingManagers(store)
  const at = managers.findIndex((m) => m.id === hold.spaceRecordId)
  hold.spaceRecordId = ''
  if (at < 0) return
  release(store, trade.ownerId, trade.parkingId)
  managers.splice(at, 1)
}

/**
 * Brings every hold up to date: trades unpaid past their window end, the owner's
 * spaces follow the paid and approved trades within their term, and a space no
 * trade or owner holds any more is free again.
 */
export function sweepHolds(store: Store, holdSeconds: number, now = Date.now()): void {
  const today = nowText(new Date(now)).slice(0, 10)
  const letGo = new Set<string>()
  const holding = new Set<string>()
  for (const trade of parkingTrades(store)) {
    let state = stateOf(store, trade, today)
    const hold = holdOf(store, trade, holdSeconds * 1000, now)
    if (state === 'unpaid' && now >= hold.until) {
      trade.payStatus = TRADE_ENDED
      state = 'ended'
    }
    const owned = state === 'paid' && trade.auditStatus === 'P'
    if (owned && !hold.spaceRecordId) grantSpace(store, trade, hold)
    if (!owned && hold.spaceRecordId) revokeSpace(store, trade, hold)
    ;(state === 'unpaid' || state === 'paid' ? holding : letGo).add(trade.parkingId)
  }
  const owners = new Set(parkingManagers(store).map((m) => m.parkingId))
  for (const space of parkings(store)) {
    if (letGo.has(space.id) && !holding.has(space.id) && !owners.has(space.id)) space.parkingStatus = 0
  }
}
