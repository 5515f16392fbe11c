// The property company's telephone list. The app sends no community or house:
// the list is that of the caller's tenant, as the token says it.
import type { FastifyRequest } from 'fastify'
import { session } from '../../auth.ts'
import { ok, recordsPage } from '../../reply.ts'
import { seedPropertyContacts } from '../../seed/property-contact.ts'
import type { Service } from '../types.ts'

const propertyContact: Service = async (app, { store }) => {
  app.get(
    '/api/platform-life/property-contact/list',
    {
      schema: {
        querystring: { type: 'object', properties: { current: { type: 'integer', minimum: 1 }, size: { type: 'integer', minimum: 1 } } },
      },
    },
    async (req: FastifyRequest<{ Querystring: { current?: number; size?: number } }>) => {
      const { tenantId } = session(req)
      const rows = store
        .table('propertyContacts', seedPropertyContacts)
        .filter((c) => c.tenantId === tenantId)
        .sort((a, b) => a.sort - b.sort)
      return ok(recordsPage(rows, req.query.current, req.query.size))
    },
  )
}

export default propertyContact
