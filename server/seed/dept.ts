// Departments (organisations) of the tenants, for the department management page.
// The first property company has eleven at the top, so that its list pages past
// the first ten, and a few levels under them; `deptCategory` is a key of "org_category".
export interface Dept {
  id: string
  /** "0" at the top. */
  parentId: string
  deptName: string
  fullName: string
  deptCategory: number
  sort: number
  remark: string
  tenantId: string
}

export const DEPT_TABLE = 'dept'
export const DEPT_ROOT = '0'

// [id, parentId, name, full name, category, tenant]
const rows: [string, string, string, string, number, string][] = [
  ['5001', '0', '平台总部', '奥凡塔平台服务总部', 1, '000000'],
  ['5002', '0', '滨江物业', '杭州滨江物业服务有限公司', 1, '100001'],
  ['5003', '0', '金桂物业', '杭州金桂物业管理有限公司', 1, '100002'],
  ['5004', '0', '财务部', '滨江物业财务部', 2, '100001'],
  ['5005', '0', '工程部', '滨江物业工程部', 2, '100001'],
  ['5006', '0', '客服中心', '滨江物业客服中心', 2, '100001'],
  ['5007', '0', '法务部', '滨江物业法务部', 2, '100001'],
  ['5008', '0', '人事部', '滨江物业人事部', 2, '100001'],
  ['5009', '0', '市场部', '滨江物业市场部', 2, '100001'],
  ['5010', '0', '采购部', '滨江物业采购部', 2, '100001'],
  ['5011', '0', '品质部', '滨江物业品质部', 2, '100001'],
  ['5012', '0', '安全委员会', '滨江物业安全委员会', 3, '100001'],
  ['5013', '0', '工会', '滨江物业工会', 3, '100001'],
  ['5201', '5002', '滨江花园项目部', '滨江物业滨江花园项目部', 2, '100001'],
  ['5202', '5002', '滨江壹号项目部', '滨江物业滨江壹号项目部', 2, '100001'],
  ['5211', '5201', '客服组', '滨江花园项目部客服组', 3, '100001'],
  ['5212', '5201', '工程组', '滨江花园项目部工程组', 3, '100001'],
  ['5213', '5201', '秩序组', '滨江花园项目部秩序组', 3, '100001'],
  ['5301', '5003', '金桂苑项目部', '金桂物业金桂苑项目部', 2, '100002'],
  ['5311', '5301', '保洁组', '金桂苑项目部保洁组', 3, '100002'],
]

export function seedDepts(): Dept[] {
  // Order numbers count among siblings.
  const counts = new Map<string, number>()
  return rows.map(([id, parentId, deptName, fullName, deptCategory, tenantId]) => {
    const sort = (counts.get(parentId) ?? 0) + 1
    counts.set(parentId, sort)
    return { id, parentId, deptName, fullName, deptCategory, sort, remark: '', tenantId }
  })
}
