// House-binding requests: a resident files one for a house as its owner or as a
// resident, and lists his own with their review state. Who files is the
// caller's proven account, never a number the form names. A resident joining
// an owner's house proves the last four digits of the owner's number; a few
// wrong tries lock that house for that user a while, so they cannot be tried through.
import type { FastifyRequest } from 'fastify'
import { session } from '../../auth.ts'
import { samePhone } from '../../phone.ts'
import { HttpError, ok } from '../../reply.ts'
import { EMERGENCY_CONTACT_FIELDS } from '../../seed/household-member.ts'
import { seedOwnerRequests, type OwnerRequest } from '../../seed/owner-request.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'
import { ownAccounts } from './account-proof.ts'
import { dateField, dateTimeField, filterOf, newestFirst, nowText } from '../../values.ts'

export const BINDING_REQUEST_PATH = '/api/platform-life/app/owner-request/save-detail'

/** The stored house-binding requests. */
export function requestsOf(store: Store): OwnerRequest[] {
  return store.table<OwnerRequest>('ownerRequests', seedOwnerRequests)
}

const HOUSE_FIELDS = ['communityName', 'communityId', 'buildingName', 'buildingId', 'unitName', 'unitId', 'houseName', 'houseId'] as const
// Every field the two binding forms can send besides the house and the account number.
const FORM_FIELDS = [
  'name',
  'sex',
  'phone',
  'idcardTypeName',
  'idcardType',
  'idcard',
  'idcardAddress',
  'regionName',
  'province',
  'city',
  'district',
  'address',
  'hostTypeName',
  'hostType',
  'liveTypeName',
  'liveType',
  'requestType',
  'requestTime',
  'auditTime',
  'buyTime',
  'deliveryTime',
  'confirmTime',
  'postcode',
  'alias',
  'birthday',
  'nationName',
  'nation',
  'householdTypeName',
  'householdType',
  'liveAddress',
  'ancestralPlace',
  'maritalStatus',
  'liveCard',
  'politicalStatusName',
  'politicalStatus',
  'amount',
  'houseCertificate',
  'houseCertificateTime',
  ...EMERGENCY_CONTACT_FIELDS,
] as const

const text = { type: 'string', maxLength: 200 } as const
/**
 * `minLength` is what refuses an empty string; `required` in the schema only asks that the key is
 * present.
 */
const filled = { type: 'string', minLength: 1, maxLength: 200 } as const

const saveSchema = {
  body: {
    type: 'object',
    required: ['main'],
    properties: {
      main: {
        type: 'object',
        required: ['communityId', 'buildingId', 'unitId', 'houseId', 'name', 'phone', 'idcard', 'appUserPhone'],
        // Unknown fields are dropped, not kept.
        additionalProperties: false,
        properties: {
          ...Object.fromEntries(FORM_FIELDS.map((f) => [f, text])),
          ...Object.fromEntries(HOUSE_FIELDS.map((f) => [f, text])),
          ...Object.fromEntries(
            ['requestTime', 'auditTime', 'buyTime', 'deliveryTime', 'confirmTime'].map((f) => [f, dateTimeField(true)]),
          ),
          birthday: dateField(true),
          houseCertificateTime: dateField(true),
          name: filled,
          phone: filled,
          idcard: filled,
          appUserPhone: filled,
          // Checked, never stored.
          ownerPhoneTail: { type: 'string', pattern: '^\\d{4}$' },
        },
      },
      attachmentList: { type: 'array', maxItems: 10, items: { type: 'object', additionalProperties: { type: 'string', maxLength: 1000 } } },
    },
  },
} as const

type Main = Partial<Record<(typeof FORM_FIELDS)[number] | (typeof HOUSE_FIELDS)[number] | 'appUserPhone' | 'ownerPhoneTail', string>>

interface SaveBody {
  main: Main
  attachmentList?: Record<string, string>[]
}

export const MAX_TAIL_TRIES = 5
/** Wrong tries add up over this time from the first one. */
export const TAIL_TRY_WINDOW_MS = 15 * 60 * 1000
const TAIL_LOCKED = '业主手机号后四位错误次数过多，请稍后再试'

interface TailTries {
  userId: string
  houseId: string
  count: number
  since: number
}

