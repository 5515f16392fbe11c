// Telephone numbers of each property company (tenant), in the order the company lists them.
import type { Core } from './types.ts'
import { TENANTS } from './core.ts'

export interface PropertyContact {
  id: string
  tenantId: string
  name: string
  contact: string
  sort: number
}

/**
 * Array order fixes both id and sort, so inserting an entry renumbers those after it.
 */
const ENTRIES: [tenantId: string, name: string, contact: string][] = [
  [TENANTS.platform, '平台客服热线', '400-820-6688'],
  [TENANTS.binjiang, '物业服务中心', '0571-86690000'],
  [TENANTS.binjiang, '滨江花园客服中心', '0571-86690001'],
  [TENANTS.binjiang, '滨江壹号客服中心', '0571-86690002'],
  [TENANTS.binjiang, '24小时维修热线', '0571-86690119'],
  [TENANTS.binjiang, '安保值班室', '0571-86690110'],
  [TENANTS.jingui, '物业服务中心', '0571-88120000'],
  [TENANTS.jingui, '金桂苑客服中心', '0571-88120003'],
  [TENANTS.jingui, '24小时维修热线', '0571-88120119'],
  [TENANTS.jingui, '安保值班室', '0571-88120110'],
]

export function seedPropertyContacts(core: Core): PropertyContact[] {
  return ENTRIES.map(([tenantId, name, contact], i) => {
    // Stops the seeding with an error when a contact names a tenant that the core data lacks,
    // rather than storing an orphan.
    if (!core.tenants.some((t) => t.tenantId === tenantId)) throw new Error(`seed tenant missing: ${tenantId}`)
    // Sort counts through the whole list, not per tenant: the first tenant has 1, the second 2 to
    // 6.
    return { id: String(8901 + i), tenantId, name, contact, sort: i + 1 }
  })
}
