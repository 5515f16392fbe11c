// How the system lists' remove calls take rows out of a tenant's table.
import { HttpError } from '../../reply.ts'
import { idList } from '../../values.ts'

/** The ids a remove call names; naming none is refused. */
export function idsToRemove(value: unknown): string[] {
  const ids = idList(value)
  if (ids.length === 0) throw new HttpError(400, '缺少必要的请求参数：ids')
  return ids
}

/**
 * The ids of a remove call, checked against the caller's own rows: each must be one of them, and
 * with `childrenLeft` (rows in a tree) none may leave a row under it behind.
 */
export function ownIdsToRemove(value: unknown, own: { id: string; parentId?: string }[], missing: string, childrenLeft?: string) {
  const ids = idsToRemove(value)
  if (ids.some((one) => !own.some((r) => r.id === one))) throw new HttpError(404, missing)
  // A row left under a removed one would drop out of the tree.
  if (childrenLeft && own.some((r) => r.parentId !== undefined && ids.includes(r.parentId) && !ids.includes(r.id)))
    throw new HttpError(400, childrenLeft)
  return ids
}

/** Takes the picked rows out of a store table in place. */
export function dropRows<T>(rows: T[], picked: (row: T) => boolean): void {
  rows.splice(0, rows.length, ...rows.filter((r) => !picked(r)))
}
