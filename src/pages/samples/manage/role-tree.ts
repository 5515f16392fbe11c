// Tree walks of the role page: tenant names on nested roles, granted menus ticked.
import type { TreeNode } from '@/components/crud/types'
import type { Tenant } from '@/api/system/lookups'
import { getDicLabel } from '@/utils/crud'
import type { Role } from '@/api/samples/role'

const TENANT = { label: 'tenantName', value: 'tenantId' }

/** Sets `tenantName` on every role at every depth. */
export function nameTenants(roles: Role[], tenants: Tenant[]): void {
  for (const role of roles) {
    if (!role || typeof role !== 'object') continue
    role.tenantName = getDicLabel(role.tenantId, tenants as unknown as Record<string, unknown>[], TENANT) as string | undefined
    if (Array.isArray(role.children)) nameTenants(role.children, tenants)
  }
}

/** Ticks every node, parents as well as leaves, whose id is among the granted ones. */
export function markGranted(nodes: TreeNode[], granted: readonly unknown[]): TreeNode[] {
  for (const node of nodes) {
    if (!node || typeof node !== 'object') continue
    if (granted.includes(node.id)) node.checked = true
    const children = Array.isArray(node.children) ? node.children : []
    if (node.hasChildren || children.length) markGranted(children, granted)
  }
  return nodes
}
