// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from '../../test/suite.ts'

const {
  app,
  as: { user },
} = withServer({ user: 'staffBinjiang' })

/**
 * A row as the list route answers it. deptCategoryName and hasChildren are worked out for each
 * reply and are not among the fields a submit stores.
 */
interface Dept {
  id: string
  parentId: string
  deptName: string
  deptCategory: number
  deptCategoryName: string
  hasChildren: boolean
  tenantId: string
}
interface Node {
  id: string
  title: string
  children: Node[]
}
/**
 * The query is appended as it stands, so callers include the question mark.
 */
const list = async (query = '') =>
  (await app.inject({ url: `/api/platform-system/dept/lazy-list${query}`, headers: user })).json().data as Dept[]
const names = async (query = '') => (await list(query)).map((d) => d.deptName)
const submit = (payload: object) => app.inject({ method: 'POST', url: '/api/platform-system/dept/submit', headers: user, payload })
/**
 * The ids travel in the query string although the call is a POST; there is no body.
 */
const remove = (ids: string) => app.inject({ method: 'POST', url: `/api/platform-system/dept/remove?ids=${ids}`, headers: user })
/**
 * Has neither id nor parentId: submitted as it is, it adds a department at the top level.
 */
const base = { deptName: '绿化组', fullName: '滨江花园项目部绿化组', deptCategory: 3, sort: 9 }

describe('department endpoints', () => {
  it('pages the top level as a bare array, lists a department’s children whole and searches every level', async () => {
    const first = await list('?current=1&size=10&parentId=0')
    // The caller's own tenant only.
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ deptName: '滨江物业', deptCategoryName: '公司', hasChildren: true, tenantId: '100001' })
    expect(first[1]).toMatchObject({ deptName: '财务部', hasChildren: false })
    // Eleven top-level rows in pages of ten leave exactly one for page two. The tree test below
    // counts the same eleven.
    expect(await names('?current=2&size=10&parentId=0')).toEqual(['工会'])
    // Without current and size the children come back unpaged.
    expect(await names('?parentId=5201')).toEqual(['客服组', '工程组', '秩序组'])
    // Both matches sit below the top level and no parentId is given, so the search must look
    // through all levels.
    expect(await names('?current=1&size=10&deptName=项目部')).toEqual(['滨江花园项目部', '滨江壹号项目部'])
  })

  it('answers the whole tree with titles', async () => {
    const tree = (await app.inject({ url: '/api/platform-system/dept/tree', headers: user })).json().data as Node[]
    expect(tree).toHaveLength(11)
    const binjiang = tree.find((n) => n.id === '5002')!
    expect(binjiang.children.map((n) => n.title)).toEqual(['滨江花园项目部', '滨江壹号项目部'])
    expect(binjiang.children[0]!.children.map((n) => n.title)).toEqual(['客服组', '工程组', '秩序组'])
  })

  it('adds a child in the caller’s tenant, then edits it with the listed fields sent back', async () => {
    // The remark is two characters repeated 250 times, so a text of 500 characters has to be
    // accepted.
    expect((await submit({ ...base, parentId: '5201', remark: '说明'.repeat(250) })).statusCode).toBe(200)
    const added = (await list('?parentId=5201')).find((d) => d.deptName === '绿化组')!
    expect(added).toMatchObject({ tenantId: '100001', deptCategoryName: '小组', parentId: '5201' })
    // Sends the listed row back whole, including computed fields and extras such as children, as
    // an edit form may do. The route must accept them and store only its own fields. Category 3
    // becomes 2, which turns the type's text from 小组 into 部门.
    const edit = await submit({ ...added, deptName: '园林组', deptCategory: 2, tenantName: '滨江物业', children: [] })
    expect(edit.statusCode).toBe(200)
    expect((await list('?parentId=5201')).find((d) => d.id === added.id)).toMatchObject({ deptName: '园林组', deptCategoryName: '部门' })
  })

  it('adds at the top when no parent is given', async () => {
    expect((await submit({ ...base, sort: 99 })).statusCode).toBe(200)
    // Sort 99 places the new row last of twelve, so it ends page two.
    expect((await names('?current=2&size=10&parentId=0')).at(-1)).toBe('绿化组')
  })

  // The last case needs a check of the whole branch: 5211 is under 5201, which is under 5002, so
  // the refused parent is two levels down.
  it.each([
    ['no type', { deptName: 'x', fullName: 'x', sort: 1 }, 400],
    ['a type outside the dictionary', { ...base, deptCategory: 9 }, 400],
    ['no full name', { deptName: 'x', deptCategory: 1, sort: 1 }, 400],
    ['an unknown parent', { ...base, parentId: '777' }, 400],
    ['an unknown id', { ...base, id: '1' }, 404],
    ['itself as parent', { ...base, id: '5201', parentId: '5201' }, 400],
    ['its own child as parent', { ...base, id: '5002', parentId: '5211' }, 400],
  ])('refuses a submit with %s', async (_name, body, status) => {
    expect((await submit(body)).statusCode).toBe(status)
    // A refusal must also leave the data alone: no child added under 5201, and 5002 still at the
    // top.
    expect(await names('?parentId=5201')).toEqual(['客服组', '工程组', '秩序组'])
    expect((await list('?parentId=0')).find((d) => d.id === '5002')!.parentId).toBe('0')
  })

  it('removes by a comma list; refuses unknown ids, none, or a department that keeps children', async () => {
    expect((await remove('5211,5212')).statusCode).toBe(200)
    expect(await names('?parentId=5201')).toEqual(['秩序组'])
    // 5213 is still under 5201, so the parent cannot go yet.
    expect((await remove('5201')).statusCode).toBe(400)
    // One unknown id refuses the whole list. 5213 has to survive this call, because it is removed
    // successfully below.
    expect((await remove('5213,999')).statusCode).toBe(404)
    expect((await remove('')).statusCode).toBe(400)
    // A parent may go when its remaining children are in the same list.
    expect((await remove('5201,5213')).statusCode).toBe(200)
    expect(await names('?parentId=5002')).toEqual(['滨江壹号项目部'])
  })
})
