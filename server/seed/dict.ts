// The system dictionaries of the management pages. Each dictionary is a head
// entry (parentId "0", dictKey "-1") with its entries under it; the entries'
// keys are digit texts, stored by the pages as numbers. The seeded ones are the
// platform's, shared by every tenant; a tenant's staff add entries of their own.
import { TENANTS } from './core.ts'

export interface Dict {
  id: string
  /** "0" for a dictionary's head entry, else the head's id. */
  parentId: string
  code: string
  dictKey: string
  dictValue: string
  sort: number
  remark: string
  /** 1 sealed, 0 not. */
  isSealed: number
  /** The platform's tenant for the shared entries, else the tenant that added it. */
  tenantId: string
}

export const DICT_TABLE = 'dict'
export const DICT_ROOT = '0'

const SYSTEM_DICTIONARIES: Record<string, { name: string; entries: string[] }> = {
  notice: { name: '通知类型', entries: ['发布通知', '批转通知', '转发通知', '指示通知', '任免通知', '事务通知'] },
  post_category: { name: '岗位类型', entries: ['高层', '中层', '基层', '其他'] },
  org_category: { name: '机构类型', entries: ['公司', '部门', '小组'] },
  sex: { name: '性别', entries: ['男', '女', '未知'] },
  yes_no: { name: '是否', entries: ['否', '是'] },
}

export function seedDict(): Dict[] {
  const rows: Dict[] = []
  let head = 90000
  for (const [code, { name, entries }] of Object.entries(SYSTEM_DICTIONARIES)) {
    head += 100
    const headId = String(head)
    rows.push({
      id: headId,
      parentId: DICT_ROOT,
      code,
      dictKey: '-1',
      dictValue: name,
      sort: rows.length + 1,
      remark: '',
      isSealed: 0,
      tenantId: TENANTS.platform,
    })
    entries.forEach((dictValue, i) => {
      // yes_no counts from 0 ("否"), the others from 1.
      const dictKey = String(code === 'yes_no' ? i : i + 1)
      rows.push({
        id: String(head + i + 1),
        parentId: headId,
        code,
        dictKey,
        dictValue,
        sort: i + 1,
        remark: '',
        isSealed: 0,
        tenantId: TENANTS.platform,
      })
    })
  }
  return rows
}
