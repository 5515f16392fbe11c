// Complaints and suggestions: the community's complaint types, the resident's
// list, filing one and its detail. The owners the form picks from are the owner list's.
import type { FastifyRequest } from 'fastify'
import { actsFor } from '../../access.ts'
import { session } from '../../auth.ts'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { seedSuggests, seedSuggestTypes, type Suggest } from '../../seed/complaint.ts'
import { seedDictBiz, type DictBiz } from '../../seed/dict-biz.ts'
import type { Store } from '../../store.ts'
import { filterOf, idList, newestFirst, nowText, idTextField } from '../../values.ts'
import type { Service } from '../types.ts'

/**
 * For short free texts. Only the length is limited, so an empty string passes.
 */
const str = { type: 'string', maxLength: 200 } as const

/**
 * Checks shape and size only. Whether the owner, the target and the kind of target exist depends
 * on the store and is checked in the handler.
 */
const saveSchema = {
  body: {
    type: 'object',
    required: ['main'],
    properties: {
      main: {
        type: 'object',
        required: ['itemType', 'sideType', 'content', 'communityId', 'ownerId'],
        properties: {
          itemType: { type: 'string', minLength: 1, maxLength: 100 },
          sideTypeName: str,
          sideType: str,
          sideName: str,
          sideId: idTextField,
          content: { type: 'string', maxLength: 1000 },
          communityId: idTextField,
          ownerId: idTextField,
          ownerName: str,
        },
      },
      attachmentList: {
        type: 'array',
        maxItems: 20,
        items: {
          type: 'object',
          required: ['url'],
          properties: {
            attachmentType: { type: 'string', enum: ['O'] },
            url: { type: 'string', minLength: 1, maxLength: 1000, pattern: '^(/|https?://)' },
            name: { type: 'string', maxLength: 255 },
          },
        },
      },
    },
  },
} as const

/**
 * Ids may arrive as text or as numbers, so the handler turns them into strings before comparing:
 * 6001 and '6001' must find the same owner.
 */
interface SaveBody {
  main: {
    itemType: string
    sideTypeName?: string
    sideType: string
    sideName?: string
    sideId?: string | number
    content: string
    communityId: string | number
    ownerId: string | number
  }
  /**
   * The attachment type is left out because the handler does not read it; it writes 'O' itself.
   */
  attachmentList?: Array<{ url: string; name?: string }>
}

export const SUGGEST_SAVE_PATH = '/api/platform-life/app/suggest/save-detail'
/**
 * List, save and detail all go through this one table, so a complaint pushed by save is found by
 * the other two.
 */
export const suggestsOf = (store: Store) => store.table('suggests', seedSuggests)

