// Who may do what, always within the tenant the caller's token is for:
// owner-scoped records for a user token acting for one of its own houses, the
// management endpoints for staff whose role holds the matching grant. Call these
// from handlers or route hooks: both run on the matched route, so the way the
// address was written ("//api", escaped letters) makes no difference.
import type { FastifyRequest } from 'fastify'
import { requireUser, type Session } from './auth.ts'
import { HttpError } from './reply.ts'
import { MENU_TABLE, ROLE_MENU_TABLE, seedMenus, seedRoleMenus, type Menu, type RoleMenu } from './seed/role.ts'
import type { CommunityInfo } from './seed/types.ts'
import type { Store } from './store.ts'

export type UserSession = Session & { kind: 'user' }

/** What a management endpoint asks of its caller: a menu of the staff role. */
export type Grant = 'role' | 'post' | 'dept' | 'dict' | 'notice' | 'service'

export const NOT_YOUR_OWNER = '无权访问该业主的数据'
export const NOT_STAFF = '无权进行该操作'

/** An app account's own house records in one tenant. */
export function housesOfUser(store: Store, userId: string, tenantId: string): CommunityInfo[] {
  return store.core.communityInfos.filter((i) => i.appUserId === userId && i.tenantId === tenantId)
}

/** The user's own house records in the token's tenant. A guest has none. */
function housesOf(store: Store, s: Session): CommunityInfo[] {
  return s.kind === 'user' ? housesOfUser(store, s.userId, s.tenantId) : []
}

/** The owners a session acts for: those of the user's own houses in the token's tenant. A guest acts for none. */
export function ownersOf(store: Store, s: Session): string[] {
  return housesOf(store, s).map((i) => i.ownerId)
}

/** Which of the caller's houses is meant: every field named must match (one named as undefined matches nothing). */
export type HouseMatch = Partial<Record<'ownerId' | 'communityId' | 'houseId', string>>

/** The caller's own house record that matches, if any. */
export function ownHouse(store: Store, s: Session, match: HouseMatch): CommunityInfo | undefined {
  const wanted = Object.entries(match) as [keyof HouseMatch, string | undefined][]
  return housesOf(store, s).find((i) => wanted.every(([field, value]) => value !== undefined && i[field] === value))
}

/** The caller's own house record that matches: a guest gets 401, anybody else 403. */
export function assertOwnHouse(store: Store, req: FastifyRequest, match: HouseMatch): CommunityInfo {
  const house = ownHouse(store, requireUser(req), match)
  if (!house) throw new HttpError(403, NOT_YOUR_OWNER)
  return house
}

export function actsFor(store: Store, s: Session, ownerId: string): boolean {
  return ownerId !== '' && ownersOf(store, s).includes(ownerId)
}

/** The caller's user session when it acts for `ownerId`: a guest gets 401, another user 403. */
export function assertActsFor(store: Store, req: FastifyRequest, ownerId: string): UserSession {
  const user = requireUser(req)
  if (!actsFor(store, user, ownerId)) throw new HttpError(403, NOT_YOUR_OWNER)
  return user
}

/** The grants of a session: the menus of its staff role in the token's tenant. */
export function grantsOf(store: Store, s: Session): Set<string> {
  if (s.kind !== 'user') return new Set()
  const member = store.core.staff.find((m) => m.appUserId === s.userId && m.tenantId === s.tenantId)
  if (!member) return new Set()
  const menus = store.table<Menu>(MENU_TABLE, seedMenus)
  const held = new Set(
    store
      .table<RoleMenu>(ROLE_MENU_TABLE, seedRoleMenus)
      .filter((g) => g.roleId === member.roleId)
      .map((g) => g.menuId),
  )
  return new Set(menus.filter((m) => held.has(m.id)).map((m) => m.code))
}

/**
 * The caller's user session when it is staff holding `grant`; the tenant to act
 * in is the session's. A guest gets 401, anybody else 403.
 */
export function assertStaff(store: Store, req: FastifyRequest, grant: Grant): UserSession {
  const user = requireUser(req)
  if (!grantsOf(store, user).has(grant)) throw new HttpError(403, NOT_STAFF)
  return user
}

/** The same as a route's own hook: `{ onRequest: staffOnly(store, 'role') }`, checked before the body is read. */
export function staffOnly(store: Store, grant: Grant): (req: FastifyRequest) => Promise<void> {
  return async (req) => {
    assertStaff(store, req, grant)
  }
}
