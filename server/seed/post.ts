// Posts (job positions) of the tenants, for the post management page. Twelve, so
// that the list pages past its first ten; `category` is a key of "post_category".
export interface Post {
  id: string
  postName: string
  postCode: string
  category: number
  sort: number
  remark: string
  tenantId: string
}

export const POST_TABLE = 'post'

const rows: [string, string, number, string][] = [
  ['总经理', 'ceo', 1, '000000'],
  ['项目经理', 'pm', 2, '100001'],
  ['客服主管', 'cs_lead', 2, '100001'],
  ['客服专员', 'cs', 3, '100001'],
  ['维修工', 'repair', 3, '100001'],
  ['保安队长', 'guard_lead', 2, '100001'],
  ['保安', 'guard', 3, '100001'],
  ['保洁员', 'cleaner', 3, '100001'],
  ['出纳', 'cashier', 3, '100002'],
  ['会计', 'accountant', 3, '100002'],
  ['园艺师', 'gardener', 4, '100002'],
  ['前台', 'reception', 4, '100002'],
]

export function seedPosts(): Post[] {
  return rows.map(([postName, postCode, category, tenantId], i) => ({
    id: String(4001 + i),
    postName,
    postCode,
    category,
    sort: i + 1,
    remark: '',
    tenantId,
  }))
}
