// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from '../../test/suite.ts'
import { LAST_MANAGEMENT, OWN_ROLE, ROLE_LIMITS, roles } from './role.ts'

/**
 * Tests the role calls together with the menu calls that show their effect, as one staff member of
 * tenant 100001. The helpers read a tree or a key list back after each write, and `names` folds a
 * tree into nested arrays that are easy to compare. The second group covers the limits on depth
 * and number, and the rules that keep a tenant from losing its last role with full management
 * grants; it partly edits the store directly to reach states the calls would refuse.
 */
const {
  app,
  as: { user },
} = withServer({ user: 'staffBinjiang' })

const get = (url: string, headers = user) => app.inject({ url, headers })
const post = (url: string, payload?: object, headers = user) => app.inject({ method: 'POST', url, headers, payload })
/**
 * Serves both trees: role lists carry `roleName`, while the parent picker and the menus carry
 * `title`.
 */
interface Node {
  id: string
  roleName?: string
  title?: string
  parentName?: string
  tenantId?: string
  children: Node[]
}
/**
 * A leaf becomes its bare name, and a node with children a pair of its name and the folded
 * children: 客服主管 over 客服专员 gives ['客服主管', ['客服专员']].
 */
const names = (nodes: Node[]): unknown[] =>
  nodes.map((n) => (n.children.length ? [n.roleName ?? n.title, names(n.children)] : (n.roleName ?? n.title)))
const list = async (query = '') => (await get(`/api/platform-system/role/list${query}`)).json().data as Node[]
const keys = async (roleId: string) =>
  (await get(`/api/platform-system/menu/role-tree-keys?roleIds=${roleId}`)).json().data.menu as string[]

