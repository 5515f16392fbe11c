// Which app accounts a token has proven with the account's password. A guest
// token is open to anybody, so it reaches an account's own record only after
// the account check (phone and password) succeeded with that very token, and
// only while that password holds: a change or reset ends the proof as it ends tokens.
import type { Session } from '../../auth.ts'
import type { Store } from '../../store.ts'
import type { AppUser } from '../../seed/types.ts'

/** Per session: the proven accounts, each with the password hash it was proven against. */
const proven = new WeakMap<Session, Map<string, string>>()

export function noteAccountProven(session: Session, user: AppUser): void {
  const ids = proven.get(session) ?? new Map<string, string>()
  ids.set(user.id, user.passwordHash)
  proven.set(session, ids)
}

/** The accounts a caller may read and edit: a user token's own, and those proven with it under their current password. */
export function ownAccounts(store: Store, session: Session): AppUser[] {
  const ids = proven.get(session)
  return store.core.appUsers.filter(
    (u) => (session.kind === 'user' && u.id === session.userId) || (ids !== undefined && ids.get(u.id) === u.passwordHash),
  )
}
