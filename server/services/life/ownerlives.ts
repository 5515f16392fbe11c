// Household members: listed, shown and added only for a house of the caller's own
// token (its user and its tenant). The house fields of a new member come from the
// server's record of that house, never from the form.
import type { FastifyRequest } from 'fastify'
import { ownHouse } from '../../access.ts'
import { session } from '../../auth.ts'
import { isPhone } from '../../phone.ts'
import { firstSize, HttpError, ok } from '../../reply.ts'
import { EMERGENCY_CONTACT_FIELDS, seedHouseholdMembers, type HouseholdMember } from '../../seed/household-member.ts'
import type { Store } from '../../store.ts'
import type { Service } from '../types.ts'
import { dateField, filterOf, newestFirst, nowText } from '../../values.ts'

// The fields a member is added with; the house's eight are the server's own.
const PERSON_FIELDS = [
  'name',
  'sex',
  'alias',
  'phone',
  'idcardTypeName',
  'idcardType',
  'idcard',
  'birthday',
  'nationName',
  'nation',
  'householdTypeName',
  'householdType',
  'idcardAddress',
  'ancestralPlace',
  'maritalStatusName',
  'maritalStatus',
  'liveTypeName',
  'liveType',
  'liveCard',
  'politicalStatusName',
  'politicalStatus',
  'regionName',
  'province',
  'city',
  'district',
  ...EMERGENCY_CONTACT_FIELDS,
] as const
type PersonField = (typeof PERSON_FIELDS)[number]

/**
 * Shared by the optional free-text fields as well, so a longer value fails the schema before the
 * handler runs.
 */
const text = { type: 'string', maxLength: 200 } as const
const sex = { type: 'string', enum: ['男', '女'] } as const

/**
 * The named entries for sex, emergencyContractSex and birthday stand after the spread because a
 * later key replaces an earlier one. Placed above it, sex and birthday would fall back to the
 * plain 200-character text rule.
 */
const submitSchema = {
  body: {
    type: 'object',
    required: ['houseId', 'phone'],
    properties: {
      houseId: { type: 'string', minLength: 1, maxLength: 64 },
      ...Object.fromEntries(PERSON_FIELDS.map((f) => [f, text])),
      sex,
      emergencyContractSex: sex,
      birthday: dateField(true),
    },
  },
} as const

/**
 * Phone is optional in this type although the schema requires it, as the type is derived from the
 * field list and not from the schema.
 */
type SubmitBody = { houseId: string } & Partial<Record<PersonField, string>>

export const MEMBER_SUBMIT_PATH = '/api/platform-life/ownerlives/submit'
export const membersOf = (store: Store) => store.table('householdMembers', seedHouseholdMembers)

const ownerlives: Service = async (app, { store }) => {
  const members = () => membersOf(store)

  app.get('/api/platform-life/ownerlives/lists', async (req: FastifyRequest<{ Querystring: { houseId?: string; size?: string } }>) => {
    const houseId = filterOf(req.query.houseId)
    if (!houseId) throw new HttpError(400, '缺少必要的请求参数：houseId')
    if (!ownHouse(store, session(req), { houseId })) throw new HttpError(403, '无权查看该房屋的成员')
    // filter builds a new array, so the sort leaves the order of the stored table alone.
    const all = members()
      .filter((m) => m.houseId === houseId)
      .sort(newestFirst((m) => m.createTime))
    // The total is counted before the cut to the requested size, so it can be larger than the list
    // sent with it.
    return ok({ ownerLivesList: firstSize(all, req.query.size), total: all.length })
  })

  app.get('/api/platform-life/ownerlives/detail', async (req: FastifyRequest<{ Querystring: { id?: string } }>) => {
    const id = filterOf(req.query.id)
    if (!id) throw new HttpError(400, '缺少必要的请求参数：id')
    // The id is looked up across all houses first, because the house to check is known only from
    // the member found.
    const found = members().find((m) => m.id === id)
    // Someone else's member is answered like a missing one.
    if (!found || !ownHouse(store, session(req), { houseId: found.houseId })) throw new HttpError(404, '成员信息不存在')
    return ok(found)
  })

  app.post(MEMBER_SUBMIT_PATH, { schema: submitSchema }, async (req: FastifyRequest<{ Body: SubmitBody }>) => {
    const body = req.body
    const house = ownHouse(store, session(req), { houseId: body.houseId })
    if (!house) throw new HttpError(403, '无权为该房屋添加成员')
    if (!isPhone(body.phone)) throw new HttpError(400, '输入的手机号码格式不正确，请重新输入')
    // The emergency number may be absent or empty and is then skipped. The member's own phone has
    // no such exemption: an empty one goes to isPhone above.
    if (body.emergencyContractPhone && !isPhone(body.emergencyContractPhone))
      throw new HttpError(400, '输入的手机号码格式不正确，请重新输入')
    const person: Partial<Record<PersonField, string>> = {}
    // Copying by the field list drops any other key of the body. Undefined values are skipped
    // because the spread below would otherwise put them over the defaults, so a member sent
    // without a name keeps the empty string.
    for (const field of PERSON_FIELDS) if (body[field] !== undefined) person[field] = body[field]
    // The order of the keys carries the rule: defaults first, then the form's values over them,
    // then the id, time and house fields, which nothing from the form can replace.
    const record: HouseholdMember = {
      name: '',
      sex: '男',
      phone: '',
      ...person,
      id: store.nextId(),
      createTime: nowText(),
      communityId: house.communityId,
      communityName: house.communityName,
      buildingId: house.buildingId,
      buildingName: house.buildingName,
      unitId: house.unitId,
      unitName: house.unitName,
      houseId: house.houseId,
      houseName: house.houseName,
    }
    members().push(record)
    return ok()
  })
}

export default ownerlives