const tailTable = (store: Store) => store.table<TailTries>('ownerTailTries', () => [])

/** The wrong tries of one user at one house that still count; ended ones are dropped. */
function tailTries(store: Store, userId: string, houseId: string): TailTries | undefined {
  const table = tailTable(store)
  const now = Date.now()
  for (let i = table.length - 1; i >= 0; i--) if (now - table[i].since >= TAIL_TRY_WINDOW_MS) table.splice(i, 1)
  return table.find((t) => t.userId === userId && t.houseId === houseId)
}

/**
 * Removes the personal fields by naming them and passes everything else on. A field newly added to
 * `OwnerRequest` will therefore reach the page unless it is also taken out here.
 */
const listed = (r: OwnerRequest) => {
  const { detail: _detail, attachmentList: _attachments, appUserId: _user, appUserPhone: _phone, ...row } = r
  return row
}

const ownerRequest: Service = async (app, { store }) => {
  const requests = () => requestsOf(store)

  app.post(BINDING_REQUEST_PATH, { schema: saveSchema }, async (req: FastifyRequest<{ Body: SaveBody }>) => {
    const { main, attachmentList } = req.body
    const user = ownAccounts(store, session(req)).find((u) => samePhone(u.phone, String(main.appUserPhone)))
    if (!user) throw new HttpError(403, '只能为本人账号申请绑定房屋')
    const house = store.core.houses.find((h) => h.id === String(main.houseId))
    const matches =
      house &&
      house.unitId === String(main.unitId) &&
      house.buildingId === String(main.buildingId) &&
      house.communityId === String(main.communityId)
    if (!house || !matches) throw new HttpError(400, '房屋信息有误，请重新选择房屋')
    if (main.ownerPhoneTail !== undefined) {
      // The owner the binding page asks about: the first on record for the house.
      const owner = store.core.owners.find((o) => o.houseId === house.id)
      if (!owner) throw new HttpError(400, '当前房屋未绑定业主')
      const tries = tailTries(store, user.id, house.id)
      if (tries && tries.count >= MAX_TAIL_TRIES) throw new HttpError(429, TAIL_LOCKED)
      if (owner.phone.slice(-4) !== main.ownerPhoneTail) {
        if (tries) tries.count += 1
        else tailTable(store).push({ userId: user.id, houseId: house.id, count: 1, since: Date.now() })
        throw new HttpError(403, '业主手机号后四位不正确')
      }
    }
    if (requests().some((r) => r.appUserId === user.id && r.houseId === house.id && r.requestStatus === '')) {
      throw new HttpError(400, '该房屋的申请正在审核中')
    }
    const community = store.core.communities.find((c) => c.id === house.communityId)!
    const building = store.core.buildings.find((b) => b.id === house.buildingId)!
    const unit = store.core.units.find((u) => u.id === house.unitId)!
    const detail: Record<string, string> = {}
    for (const field of FORM_FIELDS) if (main[field] !== undefined) detail[field] = String(main[field])
    requests().push({
      id: store.nextId(),
      appUserId: user.id,
      appUserPhone: user.phone,
      communityId: community.id,
      communityName: community.name,
      buildingId: building.id,
      buildingName: building.name,
      unitId: unit.id,
      unitName: unit.name,
      houseId: house.id,
      houseName: house.name,
      // A resident names how he lives there; the keys are those of "ownerType".
      hostType: detail.hostType ?? detail.liveType ?? '',
      requestStatus: '',
      createTime: nowText(),
      detail,
      attachmentList: attachmentList ?? [],
    })
    return ok()
  })

  // The caller's own requests; the owner ids the page sends never widen that.
  app.get(
    '/api/platform-life/app/owner-request/list',
    async (req: FastifyRequest<{ Querystring: { ownerIds?: string; communityId?: string } }>) => {
      const mine = new Set(ownAccounts(store, session(req)).map((u) => u.id))
      const communityId = filterOf(req.query.communityId)
      const rows = requests()
        .filter((r) => mine.has(r.appUserId) && (!communityId || r.communityId === communityId))
        .sort(newestFirst((r) => r.createTime))
        .map(listed)
      return ok({ ownerRequestList: rows, total: rows.length })
    },
  )
}

export default ownerRequest
