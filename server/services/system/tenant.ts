// The tenant list behind the management pages' tenant column.
import { ok } from '../../reply.ts'
import type { Service } from '../types.ts'

const tenant: Service = async (app, { store }) => {
  app.get('/api/platform-system/tenant/select', async () =>
    ok(store.core.tenants.map(({ tenantId, tenantName }) => ({ tenantId, tenantName }))),
  )
}

export default tenant
