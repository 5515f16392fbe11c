// The two kinds of repair, in the order the list shows them, and the status tags.
import type { RepairType } from '@/api/owner/repairs'

export const REPAIR_KINDS: { code: RepairType; name: string }[] = [
  { code: 'PB', name: '公共报修' },
  { code: 'PS', name: '个人报修' },
]

export function kindName(code: unknown): string {
  return REPAIR_KINDS.find((kind) => kind.code === code)?.name ?? ''
}

const TAG_TYPES: Record<string, 'danger' | 'primary' | 'success'> = { 待接单: 'danger', 已接单: 'primary', 已处理: 'success' }

/** The tag colour of a status text; none for a text the list does not know. */
export function statusTag(status: unknown): 'danger' | 'primary' | 'success' | undefined {
  return typeof status === 'string' && Object.hasOwn(TAG_TYPES, status) ? TAG_TYPES[status] : undefined
}
