// The business dictionaries the resident pages pick from. Keys the app acts on:
// sideType "OW", credentialType "ID", sex "N", maritalStatus "UK", parkingType
// "SP" / "MR" / "LR" / "ST"; ownerType is the core seed's.
import { OWNER_TYPES } from './core.ts'
import type { Dict } from './dict.ts'

/** An entry as the system dictionaries keep it, without a tenant: every tenant reads the same ones. */
export type DictBiz = Omit<Dict, 'tenantId'>

/**
 * Pairs in a list rather than an object, because the order is part of the data. An object would
 * list keys such as "10" to "13" of the political dictionary ahead of "01" to "09", since
 * JavaScript puts integer-like keys first.
 */
type Entries = [dictKey: string, dictValue: string][]

/**
 * Position is the code: the nation dictionary numbers these from "01" with two digits, so the
 * first is "01" and the last of the 56 is "56". The household member seed stores "01" together
 * with the first name. Inserting or reordering a name changes the code of each one behind it.
 */
const NATIONS = [
  '汉族',
  '蒙古族',
  '回族',
  '藏族',
  '维吾尔族',
  '苗族',
  '彝族',
  '壮族',
  '布依族',
  '朝鲜族',
  '满族',
  '侗族',
  '瑶族',
  '白族',
  '土家族',
  '哈尼族',
  '哈萨克族',
  '傣族',
  '黎族',
  '傈僳族',
  '佤族',
  '畲族',
  '高山族',
  '拉祜族',
  '水族',
  '东乡族',
  '纳西族',
  '景颇族',
  '柯尔克孜族',
  '土族',
  '达斡尔族',
  '仫佬族',
  '羌族',
  '布朗族',
  '撒拉族',
  '毛南族',
  '仡佬族',
  '锡伯族',
  '阿昌族',
  '普米族',
  '塔吉克族',
  '怒族',
  '乌孜别克族',
  '俄罗斯族',
  '鄂温克族',
  '德昂族',
  '保安族',
  '裕固族',
  '京族',
  '塔塔尔族',
  '独龙族',
  '鄂伦春族',
  '赫哲族',
  '门巴族',
  '珞巴族',
  '基诺族',
]

/**
 * Keyed by dictionary code. The order of the codes decides the id block each dictionary gets in
 * seedDictBiz, so a new one belongs at the end if existing ids are to stay. The keys within a
 * dictionary need not start at 1 or be numeric: personType begins at "2", and sex uses letters
 * here while the system dictionary of the same code uses digits.
 */
export const DICTIONARIES: Record<string, { name: string; entries: Entries }> = {
  ownerType: { name: '业主类型', entries: OWNER_TYPES.map((t) => [t.dictKey, t.dictValue]) },
  housingType: {
    name: '居住类型',
    entries: [
      ['1', '自住'],
      ['2', '出租'],
      ['3', '借住'],
      ['4', '空置'],
    ],
  },
  sex: {
    name: '性别',
    entries: [
      ['M', '男'],
      ['F', '女'],
      ['N', '未知'],
    ],
  },
  credentialType: {
    name: '证件类型',
    entries: [
      ['ID', '居民身份证'],
      ['HK', '港澳居民来往内地通行证'],
      ['TW', '台湾居民来往大陆通行证'],
      ['PP', '护照'],
      ['OT', '其他证件'],
    ],
  },
  nation: { name: '民族', entries: NATIONS.map((name, i) => [String(i + 1).padStart(2, '0'), name]) },
  political: {
    name: '政治面貌',
    entries: [
      ['01', '中共党员'],
      ['02', '中共预备党员'],
      ['03', '共青团员'],
      ['04', '民革党员'],
      ['05', '民盟盟员'],
      ['06', '民建会员'],
      ['07', '民进会员'],
      ['08', '农工党党员'],
      ['09', '致公党党员'],
      ['10', '九三学社社员'],
      ['11', '台盟盟员'],
      ['12', '无党派人士'],
      ['13', '群众'],
    ],
  },
  familyType: {
    name: '户口类型',
    entries: [
      ['1', '非农业户口'],
      ['2', '农业户口'],
      ['3', '居民户口'],
      ['4', '外籍人员'],
    ],
  },
  maritalStatus: {
    name: '婚姻状态',
    entries: [
      ['UN', '未婚'],
      ['MA', '已婚'],
      ['DI', '离异'],
      ['WI', '丧偶'],
      ['UK', '未知'],
    ],
  },
  holderRelation: {
    name: '与业主关系',
    entries: [
      ['1', '配偶'],
      ['2', '父母'],
      ['3', '子女'],
      ['4', '兄弟姐妹'],
      ['5', '祖父母'],
      ['6', '孙子女'],
      ['7', '其他亲属'],
      ['8', '朋友'],
      ['9', '其他'],
    ],
  },
  personType: {
    name: '人员类型',
    entries: [
      ['2', '家庭成员'],
      ['3', '租户'],
      ['4', '暂住人员'],
    ],
  },
  sideType: {
    name: '投诉对象类型',
    entries: [
      ['OW', '业主'],
      ['PR', '物业服务'],
      ['PF', '公共设施'],
      ['OT', '其他'],
    ],
  },
  parkingType: {
    name: '车位类型',
    entries: [
      ['SP', '购买'],
      ['MR', '月租'],
      ['LR', '长租'],
      ['ST', '临停'],
    ],
  },
}

/**
 * Flattens the dictionaries into entry rows, numbered in blocks. housingType comes second, so its
 * block is 80200 and its first entry has id 80201 and parentId 80200. Unlike seedDict, no row is
 * written for the head itself: parentId only groups the entries, and the dictionary's name does
 * not reach the result.
 */
export function seedDictBiz(): DictBiz[] {
  const rows: DictBiz[] = []
  let head = 80000
  for (const [code, { entries }] of Object.entries(DICTIONARIES)) {
    // Advancing before use makes 80100 the first block. A block has room for 99 entries: a
    // hundredth would take the next block's head number, and one more would repeat the id of the
    // next dictionary's first entry. The longest, nation, uses 56.
    head += 100
    entries.forEach(([dictKey, dictValue], i) => {
      // sort is the place in the list and independent of the key. In personType, the tenth
      // dictionary, the first entry gets id 81001 and dictKey "2" but sort 1.
      rows.push({ id: String(head + i + 1), parentId: String(head), code, dictKey, dictValue, sort: i + 1, remark: '', isSealed: 0 })
    })
  }
  return rows
}
