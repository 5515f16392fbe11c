// Community notices: the plain list and detail, and the owner-aware list and
// detail with read states. Read states are the owner's own: only a user token
// acting for that owner reads them, and opening a notice then marks it read.
import type { FastifyRequest } from 'fastify'
import { assertActsFor } from '../../access.ts'
import { HttpError, ok, recordsPage, firstSize } from '../../reply.ts'
import { seedNoticeReads, seedNotices, type Notice, type NoticeRead } from '../../seed/notice.ts'
import type { Owner } from '../../seed/types.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'

/**
 * Shared by the failed lookup and by a notice of another community, so the caller can't tell the
 * two apart.
 */
const NOT_FOUND = '公告不存在'

/**
 * `minLength` makes the schema refuse an empty id, so the handlers don't have to check for one.
 */
const id = { type: 'string', minLength: 1 } as const
const paging = { current: { type: 'integer', minimum: 1 }, size: { type: 'integer', minimum: 1 } } as const

interface ListQuery {
  noticeType?: string
  communityId?: string
  current?: number
  size?: number
}

interface OwnerScope {
  ownerId: string
  communityId: string
}

interface AppListBody extends OwnerScope {
  size?: number
  /**
   * Left as `unknown` because the schema accepts any value here; `readFilter` decides what is
   * valid.
   */
  readStatus?: unknown
}

/**
 * Compares the times as text. That gives time order only while `createTime` keeps one fixed format
 * with the larger units first.
 */
const newestFirst = (a: Notice, b: Notice) => b.createTime.localeCompare(a.createTime)

function notices(store: Store): Notice[] {
  return store.table('notices', seedNotices)
}

/**
 * The community a list filter names. The home ticker names it by the resident's
 * house record (`CommunityInfo.id`), the other callers by the community's own id.
 */
function communityOf(store: Store, communityId: string | undefined): string | undefined {
  if (!communityId) return undefined
  // An id that matches no house record is taken to be a community id already. For example, house
  // record 5002 becomes 1201, while 1201 itself passes through unchanged.
  return store.core.communityInfos.find((i) => i.id === communityId)?.communityId ?? communityId
}

/**
 * The owner-aware detail pushes new read marks into this array and then reads them back through
 * another call, so it must be the stored table and not a copy.
 */
function reads(store: Store): NoticeRead[] {
  return store.table('noticeReads', seedNoticeReads)
}

function findNotice(store: Store, noticeId: string): Notice {
  const notice = notices(store).find((n) => n.id === noticeId)
  if (!notice) throw new HttpError(404, NOT_FOUND)
  return notice
}

/** The owner the caller asks for: one of the owners of its own houses (a guest gets 401, anybody else 403). */
function ownerFor(store: Store, req: FastifyRequest, scope: OwnerScope): Owner {
  // Access is checked before the community, so a caller without rights gets 401 or 403 and learns
  // nothing about where the owner lives.
  assertActsFor(store, req, scope.ownerId)
  const owner = store.core.owners.find((o) => o.id === scope.ownerId)
  if (!owner || owner.communityId !== scope.communityId) throw new HttpError(400, '业主信息与小区不符')
  return owner
}

/** "" or absent: every notice; 0 / "0": unread; 1 / "1": read. */
function readFilter(value: unknown): 0 | 1 | null {
  // No filter is `null`, not a falsy value in general: 0 is a real filter, so callers must compare
  // with `=== null`.
  if (value === undefined || value === null || value === '') return null
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  throw new HttpError(400, '请求参数格式不正确：readStatus')
}

function withReadStatus(store: Store, notice: Notice, ownerId: string) {
  const read = reads(store).some((r) => r.noticeId === notice.id && r.ownerId === ownerId)
  // Builds a new object, because the read state differs per owner and must not end up on the
  // notice that all owners share.
  return { ...notice, readStatus: read ? 1 : 0 }
}

const notice: Service = async (app, { store }) => {
  app.get(
    '/api/platform-life/notice/list',
    {
      schema: {
        querystring: { type: 'object', properties: { noticeType: { type: 'string' }, communityId: { type: 'string' }, ...paging } },
      },
    },
    async (req: FastifyRequest<{ Querystring: ListQuery }>) => {
      const { noticeType, current, size } = req.query
      const communityId = communityOf(store, req.query.communityId)
      // `filter` returns a new array, so sorting it leaves the stored order alone.
      const all = notices(store)
        .filter((n) => (!noticeType || n.noticeType === noticeType) && (!communityId || n.communityId === communityId))
        .sort(newestFirst)
      return ok(recordsPage(all, current, size))
    },
  )

  app.get(
    '/api/platform-life/notice/detail',
    { schema: { querystring: { type: 'object', required: ['id'], properties: { id } } } },
    async (req: FastifyRequest<{ Querystring: { id: string } }>) => ok(findNotice(store, req.query.id)),
  )

  app.post(
    '/api/platform-life/app/notice/list',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ownerId', 'communityId'],
          properties: { ownerId: id, communityId: id, size: paging.size, readStatus: {} },
        },
      },
    },
    async (req: FastifyRequest<{ Body: AppListBody }>) => {
      const owner = ownerFor(store, req, req.body)
      const wanted = readFilter(req.body.readStatus)
      // The read state has to be added before it can be filtered on. The total is taken after that
      // filter but before the cut to `size`: 7 notices with 5 asked for give 5 entries and a total
      // of 7.
      const all = notices(store)
        .filter((n) => n.communityId === owner.communityId)
        .sort(newestFirst)
        .map((n) => withReadStatus(store, n, owner.id))
        .filter((n) => wanted === null || n.readStatus === wanted)
      return ok({ noticeList: firstSize(all, req.body.size), total: all.length })
    },
  )

  app.get(
    '/api/platform-life/app/notice/detail',
    {
      schema: {
        querystring: { type: 'object', required: ['id', 'ownerId', 'communityId'], properties: { id, ownerId: id, communityId: id } },
      },
    },
    async (req: FastifyRequest<{ Querystring: OwnerScope & { id: string } }>) => {
      // The owner and the notice's community are both checked before anything is written, so a
      // refused request leaves no read mark and does not raise the count.
      const owner = ownerFor(store, req, req.query)
      const found = findNotice(store, req.query.id)
      if (found.communityId !== owner.communityId) throw new HttpError(404, NOT_FOUND)
      // The mark and the counter change together and only on the first opening, so the counter
      // rises once per owner. Nothing is awaited between the check and the push, so two requests
      // in the same process can't both count.
      if (!reads(store).some((r) => r.noticeId === found.id && r.ownerId === owner.id)) {
        reads(store).push({ noticeId: found.id, ownerId: owner.id })
        found.receiveNumber += 1
      }
      // Looked up after the push, so the first opening already answers with `readStatus` 1.
      return ok(withReadStatus(store, found, owner.id))
    },
  )
}

export default notice
