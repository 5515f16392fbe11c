// The bill (freight type "FCR") that a parking-space rent or purchase raises
// for its trade. What the bill charges and for whom comes from the trade.
import type { FastifyRequest } from 'fastify'
import { assertOwnHouse } from '../../access.ts'
import { HttpError, ok } from '../../reply.ts'
import { parkingTrades } from '../../seed/parking-trade.ts'
import { receivables, type Receivable } from '../../seed/receivable.ts'
import { idText, nowText } from '../../values.ts'
import type { Service } from '../types.ts'
import { PARKING_RENT, TRADE_ENDED, TRADE_ENDED_MSG } from './payables.ts'

export const RECEIVABLE_SUBMIT_PATH = '/api/platform-finance/receivable/submit'

const parkingBill: Service = async (app, { store }) => {
  app.post(
    RECEIVABLE_SUBMIT_PATH,
    { schema: { body: { type: 'object' } } },
    async (req: FastifyRequest<{ Body: Record<string, unknown> | undefined }>) => {
      const b = req.body ?? {}
      // Only the rent-or-purchase form raises bills from the app.
      if (idText(b.freightType) !== PARKING_RENT) throw new HttpError(400, '请求参数格式不正确：freightType')
      // The form's bizBillNo holds the id of the parking trade.
      const tradeId = idText(b.bizBillNo)
      if (!tradeId) throw new HttpError(400, '缺少必要的请求参数：bizBillNo')
      const trade = parkingTrades(store).find((t) => t.id === tradeId)
      if (!trade) throw new HttpError(404, '车位申请不存在')
      // Checks the caller against the trade's owner and community, not against values in the body,
      // and returns the house whose names and id the bill copies.
      const house = assertOwnHouse(store, req, { ownerId: trade.ownerId, communityId: trade.communityId })
      if (trade.payStatus === TRADE_ENDED) throw new HttpError(400, TRADE_ENDED_MSG)
      // One trade gets at most one bill from this route. Nothing is awaited between this check and
      // the insert below, so two requests handled by the same process cannot both pass.
      if (receivables(store).some((r) => r.freightType === PARKING_RENT && r.bizBillNo === trade.id))
        throw new HttpError(400, '该申请已有账单')
      const id = store.nextId()
      const now = nowText()
      // On 2026-03-05 with id 9001 the bill number is ZD202603059001. The bill starts unpaid, with
      // its payment fields empty. A trade without an end date gets an empty freightEnd, since
      // adding the time to an empty date would leave a broken timestamp.
      const bill: Receivable = {
        id,
        billNo: `ZD${now.slice(0, 10).replace(/-/g, '')}${id}`,
        tenantId: trade.tenantId,
        communityId: trade.communityId,
        ownerId: trade.ownerId,
        ownerName: house.ownerName,
        ownerType: house.ownerType,
        houseId: house.houseId,
        houseName: house.houseName,
        freightType: PARKING_RENT,
        amount: trade.amount,
        isPaid: 0,
        paidTime: '',
        paySource: '',
        freightStart: `${trade.startTime} 00:00:00`,
        freightEnd: trade.endTime ? `${trade.endTime} 00:00:00` : '',
        bizBillNo: trade.id,
        payBillNo: '',
        createTime: now,
        updateTime: now,
      }
      // Added at the front, so the new bill precedes the ones already stored.
      receivables(store).unshift(bill)
      return ok()
    },
  )
}

export default parkingBill
