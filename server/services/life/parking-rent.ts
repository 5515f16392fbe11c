// Renting or buying a parking space: the garages of a community, what a space
// is and costs, saving the request (a parking trade), and the resident's trades
// by pay state. The price, the months and the amount are the server's own.
import type { FastifyRequest } from 'fastify'
import { assertActsFor, assertOwnHouse } from '../../access.ts'
import { session } from '../../auth.ts'
import { HttpError, ok } from '../../reply.ts'
import { seedDictBiz, type DictBiz } from '../../seed/dict-biz.ts'
import { garages, parkings, type Garage, type Parking } from '../../seed/garage.ts'
import { priceOfGarage, type SpacePrice } from '../../seed/parking-price.ts'
import { parkingTrades, type ParkingTrade } from '../../seed/parking-trade.ts'
import type { Store } from '../../store.ts'
import { filterOf, idText, newestFirst, nowText } from '../../values.ts'
import { isPaid, TRADE_ENDED, tradePayable } from '../finance/payables.ts'
import type { Service } from '../types.ts'
import { OPEN_TRADES_PER_OWNER, openUnpaidTrades, startHold, sweepHolds } from './space-hold.ts'

export const GARAGE_LIST_PATH = '/api/platform-life/garage/list'
export const PARKING_DETAIL_PATH = '/api/platform-life/parking/detail'
export const TRADE_SAVE_PATH = '/api/platform-life/parking-trade/save-trade'
export const TRADE_LISTS_PATH = '/api/platform-life/parking-trade/lists'
export const TRADE_DETAIL_PATH = '/api/platform-life/parking-trade/detail'

const DAY_MS = 86_400_000
/** A one-month rent ends this many days after its start. */
const MONTH_RENT_DAYS = 30
/**
 * Purchase, one-month rent and long rent, in that order. Any other code is refused when a trade is
 * saved.
 */
const TRADE_TYPES = ['SP', 'MR', 'LR']

type Body = Record<string, unknown> | undefined

/** A calendar date "YYYY-MM-DD", or undefined unless it is a real one. */
export function dateOf(value: unknown): { y: number; m: number; d: number } | undefined {
  // Surrounding spaces are allowed, but single-digit months or days are not: "2026-1-5" does not
  // match.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim()) : null
  if (!match) return undefined
  const [y, m, d] = match.slice(1).map(Number)
  // Date.UTC rolls impossible dates over instead of failing, so the parts are read back and
  // compared. 2026-02-30 becomes March 2, the month no longer matches, and the result is
  // undefined.
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d ? { y, m, d } : undefined
}

/**
 * toISOString writes UTC, which fits the dates built with Date.UTC here. A date built in local
 * time could come out a day off.
 */
const dateText = (t: Date) => t.toISOString().slice(0, 10)

/** Whole months from start to end on the same day of month; 0 when the days differ. */
export function wholeMonths(start: { y: number; m: number; d: number }, end: { y: number; m: number; d: number }): number {
  // The days are compared as plain numbers, so January 31 to April 30 is 0 months, even though
  // both are month ends.
  if (start.d !== end.d) return 0
  // From 2026-11-20 to 2027-01-20 this gives 12 * 1 + (1 - 11) = 2. An end before the start gives
  // a negative number, which the caller has to refuse.
  return 12 * (end.y - start.y) + (end.m - start.m)
}

/** The space with its garage, in the caller's tenant. */
function spaceOf(store: Store, req: FastifyRequest, id: unknown): { space: Parking; garage: Garage; price: SpacePrice } {
  // A missing id is a 400. A space that is unknown, lies in a garage of another tenant or has no
  // price is a 404 with one message, so the answer does not tell these apart.
  const wanted = filterOf(id)
  if (wanted === undefined) throw new HttpError(400, '缺少必要的请求参数：id')
  const space = parkings(store).find((p) => p.id === wanted)
  // Each lookup needs the one before it; a miss passes undefined along to the single check below.
  const garage = space && garages(store).find((g) => g.id === space.garageId && g.tenantId === session(req).tenantId)
  const price = garage && priceOfGarage(garage.id)
  if (!space || !garage || !price) throw new HttpError(404, '车位不存在')
  return { space, garage, price }
}

