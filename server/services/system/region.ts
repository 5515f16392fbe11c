// The region list: the provinces, or the children of one region by its code.
import type { FastifyRequest } from 'fastify'
import { ok } from '../../reply.ts'
import { PROVINCE_PARENT, seedRegions, type Region } from '../../seed/region.ts'
import type { Service } from '../types.ts'

/**
 * Answers one level of the region table per request, by comparing each row's parent code with the
 * one asked for.
 */
const query = {
  type: 'object',
  properties: { code: { type: 'string', pattern: '^\\d{0,12}$' } },
} as const

const region: Service = async (app, { store }) => {
  const regions = () => store.table<Region>('regions', seedRegions)

  app.get(
    '/api/platform-system/region/select',
    { schema: { querystring: query } },
    async (req: FastifyRequest<{ Querystring: { code?: string } }>) => {
      // The pattern admits an empty code, which counts like an absent one and lists the provinces.
      const parent = req.query.code ? req.query.code : PROVINCE_PARENT
      return ok(regions().filter((r) => r.parentCode === parent))
    },
  )
}

export default region
