// System dictionaries: the entries of one dictionary, for the management pages' select fields.
import type { FastifyRequest } from 'fastify'
import { ok } from '../../reply.ts'
import { DICT_ROOT, DICT_TABLE, seedDict, type Dict } from '../../seed/dict.ts'
import type { Service } from '../types.ts'

const query = {
  type: 'object',
  required: ['code'],
  properties: { code: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

const dict: Service = async (app, { store }) => {
  const entries = () => store.table<Dict>(DICT_TABLE, seedDict)

  app.get(
    '/api/platform-system/dict/dictionary',
    { schema: { querystring: query } },
    async (req: FastifyRequest<{ Querystring: { code: string } }>) => {
      const rows = entries().filter((e) => e.code === req.query.code && e.parentId !== DICT_ROOT)
      return ok([...rows].sort((a, b) => a.sort - b.sort))
    },
  )
}

export default dict
