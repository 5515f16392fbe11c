// Household members of the seeded residents' houses. 张伟's own house has seven,
// so that a list of five leaves two out; the others have one or two.
import { placeOf, type Core, type CommunityInfo, type HousePlace, type Id } from './types.ts'

/** The emergency contact a person's form carries, field by field. */
export const EMERGENCY_CONTACT_FIELDS = [
  'emergencyContractName',
  'emergencyContractSex',
  'emergencyContractAddress',
  'emergencyContractRelationName',
  'emergencyContractRelation',
  'emergencyContractPhone',
] as const

/**
 * A person living in a house, with the house's place fields inherited. Coded values come in pairs,
 * a key and its display text, and both are stored, so a change to one must change the other. The
 * keys come from the business dictionaries: idcardType from credentialType, householdType from
 * familyType, liveType from housingType. sex has no such pair and is seeded with the display text,
 * not with "M" or "F".
 */
export interface HouseholdMember extends HousePlace {
  id: Id
  createTime: string
  name: string
  sex: string
  alias?: string
  phone: string
  idcardTypeName?: string
  idcardType?: string
  idcard?: string
  birthday?: string
  nationName?: string
  nation?: string
  householdTypeName?: string
  householdType?: string
  idcardAddress?: string
  ancestralPlace?: string
  maritalStatusName?: string
  maritalStatus?: string
  liveTypeName?: string
  liveType?: string
  liveCard?: string
  politicalStatusName?: string
  politicalStatus?: string
  liveAddress?: string
  regionName?: string
  province?: string
  city?: string
  district?: string
  town?: string
  village?: string
  emergencyContractName?: string
  emergencyContractSex?: string
  emergencyContractAddress?: string
  emergencyContractRelationName?: string
  emergencyContractRelation?: string
  emergencyContractPhone?: string
}

/** A mainland ID number with a valid check character. */
function idNumber(area: string, birth: string, order: number): string {
  // Six digits of area, eight of birth date and three of order make 17, one for each weight below.
  // An order above 999 would lengthen the body beyond the weights and turn the sum into NaN.
  const body = `${area}${birth}${String(order).padStart(3, '0')}`
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = [...body].reduce((acc, d, i) => acc + Number(d) * weights[i], 0)
  // The remainder picks the check character, with "X" standing at remainder 2. For the first plan
  // of house 5001 the order is "002", the weighted sum 248 and the remainder 6, which gives "6".
  return body + '10X98765432'[sum % 11]
}

/**
 * Read by position in member, so the order of the parts is fixed. Each two-part element is a
 * dictionary key followed by its text. The relation tells what the person is to the owner of the
 * house.
 */
type Plan = [
  name: string,
  sex: '男' | '女',
  birth: string,
  phone: string,
  liveType: [string, string],
  marital: [string, string],
  relation: [string, string],
  time: string,
]

/**
 * Spread into every member whatever the house. The district code is the same 330108 that starts
 * the generated ID numbers, so the two should change together.
 */
const HANGZHOU = {
  regionName: '浙江省-杭州市-滨江区',
  province: '330000',
  city: '330100',
  district: '330108',
  town: '西兴街道',
  village: '',
}

/**
 * Keyed by the id of a community info. These keys look like integers, so Object.entries visits
 * them in ascending order however they are written: 5001 yields members 8501 to 8507, 5002 yields
 * 8508, and 5003 yields 8509 and 8510. A house with a lower id would move all of these.
 */
const PLANS: Record<Id, Plan[]> = {
  '5001': [
    ['刘敏', '女', '19870621', '13812345601', ['1', '自住'], ['MA', '已婚'], ['1', '配偶'], '2025-03-10 09:20:00'],
    ['张子涵', '男', '20120915', '13812345602', ['1', '自住'], ['UN', '未婚'], ['3', '子女'], '2025-03-10 09:25:00'],
    ['张一诺', '女', '20160402', '13812345603', ['1', '自住'], ['UN', '未婚'], ['3', '子女'], '2025-03-10 09:28:00'],
    ['张建国', '男', '19580117', '13812345604', ['1', '自住'], ['MA', '已婚'], ['2', '父母'], '2025-04-02 15:00:00'],
    ['李秀英', '女', '19600830', '13812345605', ['1', '自住'], ['MA', '已婚'], ['2', '父母'], '2025-04-02 15:05:00'],
    ['刘芳', '女', '19920311', '13812345606', ['3', '借住'], ['UN', '未婚'], ['7', '其他亲属'], '2025-08-18 19:40:00'],
    ['周阿姨', '女', '19700505', '13812345607', ['3', '借住'], ['MA', '已婚'], ['9', '其他'], '2025-11-06 08:30:00'],
  ],
  '5002': [['赵雪梅', '女', '19880224', '13812345611', ['2', '出租'], ['MA', '已婚'], ['1', '配偶'], '2025-09-05 10:00:00']],
  '5003': [
    ['陈浩然', '男', '19890410', '13912345621', ['1', '自住'], ['MA', '已婚'], ['1', '配偶'], '2025-04-25 20:10:00'],
    ['陈佳怡', '女', '20180612', '13912345622', ['1', '自住'], ['UN', '未婚'], ['3', '子女'], '2025-04-25 20:15:00'],
  ],
}

/**
 * The running number n sets both the id and the order part of the ID number. Doubling it and
 * adding 1 for a man keeps orders distinct and gives men odd and women even ones, as the ID format
 * requires: n = 2, a man, gives 5, written "005". The emergency contact is the owner of the house,
 * with the relation taken from the plan.
 */
function member(info: CommunityInfo, plan: Plan, n: number): HouseholdMember {
  const [name, sex, birth, phone, live, marital, relation, createTime] = plan
  return {
    id: String(8500 + n),
    createTime,
    ...placeOf(info),
    name,
    sex,
    alias: '',
    phone,
    idcardTypeName: '居民身份证',
    idcardType: 'ID',
    idcard: idNumber('330108', birth, n * 2 + (sex === '男' ? 1 : 0)),
    birthday: `${birth.slice(0, 4)}-${birth.slice(4, 6)}-${birth.slice(6)}`,
    nationName: '汉族',
    nation: '01',
    householdTypeName: '居民户口',
    householdType: '3',
    idcardAddress: '浙江省杭州市滨江区江南大道 1088 号',
    ancestralPlace: '浙江省杭州市',
    maritalStatusName: marital[1],
    maritalStatus: marital[0],
    liveTypeName: live[1],
    liveType: live[0],
    liveCard: '',
    politicalStatusName: '群众',
    politicalStatus: '13',
    liveAddress: info.houseInfo,
    ...HANGZHOU,
    emergencyContractName: info.ownerName,
    emergencyContractSex: '男',
    emergencyContractAddress: info.houseInfo,
    emergencyContractRelationName: relation[1],
    emergencyContractRelation: relation[0],
    emergencyContractPhone: info.phone,
  }
}

export function seedHouseholdMembers(core: Core): HouseholdMember[] {
  // Shared by all houses, since restarting it for each would repeat ids and ID order numbers.
  let n = 0
  return Object.entries(PLANS).flatMap(([infoId, plans]) => {
    const info = core.communityInfos.find((i) => i.id === infoId)
    // A plan whose house is not in the core seed stops the seeding, so members are never silently
    // dropped.
    if (!info) throw new Error(`seed house missing: ${infoId}`)
    return plans.map((plan) => member(info, plan, ++n))
  })
}
