// The 封存 column of the dictionary page.
import type { DictRow } from '@/api/samples/dict'

/** "是" when the entry is sealed (set, and not 0), else "否". */
export function sealedName(isSealed: unknown): '是' | '否' {
  return isSealed === undefined || isSealed === null || isSealed === '' || Number(isSealed) === 0 ? '否' : '是'
}

/** The rows of a reply, each given its 封存 text. */
export function sealedRows(data: unknown): DictRow[] {
  const rows = Array.isArray(data) ? data.filter((row): row is DictRow => Boolean(row) && typeof row === 'object') : []
  rows.forEach((row) => (row.sealedName = sealedName(row.isSealed)))
  return rows
}