/** Price, months, end date and amount of a trade type, from the space and the dates alone. */
function termsOf(tradeType: string, price: SpacePrice, startValue: unknown, endValue: unknown) {
  // Checked first because all three trade types need a valid start, even a purchase.
  const start = dateOf(startValue)
  if (!start) throw new HttpError(400, '请求参数格式不正确：startTime')
  const startTime = `${start.y}-${String(start.m).padStart(2, '0')}-${String(start.d).padStart(2, '0')}`
  if (tradeType === 'SP') return { unit: price.salePrice, quantity: 1, startTime, endTime: '' }
  if (tradeType === 'MR') {
    // The end sent by the form is not read. 2026-01-05 plus 30 days is 2026-02-04, and counting in
    // UTC keeps each day at exactly DAY_MS, with no clock change in between.
    const end = new Date(Date.UTC(start.y, start.m - 1, start.d) + MONTH_RENT_DAYS * DAY_MS)
    return { unit: price.rentPrice, quantity: 1, startTime, endTime: dateText(end) }
  }
  const end = dateOf(endValue)
  if (!end) throw new HttpError(400, '请求参数格式不正确：endTime')
  const months = wholeMonths(start, end)
  // Refuses a single month as well as the 0 for unequal days and the negative count for an end
  // before the start.
  if (months < 2) throw new HttpError(400, '最少两个月起租')
  // dateOf has accepted endValue, so it is a string here and trimming it gives the plain date.
  return { unit: price.rentPrice, quantity: months, startTime, endTime: String(endValue).trim() }
}

