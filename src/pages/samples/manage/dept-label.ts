// Label lookups of the department page: the tenant of a row, a department's name in the tree.
import type { DeptNode } from '@/api/samples/dept'
import type { Tenant } from '@/api/system/lookups'
import { getDicLabel } from '@/utils/crud'

const TENANT = { label: 'tenantName', value: 'tenantId' }
const TREE = { label: 'title', value: 'id' }

/** A found label as text; nothing found (or no list) shows as empty. */
export function labelText(label: unknown): string {
  return typeof label === 'string' || typeof label === 'number' ? String(label) : ''
}

export const tenantLabel = (tenantId: unknown, tenants: readonly Tenant[]): string =>
  labelText(getDicLabel(tenantId, tenants as unknown as Record<string, unknown>[], TENANT))

export const deptLabel = (id: unknown, tree: readonly DeptNode[]): string =>
  labelText(getDicLabel(id, tree as unknown as Record<string, unknown>[], TREE))
