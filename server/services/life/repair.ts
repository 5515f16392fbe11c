// Repair requests: the service types with their fees, the resident's list,
// filing a request with its items and photographs, and one item's task detail.
import type { FastifyRequest } from 'fastify'
import { actsFor } from '../../access.ts'
import { session } from '../../auth.ts'
import { firstSize, HttpError, ok } from '../../reply.ts'
import {
  REPAIR_STATUS,
  repairItem,
  repairRequest,
  seedRepairs,
  seedServiceTypes,
  type RepairItem,
  type RepairRequest,
} from '../../seed/repair.ts'
import type { Store } from '../../store.ts'
import { dateTimeField, filterOf, idList, newestFirst, nowText, idTextField } from '../../values.ts'
import type { Service } from '../types.ts'

export const TASK_DETAIL_PATH = '/api/platform-life/app/service/task-detail'
export const SERVICE_SAVE_PATH = '/api/platform-life/app/service/save-detail'

const str = { type: 'string', maxLength: 200 } as const
/**
 * The pattern demands a leading slash or an http(s) scheme: `/files/a.png` passes,
 * `javascript:alert(1)` is refused before the handler runs.
 */
const attachment = {
  type: 'object',
  required: ['url'],
  properties: {
    url: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^(/|https?://)' },
    name: { type: 'string', maxLength: 255 },
  },
} as const

/**
 * Fastify checks the body against this before calling the handler, which therefore reads `main`
 * and `detailList` without guards and can count on 1 to 20 items. Loosening a `required` or
 * `minItems` here means adding the check there.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['main', 'detailList'],
    properties: {
      main: {
        type: 'object',
        required: ['repairType', 'communityId', 'ownerId'],
        properties: {
          serviceCategoryCode: { type: 'string', enum: ['RP'] },
          repairType: { type: 'string', enum: ['PB', 'PS'] },
          communityId: idTextField,
          communityName: str,
          ownerId: idTextField,
          ownerName: str,
          repairPersonId: idTextField,
          repairPersonName: str,
          repairTime: dateTimeField(true),
          amount: { type: 'number', minimum: 0 },
          isFree: { type: 'integer', enum: [0, 1] },
        },
      },
      detailList: {
        type: 'array',
        minItems: 1,
        maxItems: 20,
        items: {
          type: 'object',
          required: ['detail'],
          properties: {
            detail: {
              type: 'object',
              properties: {
                itemCode: str,
                itemId: idTextField,
                amount: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] },
                content: { type: 'string', maxLength: 1000 },
              },
            },
            attachmentList: { type: 'array', maxItems: 20, items: attachment },
          },
        },
      },
    },
  },
} as const

/**
 * Describes only the fields the handler may read. Ids may be numbers or texts, so the handler
 * turns them into text with `String` before comparing them with stored ids.
 */
interface SaveBody {
  main: {
    repairType: 'PB' | 'PS'
    communityId: string | number
    ownerId: string | number
    repairTime?: string
    amount?: number
    isFree?: 0 | 1
  }
  detailList: Array<{
    detail: { itemCode?: string; itemId?: string | number; amount?: number | string; content?: string }
    attachmentList?: Array<{ url: string; name?: string }>
  }>
}

/**
 * Filing, listing and the task detail all reach the requests through this one accessor, so a row
 * pushed by one is seen by the others.
 */
export const repairsOf = (store: Store) => store.table('repairs', seedRepairs)

interface ListQuery {
  ownerIds?: string
  communityId?: string
  size?: string
  repairType?: string
  serviceCategoryCode?: string
}

/**
 * Shapes a request for the list. The item `id` given here is what the task detail route expects as
 * its `id`; the progress of each item is left out and has to be fetched there.
 */
function listed(request: RepairRequest) {
  return {
    main: request.main,
    detailList: request.items.map((item) => ({
      detail: {
        id: item.id,
        itemCode: item.itemCode,
        itemId: item.itemId,
        amount: item.amount,
        content: item.content,
        startTime: item.startTime,
      },
      attachmentList: item.attachmentList,
    })),
  }
}

/**
 * Joins two sources: the creation time belongs to the whole request, while status, staff and the
 * remaining times belong to the single item's task. Items filed together thus share `createTime`
 * but can progress separately.
 */
function taskDetail(request: RepairRequest, item: RepairItem) {
  const { task } = item
  return {
    taskDetail: {
      id: item.id,
      itemCode: item.itemCode,
      serviceStatus: task.serviceStatus,
      amount: item.amount,
      content: item.content,
      createTime: request.main.createTime,
      assignmentTime: task.assignmentTime,
      startTime: task.startTime,
      endTime: task.endTime,
      staffName: task.staffName,
    },
    repairAttachmentList: item.attachmentList,
  }
}

const repair: Service = async (app, { store }) => {
  // These are functions so that the tables are looked up anew on each call and not captured once
  // when the routes are registered.
  const types = () => store.table('serviceTypes', seedServiceTypes)
  const requests = () => repairsOf(store)

  app.get('/api/platform-life/service-type/list', async (req: FastifyRequest<{ Querystring: { serviceType?: string } }>) => {
    const wanted = filterOf(req.query.serviceType)
    // `filter` returns a new array, so the in-place `sort` after it leaves the stored table's
    // order alone. Keep a copy in between if the filter ever goes.
    const records = types()
      .filter((t) => !wanted || t.serviceType === wanted)
      .sort((a, b) => a.sort - b.sort)
    // All records go out as a single page, so `size` and `total` are both the record count.
    return ok({ records, total: records.length, size: records.length, current: 1 })
  })

  app.get('/api/platform-life/app/service/list', async (req: FastifyRequest<{ Querystring: ListQuery }>) => {
    const q = req.query
    const repairType = filterOf(q.repairType)
    if (repairType && repairType !== 'PB' && repairType !== 'PS') throw new HttpError(400, '请求参数格式不正确：repairType')
    const category = filterOf(q.serviceCategoryCode)
    const communityId = filterOf(q.communityId)
    const caller = session(req)
    // Ids the caller may not act for are dropped silently. If none remain, the result is an empty
    // list and not an error, which is how a guest's query ends.
    const owners = idList(q.ownerIds).filter((ownerId) => actsFor(store, caller, ownerId))
    const all = requests()
      .filter((r) => owners.includes(r.main.ownerId))
      .filter((r) => (!communityId || r.main.communityId === communityId) && (!repairType || r.main.repairType === repairType))
      .filter((r) => !category || r.main.serviceCategoryCode === category)
      .sort(newestFirst((r) => r.main.repairTime))
    // `total` is taken before the cut: with seven matches and a size of 5 the reply holds five
    // requests and total 7.
    return ok({ serviceList: firstSize(all, q.size).map(listed), total: all.length })
  })

  app.post(SERVICE_SAVE_PATH, { schema: saveSchema }, async (req: FastifyRequest<{ Body: SaveBody }>) => {
    const { main, detailList } = req.body
    // The house is looked up before the permission check, so a community and owner that do not
    // belong together answer 400, and 403 is left for an existing house of somebody else.
    const owner = findOwner(store, String(main.communityId), String(main.ownerId))
    if (!actsFor(store, session(req), owner.id)) throw new HttpError(403, '无权为该房屋报修')
    // The `!` relies on every stored owner pointing to a stored community.
    const community = store.core.communities.find((c) => c.id === owner.communityId)!
    const now = nowText()
    // All items are built before anything is stored. An unknown type in the third item throws
    // here, so the first two are not saved either; only the ids already drawn for them are used
    // up.
    const items = detailList.map(({ detail, attachmentList }) => {
      const type = types().find((t) => t.id === String(detail.itemId ?? ''))
      if (!type) throw new HttpError(400, '请选择项目名称')
      const pictures = (attachmentList ?? []).map((a) => ({ url: a.url, name: a.name ?? '' }))
      // The fee comes from `type`; `detail.amount` is never read. A client sending 1 for type 1303
      // still gets an item of 20.
      return repairItem(store.nextId(), type, detail.content ?? '', now, REPAIR_STATUS.waiting, {}, pictures)
    })
    const repairTime = typeof main.repairTime === 'string' && main.repairTime ? main.repairTime : now
    // The names, the amount and `isFree` in the client's `main` are not passed on. House and
    // community come from the store's own records, and from `main` only the kind and the repair
    // time are kept.
    const request = repairRequest(
      { id: store.nextId(), repairType: main.repairType, repairTime, serviceStatus: REPAIR_STATUS.waiting, createTime: now },
      community,
      owner,
      items,
    )
    // The one line that stores the request; it has to stay after every check that can throw.
    requests().push(request)
    return ok()
  })

  app.get(TASK_DETAIL_PATH, async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    const itemId = filterOf(req.query.id)
    if (!itemId) throw new HttpError(400, '缺少必要的请求参数：id')
    const caller = session(req)
    // Items have no index of their own, so each request is searched. An item the caller may not
    // see does not end the loop with 403; it falls through to the same 404 as an unknown id.
    for (const request of requests()) {
      const item = request.items.find((i) => i.id === itemId)
      if (item && actsFor(store, caller, request.main.ownerId)) return ok(taskDetail(request, item))
    }
    throw new HttpError(404, '报修记录不存在')
  })
}

/**
 * Both ids must match the same record: owner 6001 with community 1201 is refused even though that
 * owner exists.
 */
function findOwner(store: Store, communityId: string, ownerId: string) {
  const owner = store.core.owners.find((o) => o.id === ownerId && o.communityId === communityId)
  if (!owner) throw new HttpError(400, '房屋信息有误，请重新选择房屋')
  return owner
}

export default repair