describe('role and menu endpoints', () => {
  it('lists the top roles with their subtrees, parent names and a name search', async () => {
    const tree = await list('?current=1&size=10')
    // Only the caller's own tenant: no platform role, no other company's.
    expect(names(tree)).toEqual([['物业经理', [['客服主管', ['客服专员']], '维修班长']], '滨江管理员'])
    expect(tree[0]!.children[0]!.children[0]).toMatchObject({ parentName: '客服主管', tenantId: '100001' })
    // Both roles match 客服, but the child is shown under its matching parent and not a second time
    // at the top.
    expect(names(await list('?roleName=客服'))).toEqual([['客服主管', ['客服专员']]])
    // Here the parent does not match, so the child itself moves to the top.
    expect(names(await list('?roleName=专员'))).toEqual(['客服专员'])
    // Paging counts top roles; both fit on page 1.
    expect(await list('?current=2&size=10')).toEqual([])
  })

  it('answers the parent-picker tree by title', async () => {
    const data = (await get('/api/platform-system/role/tree-by-id')).json().data as Node[]
    expect(names(data)).toEqual([['物业经理', [['客服主管', ['客服专员']], '维修班长']], '滨江管理员'])
  })

  it('adds a role in the caller’s tenant under a parent, and edits it', async () => {
    // `sort` is sent as the text "3" and must come back as the number 3.
    expect(
      (await post('/api/platform-system/role/submit', { roleName: '保洁', roleAlias: 'clean', sort: '3', parentId: '2002' })).statusCode,
    ).toBe(200)
    const added = (await list())[0]!.children.at(-1)!
    expect(added).toMatchObject({ roleName: '保洁', roleAlias: 'clean', sort: 3, tenantId: '100001', parentName: '物业经理' })
    // Parent "0" moves the role to the top level, where the plain list below finds it.
    const edit = { ...added, roleName: '保洁组长', parentId: '0', tenantName: '滨江物业' }
    expect((await post('/api/platform-system/role/submit', edit)).statusCode).toBe(200)
    expect((await list()).map((r) => r.roleName)).toContain('保洁组长')
  })

  // Role 2004 sits two levels below 2002, under 2003, so the check has to follow the parents all
  // the way up, not just one step.
  it.each([
    ['no name', { roleAlias: 'a', sort: 1 }, 400],
    ['a sort that is no number', { roleName: 'x', roleAlias: 'a', sort: 'abc' }, 400],
    ['an unknown parent', { roleName: 'x', roleAlias: 'a', sort: 1, parentId: '999' }, 400],
    ['itself as parent', { id: '2002', roleName: 'x', roleAlias: 'a', sort: 1, parentId: '2002' }, 400],
    ['its own child as parent', { id: '2002', roleName: 'x', roleAlias: 'a', sort: 1, parentId: '2004' }, 400],
    ['an unknown id', { id: '999', roleName: 'x', roleAlias: 'a', sort: 1 }, 404],
  ])('refuses a submit with %s', async (_name, body, status) => {
    expect((await post('/api/platform-system/role/submit', body)).statusCode).toBe(status)
    // Counts the top level only, which stays at two.
    expect(names(await list())).toHaveLength(2)
  })

  it('removes roles by a comma list, but not a role whose children stay', async () => {
    // 2003 still has 2004 under it; with both ids in one call no child is left behind.
    expect((await post('/api/platform-system/role/remove?ids=2003')).statusCode).toBe(400)
    expect((await post('/api/platform-system/role/remove?ids=2004,2003')).statusCode).toBe(200)
    expect(names(await list())).toEqual([['物业经理', ['维修班长']], '滨江管理员'])
    // The keys call considers only roles the tenant has, so a removed role answers none.
    expect(await keys('2003')).toEqual([])
    expect((await post('/api/platform-system/role/remove?ids=')).statusCode).toBe(400)
  })

  it('answers the grant tree and a role’s keys; a grant replaces them, an empty one clears them', async () => {
    const tree = (await get('/api/platform-system/menu/grant-tree')).json().data.menu as (Node & { hasChildren: boolean })[]
    expect(names(tree)).toEqual([
      ['系统管理', ['用户管理', '角色管理', '岗位管理', '机构管理', '字典管理']],
      ['物业服务', ['报事报修', '投诉建议']],
      '通知公告',
    ])
    expect(tree[0]!.hasChildren).toBe(true)
    expect(await keys('2002')).toEqual(['3010', '3011', '3003'])

    const grant = (menuIds: string[]) =>
      post('/api/platform-system/role/grant', { apiScopeIds: [], dataScopeIds: [], roleIds: ['2002'], menuIds })
    expect((await grant(['3020', '3001'])).statusCode).toBe(200)
    expect(await keys('2002')).toEqual(['3020', '3001'])
    // A grant to 2002 leaves the keys of 2003 as they were.
    expect(await keys('2003')).toEqual(['3012'])
    expect((await grant([])).statusCode).toBe(200)
    expect(await keys('2002')).toEqual([])
    expect((await grant(['nope'])).statusCode).toBe(400)
  })

  it('searches 1500 nested roles in one pass', async () => {
    // The rows go straight into the table because submit would stop at the depth limit, far short
    // of 1500.
    const rows = app.store.table<{ id: string; parentId: string; roleName: string; roleAlias: string; sort: number; tenantId: string }>(
      'role',
      () => [],
    )
    // Each role hangs under the one before: i = 0 has id "90" at the top, i = 1 has id "91" and
    // parent "90".
    for (let i = 0; i < 1500; i++) {
      rows.push({
        id: `9${i}`,
        parentId: i === 0 ? '0' : `9${i - 1}`,
        roleName: `层级${i}`,
        roleAlias: `r${i}`,
        sort: 1,
        tenantId: '100001',
      })
    }
    const start = Date.now()
    const found = await list('?roleName=层级')
    // A generous bound: it is there to catch a search whose cost grows steeply with nesting, not
    // to measure speed.
    expect(Date.now() - start).toBeLessThan(2000)
    // Each hit sits under the one before it, so the first holds them all.
    expect(found.map((r) => r.roleName)).toEqual(['层级0'])
  })
})

