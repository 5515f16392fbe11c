// The rows of the owner record, in the order the page shows them.
export type DictName =
  'sex' | 'idcardType' | 'ownerType' | 'liveType' | 'nation' | 'political' | 'familyType' | 'maritalStatus' | 'holderRelation'

/**
 * `kind` tells the variants apart, and code has to narrow on it before reading `label` or `field`,
 * because a `pictures` row has neither. `field` is a plain string in most variants, so the
 * compiler does not catch a misspelt one; only `region` limits it to two names.
 */
export type Row =
  | { kind: 'text'; label: string; field: string }
  | { kind: 'radio'; label: string; field: string; dict: DictName }
  /** Keeps the label in `${field}Name` and the key in `field`. */
  | { kind: 'select'; label: string; field: string; dict: DictName }
  | { kind: 'region'; label: string; field: 'regionName' | 'ancestralPlace' }
  | { kind: 'date'; label: string; field: string; withTime: boolean }
  | { kind: 'pictures' }

/**
 * The `Row` return type keeps `kind` a checked literal, so the result fits the union without a
 * cast.
 */
const text = (label: string, field: string): Row => ({ kind: 'text', label, field })
/**
 * Differs from `day` only in `withTime`.
 */
const dateTime = (label: string, field: string): Row => ({ kind: 'date', label, field, withTime: true })
const day = (label: string, field: string): Row => ({ kind: 'date', label, field, withTime: false })

/**
 * `dict` need not equal `field`: `hostType` takes its options from `ownerType`, and
 * `householdType` from `familyType`. A select fills two keys, so choosing 蒙古族 for `nation` gives
 * `nationName` "蒙古族" and `nation` "02".
 */
export const OWNER_ROWS: Row[] = [
  text('姓名', 'name'),
  { kind: 'radio', label: '性别', field: 'sex', dict: 'sex' },
  text('手机号', 'phone'),
  { kind: 'select', label: '证件类型', field: 'idcardType', dict: 'idcardType' },
  { kind: 'pictures' },
  text('身份证号', 'idcard'),
  text('证件地址', 'idcardAddress'),
  { kind: 'region', label: '所在地区', field: 'regionName' },
  text('详细地址', 'address'),
  { kind: 'select', label: '业主类型', field: 'hostType', dict: 'ownerType' },
  { kind: 'select', label: '居住类型', field: 'liveType', dict: 'liveType' },
  text('申请类别', 'requestType'),
  dateTime('申请时间', 'requestTime'),
  dateTime('确认时间', 'auditTime'),
  dateTime('购房时间', 'buyTime'),
  dateTime('交房时间', 'deliveryTime'),
  dateTime('验房时间', 'confirmTime'),
  text('邮政编码', 'postcode'),
  text('昵称', 'alias'),
  day('出生日期', 'birthday'),
  { kind: 'select', label: '民族', field: 'nation', dict: 'nation' },
  { kind: 'select', label: '户口类型', field: 'householdType', dict: 'familyType' },
  text('现住地址', 'liveAddress'),
  { kind: 'region', label: '户籍所在地', field: 'ancestralPlace' },
  { kind: 'radio', label: '婚姻状态', field: 'maritalStatus', dict: 'maritalStatus' },
  text('居住证号', 'liveCard'),
  { kind: 'select', label: '政治面貌', field: 'politicalStatus', dict: 'political' },
  text('房款', 'amount'),
  text('房产证号', 'houseCertificate'),
  day('房产证领取时间', 'houseCertificateTime'),
]

/**
 * Labels such as 姓名 and 手机号 also occur in `OWNER_ROWS`, so only `field` identifies a row across
 * both lists. Keep the `emergencyContract` spelling: `emergencyContractSex` is a key of the
 * request sent.
 */
export const CONTACT_ROWS: Row[] = [
  text('姓名', 'emergencyContractName'),
  { kind: 'radio', label: '性别', field: 'emergencyContractSex', dict: 'sex' },
  text('住址', 'emergencyContractAddress'),
  { kind: 'select', label: '关系', field: 'emergencyContractRelation', dict: 'holderRelation' },
  text('手机号', 'emergencyContractPhone'),
]