const complaint: Service = async (app, { store }) => {
  // A function rather than a value, so the table is looked up at each request. An array taken once
  // at start would go stale if the store replaced its tables.
  const types = () => store.table('suggestTypes', seedSuggestTypes)
  const suggests = () => suggestsOf(store)
  // The dictionary table holds entries of several codes, and only those under sideType are valid
  // kinds of target.
  const sideTypes = () => store.table<DictBiz>('dictBiz', seedDictBiz).filter((e) => e.code === 'sideType')

  app.get('/api/platform-life/suggest-type/list', async (req: FastifyRequest<{ Querystring: { communityId?: string } }>) => {
    const communityId = filterOf(req.query.communityId)
    if (!communityId) throw new HttpError(400, '缺少必要的请求参数：communityId')
    const records = types().filter((t) => t.communityId === communityId)
    // The whole list is answered as a single page: size and total are both the number of records,
    // and current stays 1.
    return ok({ records, total: records.length, size: records.length, current: 1 })
  })

  app.get(
    '/api/platform-life/app/suggest/list',
    async (req: FastifyRequest<{ Querystring: { ownerIds?: string; communityId?: string; size?: string } }>) => {
      const caller = session(req)
      // Owners the caller may not act for are dropped silently. If none is left, as when zhang
      // asks for 6004, the answer is an empty list with total 0.
      const owners = idList(req.query.ownerIds).filter((ownerId) => actsFor(store, caller, ownerId))
      const communityId = filterOf(req.query.communityId)
      // Filter makes a new array, so sorting it does not reorder the stored table. Without a
      // communityId, complaints from all communities of these owners are listed.
      const all = suggests()
        .filter((s) => owners.includes(s.main.ownerId) && (!communityId || s.main.communityId === communityId))
        .sort(newestFirst((s) => s.main.createTime))
      // The total is taken before the cut: six matches with size 5 give five entries and total 6.
      return ok({ suggestList: firstSize(all, req.query.size), total: all.length })
    },
  )

  app.post(SUGGEST_SAVE_PATH, { schema: saveSchema }, async (req: FastifyRequest<{ Body: SaveBody }>) => {
    const { main, attachmentList } = req.body
    const communityId = String(main.communityId)
    // The owner has to belong to the named community, so a real owner id paired with another
    // community is refused as wrong house data.
    const owner = store.core.owners.find((o) => o.id === String(main.ownerId) && o.communityId === communityId)
    if (!owner) throw new HttpError(400, '房屋信息有误，请重新选择房屋')
    // Comes after the lookup, so 400 means that the owner and community do not fit together, and
    // 403 that they do but the caller may not act for that owner.
    if (!actsFor(store, session(req), owner.id)) throw new HttpError(403, '无权以该业主身份投诉')
    // Trimming serves only this test, which catches text made of blanks; the content is stored as
    // it was sent.
    if (!main.content.trim()) throw new HttpError(400, '请输入投诉内容')
    const side = sideTypes().find((s) => s.dictKey === main.sideType)
    if (!side) throw new HttpError(400, '请选择投诉对象类型')
    // A missing sideId and an empty one both mean that no person is named. A given id is looked up
    // within the complaint's own community, so '6002' filed under 1101 finds nobody.
    const target =
      main.sideId === undefined || main.sideId === ''
        ? undefined
        : store.core.owners.find((o) => o.id === String(main.sideId) && o.communityId === communityId)
    // The target is undefined both when none was named and when none was found. Testing sideId
    // again keeps the two apart, and only the second is an error.
    if (main.sideId !== undefined && main.sideId !== '' && !target) throw new HttpError(400, '被投诉人不是本小区业主')
    // Names are taken from the store and the dictionary, not from the request, so a record cannot
    // show a name that disagrees with its id. A sideName sent without a sideId is therefore
    // dropped.
    const record: Suggest = {
      main: {
        id: store.nextId(),
        handleStatus: 0,
        itemType: main.itemType,
        sideTypeName: side.dictValue,
        sideType: side.dictKey,
        ...(target ? { sideName: target.name, sideId: target.id } : {}),
        content: main.content,
        communityId,
        ownerId: owner.id,
        ownerName: owner.name,
        createTime: nowText(),
      },
      attachmentList: (attachmentList ?? []).map((a) => ({ attachmentType: 'O', url: a.url, name: a.name ?? '' })),
    }
    // Reached only when every check has passed, so a refused request stores nothing. The new id is
    // not returned; the app finds the complaint at the top of its list.
    suggests().push(record)
    return ok()
  })

  app.get('/api/platform-life/app/suggest/detail', async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    const wanted = filterOf(req.query.id)
    if (!wanted) throw new HttpError(400, '缺少必要的请求参数：id')
    const found = suggests().find((s) => s.main.id === wanted)
    // A complaint of another owner gets the same 404 as an unknown id, so the answer does not
    // reveal that it exists.
    if (!found || !actsFor(store, session(req), found.main.ownerId)) throw new HttpError(404, '投诉记录不存在')
    return ok({ main: found.main, attachmentList: found.attachmentList })
  })
}

export default complaint
