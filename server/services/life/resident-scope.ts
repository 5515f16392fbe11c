// What the resident lists and forms share: the owner ids they ask for, whether
// the caller may act for an owner, and the server's time as display text.
import type { Session } from '../../auth.ts'
import type { Store } from '../../store.ts'

/** "6001" or "6001,6002," as a list of ids. */
export function ownerIdsOf(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value.split(',').map((id) => id.trim()).filter(Boolean)
}

/** A filter value, or undefined when the query leaves it open (missing, "", "null"). */
export function filterOf(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  const text = String(value).trim()
  return text === '' || text === 'null' || text === 'undefined' ? undefined : text
}

/**
 * A user token acts only for the owners of that user's houses. A guest token
 * names nobody, so it acts for no owner: the forms are reached only after the
 * home page's per-house sign-in has stored the user's token.
 */
export function mayActFor(store: Store, session: Session, ownerId: string): boolean {
  if (session.kind === 'guest') return false
  return store.core.communityInfos.some((i) => i.appUserId === session.userId && i.ownerId === ownerId)
}

export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Newest first by a "YYYY-MM-DD hh:mm:ss" text. */
export const newestFirst = <T>(time: (row: T) => string) => (a: T, b: T) => time(b).localeCompare(time(a))