describe('roles that cannot lock a company out', () => {
  const submit = (body: object) => post('/api/platform-system/role/submit', { roleAlias: 'r', sort: 1, ...body })
  const remove = (ids: string) => post(`/api/platform-system/role/remove?ids=${ids}`)
  const grant = (roleId: string, menuIds: string[]) => post('/api/platform-system/role/grant', { roleIds: [roleId], menuIds })
  const MANAGEMENT = ['3001', '3002', '3003', '3004', '3005', '3006', '3020']
  // An empty list has depth 0, and a level adds 1 to its deepest branch, so 客服主管 over 客服专员 gives
  // 2.
  const depth = (nodes: Node[]): number => (nodes.length ? 1 + Math.max(...nodes.map((n) => depth(n.children))) : 0)
  // Looks the id up in the store by name and takes the first match, so names used here have to be
  // unique.
  const idOf = (name: string) => roles(app.store).find((r) => r.roleName === name)!.id

  it('takes a chain of 50 only to the depth limit; the list and the tree still answer', async () => {
    let parentId = '0'
    const answers = []
    for (let i = 0; i < 50; i++) {
      const res = await submit({ roleName: `链${i}`, parentId })
      answers.push(res)
      // The parent advances only on success. 链0 to 链9 fill levels 1 to 10; the 40 later tries all
      // aim at 链9 and are refused.
      if (res.statusCode === 200) parentId = idOf(`链${i}`)
    }
    expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(ROLE_LIMITS.depth)
    expect(answers.at(-1)!.statusCode).toBe(400)
    expect(answers.at(-1)!.json().msg).toBe('角色层级不能超过10级')

    const listed = await get('/api/platform-system/role/list?roleName=链')
    expect(listed.statusCode).toBe(200)
    expect(depth(listed.json().data)).toBe(ROLE_LIMITS.depth)
    const tree = await get('/api/platform-system/role/tree-by-id')
    expect(tree.statusCode).toBe(200)
    expect(depth(tree.json().data)).toBe(ROLE_LIMITS.depth)

    // A branch of two levels (客服主管 > 客服专员) moves under level 8, not under level 9.
    const move = (parentName: string) => submit({ id: '2003', roleName: '客服主管', parentId: idOf(parentName) })
    // 链0 is level 1, so 链8 is level 9 and the two-level branch would end at 11. Under 链7, level 8,
    // it ends exactly at 10.
    expect((await move('链8')).statusCode).toBe(400)
    expect((await move('链7')).statusCode).toBe(200)
  })

  it('refuses a role past the count limit of the tenant', async () => {
    const rows = roles(app.store)
    // Starts from the number of roles the tenant already has, so the table ends up exactly at the
    // limit and the next submit is the first one over it.
    for (let i = rows.filter((r) => r.tenantId === '100001').length; i < ROLE_LIMITS.perTenant; i++) {
      rows.push({ id: `8${i}`, parentId: '0', roleName: `角色${i}`, roleAlias: `r${i}`, sort: 1, tenantId: '100001' })
    }
    const res = await submit({ roleName: '再一个' })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toEqual(expect.any(String))
    expect((await list('?current=1&size=10')).map((r) => r.roleName)).not.toContain('再一个')
  })

  it("refuses removing the caller's own role and the tenant's last role with every management grant", async () => {
    // 滨江管理员 (2007) is the caller's.
    const own = await remove('2007')
    expect(own.statusCode).toBe(400)
    expect(own.json().msg).toBe(OWN_ROLE)

    // Held by someone else now: still the only one with every management grant.
    const member = app.store.core.staff.find((m) => m.roleId === '2007')!
    // Changed in the store so that the rule about the caller's own role no longer applies and the
    // other rule has to answer.
    member.roleId = '2002'
    const last = await remove('2007')
    expect(last.statusCode).toBe(400)
    expect(last.json().msg).toBe(LAST_MANAGEMENT)
    // Narrowing the grants of the last such role counts the same as removing it.
    expect((await grant('2007', ['3020'])).json().msg).toBe(LAST_MANAGEMENT)

    // Once 2002 holds the full set, 2007 is no longer the last, so the same two calls that were
    // refused above now succeed.
    expect((await grant('2002', MANAGEMENT)).statusCode).toBe(200)
    expect((await grant('2007', ['3020'])).statusCode).toBe(200)
    expect((await remove('2007')).statusCode).toBe(200)
    expect(names(await list())).toEqual([['物业经理', [['客服主管', ['客服专员']], '维修班长']]])
  })
})