const parkingRent: Service = async (app, { store, settings }) => {
  const dict = () => store.table<DictBiz>('dictBiz', seedDictBiz)
  // Handlers that answer with a space's status or a trade's pay state call this before reading it,
  // so the answer reflects the holds as they stand now.
  const sweep = () => sweepHolds(store, settings.spaceHoldSeconds)

  app.get(GARAGE_LIST_PATH, async (req: FastifyRequest<{ Querystring: { communityId?: string } }>) => {
    const communityId = filterOf(req.query.communityId)
    if (communityId === undefined) throw new HttpError(400, '缺少必要的请求参数：communityId')
    const tenantId = session(req).tenantId
    const records = garages(store)
      .filter((g) => g.communityId === communityId && g.tenantId === tenantId)
      .map((g) => ({ id: g.id, name: g.name, communityId: g.communityId }))
    // The records come as one page: size and total are both the number found, 0 for a community
    // without garages in this tenant.
    return ok({ records, total: records.length, size: records.length, current: 1 })
  })

  app.get(PARKING_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    sweep()
    const { space, garage, price } = spaceOf(store, req, req.query.id)
    return ok({
      id: space.id,
      parkingNumber: space.parkingNumber,
      parkingStatus: space.parkingStatus,
      garageId: garage.id,
      layerId: space.layerId,
      ...price,
    })
  })

  app.post(TRADE_SAVE_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    // The house is settled before the space is looked up, so a caller who may not act for the
    // owner gets no answer about the space.
    const house = assertOwnHouse(store, req, { ownerId: idText(b.ownerId), communityId: idText(b.communityId) })
    const { space, garage, price } = spaceOf(store, req, b.parkingId)
    // The space lookup checks the tenant alone, and a tenant may have several communities, so the
    // community is compared here.
    if (garage.communityId !== house.communityId) throw new HttpError(400, '车位不属于该小区')
    // The garage id is optional. It is compared when sent, but the trade takes its garage from the
    // space either way.
    if (idText(b.garageId) && idText(b.garageId) !== garage.id) throw new HttpError(400, '车位不属于该车库')
    const tradeType = idText(b.tradeType)
    // Must run before termsOf, which treats whatever is neither SP nor MR as a long rent.
    if (!TRADE_TYPES.includes(tradeType)) throw new HttpError(400, '请求参数格式不正确：tradeType')
    const terms = termsOf(tradeType, price, b.startTime, b.endTime)
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
    // The form supplies the type, the dates and the plates; the rest comes from the house, the
    // space, the price record or fixed starting values. The amount is rounded to two decimals
    // because the product can carry a floating-point tail: 0.1 * 3 is 0.30000000000000004 and is
    // stored as 0.3. Nothing is kept until the push below, so a later refusal leaves no trade
    // behind.
    const trade: ParkingTrade = {
      id: store.nextId(),
      tenantId: house.tenantId,
      communityId: house.communityId,
      ownerId: house.ownerId,
      isOwner: house.isOwner,
      garageName: garage.name,
      garageId: garage.id,
      parkingNo: space.parkingNumber,
      parkingId: space.id,
      parkingType: price.parkingType,
      tradeTypeName: dict().find((e) => e.code === 'parkingType' && e.dictKey === tradeType)?.dictValue ?? tradeType,
      tradeType,
      startTime: terms.startTime,
      endTime: terms.endTime,
      carNumber: text(b.carNumber),
      subCarNumber: text(b.subCarNumber),
      price: terms.unit,
      quantity: terms.quantity,
      amount: Math.round(terms.unit * terms.quantity * 100) / 100,
      payStatus: 0,
      paySource: '',
      payTime: '',
      voucherNo: '',
      auditStatus: 'N',
      auditName: '',
      auditTime: '',
      createTime: nowText(),
    }
    // The first trade saved takes the space, for its pay window; from here to the
    // push nothing waits, so of two requests at once only one gets it.
    sweep()
    // Stands before the check of the space, so an owner at the limit gets this message even when
    // the space is taken too.
    if (openUnpaidTrades(store, house.ownerId).length >= OPEN_TRADES_PER_OWNER)
      throw new HttpError(400, `最多${OPEN_TRADES_PER_OWNER}个未支付的车位申请，请先完成支付`)
    if (space.parkingStatus) throw new HttpError(400, '该车位已被占用')
    // space is the row found in the table, not a copy, so this assignment is what makes the next
    // request see it as taken. An await between the check above and this line would let two
    // requests pass the check.
    space.parkingStatus = 1
    parkingTrades(store).push(trade)
    startHold(store, trade, settings.spaceHoldSeconds)
    return ok(trade.id)
  })

  // The first `size` trades of the owner (newest first) and their full count.
  app.post(TRADE_LISTS_PATH, { schema: { body: { type: 'object' } } }, async (req: FastifyRequest<{ Body: Body }>) => {
    const b = req.body ?? {}
    const ownerId = idText(b.ownerId)
    // Comes before the other parameters are checked, so a caller without a right to the owner gets
    // the refusal whatever else is wrong with the body.
    assertActsFor(store, req, ownerId)
    const communityId = filterOf(b.communityId)
    // Missing, null and empty all mean trades of any pay state. Otherwise the value is compared as
    // text, so the number 0 is a real filter and not taken for absent.
    const payStatus = b.payStatus === undefined || b.payStatus === null ? '' : idText(b.payStatus)
    if (payStatus !== '' && payStatus !== '0' && payStatus !== '1') throw new HttpError(400, '请求参数格式不正确：payStatus')
    // A missing size becomes NaN and null becomes 0, and both are refused. Numeric text such as
    // "5" passes.
    const size = Number(b.size)
    if (!Number.isInteger(size) || size < 1) throw new HttpError(400, '请求参数格式不正确：size')
    sweep()
    // The trades go through shown before the pay state is filtered, because the state asked for is
    // the derived one and the stored field may differ from it.
    const rows = parkingTrades(store)
      .filter((t) => t.ownerId === ownerId && (communityId === undefined || t.communityId === communityId))
      .map((t) => shown(store, t))
      .filter((t) => payStatus === '' || t.payStatus === Number(payStatus))
      .sort(newestFirst((t) => t.createTime))
    // The total counts the rows that passed the filters, before the cut to size.
    return ok({ parkingTradeList: rows.slice(0, size), total: rows.length })
  })

  app.get(TRADE_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    const id = filterOf(req.query.id)
    if (id === undefined) throw new HttpError(400, '缺少必要的请求参数：id')
    const trade = parkingTrades(store).find((t) => t.id === id)
    if (!trade) throw new HttpError(404, '车位申请不存在')
    // The owner is known only from the trade, so an unknown id is a 404 and another resident's
    // trade a 403.
    assertActsFor(store, req, trade.ownerId)
    sweep()
    return ok(shown(store, trade))
  })
}

/** A trade as the app reads it: without the tenant it is kept under, paid when a pay order of it is. */
function shown(store: Store, trade: ParkingTrade): Omit<ParkingTrade, 'tenantId'> {
  const { tenantId: _tenantId, ...rest } = trade
  // An ended trade keeps that state and is not looked up among the payments. For the others the
  // result of isPaid decides between 1 and 0.
  const payStatus = trade.payStatus === TRADE_ENDED ? TRADE_ENDED : isPaid(store, tradePayable(store, trade)) ? 1 : 0
  return { ...rest, payStatus }
}

export default parkingRent
