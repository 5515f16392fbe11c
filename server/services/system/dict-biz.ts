// Business dictionaries: the entries of one dictionary, optionally only those of one key.
import type { FastifyRequest } from 'fastify'
import { ok } from '../../reply.ts'
import { seedDictBiz, type DictBiz } from '../../seed/dict-biz.ts'
import type { Service } from '../types.ts'

/**
 * One read-only route: the schema refuses a request without a `code` before the handler runs, and
 * the handler filters the table and sorts what is left.
 */
const query = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 64 }, dictKey: { type: 'string', maxLength: 64 } },
} as const

const dictBiz: Service = async (app, { store }) => {
  const entries = () => store.table<DictBiz>('dictBiz', seedDictBiz)

  app.get(
    '/api/platform-system/dict-biz/dictionary',
    { schema: { querystring: query } },
    async (req: FastifyRequest<{ Querystring: { code: string; dictKey?: string } }>) => {
      const { code, dictKey } = req.query
      // Only an absent `dictKey` lifts the key filter; an empty one is compared like any other
      // value. An unknown code gives an empty array, not an error.
      const rows = entries().filter((e) => e.code === code && (dictKey === undefined || e.dictKey === dictKey))
      // Sorting in place is harmless here because `filter` has already made a new array.
      return ok(rows.sort((a, b) => a.sort - b.sort))
    },
  )
}

export default dictBiz
