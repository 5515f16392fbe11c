// Which app accounts a token has proven with the account's password. A guest
// token is open to anybody, so it reaches an account's own record only after
// the account check (phone and password) succeeded with that very token.
import type { Session } from '../../auth.ts'
import type { Store } from '../../store.ts'
import type { AppUser } from '../../seed/types.ts'

const proven = new WeakMap<Session, Set<string>>()

export function noteAccountProven(session: Session, userId: string): void {
  const ids = proven.get(session) ?? new Set<string>()
  ids.add(userId)
  proven.set(session, ids)
}

/** The accounts a caller may read and edit: a user token's own, and those proven with it. */
export function ownAccounts(store: Store, session: Session): AppUser[] {
  const ids = new Set(proven.get(session) ?? [])
  if (session.kind === 'user') ids.add(session.userId)
  return store.core.appUsers.filter((u) => ids.has(u.id))
}
