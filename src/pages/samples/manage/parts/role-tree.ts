// The menu grant of the role page: granted menus ticked on the menu tree.
import type { TreeNode } from '@/components/crud/types'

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
