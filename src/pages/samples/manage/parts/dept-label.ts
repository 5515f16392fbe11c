// The name of a department in the department tree.
import type { DeptNode } from '@/api/samples/dept'
import { labelText } from '@/components/crud/use-crud-page'
import { getDicLabel } from '@/utils/crud'

const TREE = { label: 'title', value: 'id' }

export const deptLabel = (id: unknown, tree: readonly DeptNode[]): string =>
  labelText(getDicLabel(id, tree as unknown as Record<string, unknown>[], TREE))
