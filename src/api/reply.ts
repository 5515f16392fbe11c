// Replies are checked here, once, where they come in: a page gets the list it
// asked for, or an empty one when the reply holds none.
import type { ApiReply, RecordsPage } from './types'

export { isRecord } from '@/store/persisted'

type Reply<T> = ApiReply<T> | null | undefined

/** The list in `data`; empty when the reply holds none. */
export function rowsOf<T>(reply: Reply<T[]>): T[] {
  const rows: unknown = reply?.data
  return Array.isArray(rows) ? (rows as T[]) : []
}

/** The list in `data.records`; empty when the reply holds none. */
export function recordsOf<T>(reply: Reply<RecordsPage<T>>): T[] {
  const records: unknown = reply?.data?.records
  return Array.isArray(records) ? (records as T[]) : []
}

/** A list the reply should hold (`data.noticeList`, ...); null when it is no list, which a load takes as failed. */
export function listOf<T>(value: readonly T[] | T[] | null | undefined): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}
