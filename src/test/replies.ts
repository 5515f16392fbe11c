// Replies as the platform server gives them, and a sent request read back.
import type { Answer, SentRequest } from './network'

export const ok = (data: unknown = null): Answer => ({ body: { code: 200, success: true, data } })
export const refused = (msg = '操作失败', status = 400): Answer => ({ status, body: { code: status, success: false, msg } })
/** A records page of `{ id, name }` rows. */
export const records = (...rows: [string, string][]) => ok({ records: rows.map(([id, name]) => ({ id, name })), total: rows.length })

export const query = (r: SentRequest) => Object.fromEntries(r.query)
export const json = (r: SentRequest): unknown => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body)
