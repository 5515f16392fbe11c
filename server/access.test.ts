// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ownHouse, type HouseMatch } from './access.ts'
import type { Session } from './auth.ts'
import { DEPT_TABLE, seedDepts } from './seed/dept.ts'
import { DESK_NOTICE_TABLE, seedDeskNotices } from './seed/desk-notice.ts'
import { DICT_TABLE, seedDict } from './seed/dict.ts'
import { POST_TABLE, seedPosts } from './seed/post.ts'
import { ROLE_MENU_TABLE, ROLE_TABLE, seedRoleMenus, seedRoles } from './seed/role.ts'
import { withServer } from './test/suite.ts'

/**
 * Each key becomes a property of `who` holding the request headers of that caller. The two staff
 * members belong to different tenants, binjiang (100001) and jingui (100002), which is what the
 * cross-tenant tests further down rest on.
 */
const { app, as: who } = withServer({ resident: 'zhang', guest: 'guest', staff: 'staffBinjiang', otherStaff: 'staffJingui' })

type Method = 'GET' | 'POST'
// Every management endpoint, with a request a binjiang staff member may make.
const MANAGEMENT: [Method, string, object?][] = [
  ['GET', '/api/platform-system/role/list'],
  ['GET', '/api/platform-system/role/tree-by-id'],
  ['POST', '/api/platform-system/role/submit', { id: '2001', roleName: '改名', roleAlias: 'x', sort: 1 }],
  ['POST', '/api/platform-system/role/remove?ids=2004'],
  ['POST', '/api/platform-system/role/grant', { roleIds: ['2002'], menuIds: [], apiScopeIds: [], dataScopeIds: [] }],
  ['GET', '/api/platform-system/menu/grant-tree'],
  ['GET', '/api/platform-system/menu/role-tree-keys?roleIds=2002'],
  ['GET', '/api/platform-system/post/list'],
  ['POST', '/api/platform-system/post/submit', { postName: 'x', postCode: 'x', category: 1, sort: 1 }],
  ['POST', '/api/platform-system/post/remove?ids=4002'],
  ['GET', '/api/platform-system/dept/lazy-list'],
  ['GET', '/api/platform-system/dept/tree'],
  ['POST', '/api/platform-system/dept/submit', { deptName: 'x', fullName: 'x', deptCategory: 1, sort: 1 }],
  ['POST', '/api/platform-system/dept/remove?ids=5013'],
  ['GET', '/api/platform-system/dict/parent-list'],
  ['GET', '/api/platform-system/dict/child-list?parentId=90100'],
  ['POST', '/api/platform-system/dict/submit', { code: 'x', dictValue: 'x', sort: 1, isSealed: 0 }],
  ['POST', '/api/platform-system/dict/remove?ids=90101'],
  ['GET', '/api/platform-desk/notice/list'],
  ['POST', '/api/platform-desk/notice/submit', { title: 'x', category: 1, releaseTime: '2026-01-01 00:00:00' }],
  ['POST', '/api/platform-desk/notice/remove?ids=95001'],
]

/** The same address written three ways the router matches alike. */
const spellings = (url: string) => [
  url,
  `/${url}`,
  url
    .replace('/platform-', '/%70latform-')
    .replace(/\/(role|post|dept|dict|notice)\//, (_, w: string) => `/%${w.charCodeAt(0).toString(16)}${w.slice(1)}/`),
]

/**
 * A POST without a payload still sends an empty object, so endpoints that take their ids from the
 * query get a JSON body; a GET sends none.
 */
const send = (method: Method, url: string, headers: Record<string, string>, payload?: object) =>
  app.inject({ method, url, headers, payload: method === 'POST' ? (payload ?? {}) : undefined })

/** Everything the management endpoints keep, to see that a refused call changed nothing. */
const tables = () =>
  JSON.stringify([
    app.store.table(ROLE_TABLE, seedRoles),
    app.store.table(ROLE_MENU_TABLE, seedRoleMenus),
    app.store.table(POST_TABLE, seedPosts),
    app.store.table(DEPT_TABLE, seedDepts),
    app.store.table(DICT_TABLE, seedDict),
    app.store.table(DESK_NOTICE_TABLE, seedDeskNotices),
  ])

describe('management endpoints', () => {
  // Each row makes nine requests: three spellings of the address times three callers. The resident
  // is a signed-in user without a staff role, hence 403, while the guest and the caller without a
  // token both get 401.
  it.each(MANAGEMENT)('%s %s: resident 403, guest and no token 401, however the address is written', async (method, url, payload) => {
    // The snapshot is one JSON string of the tables, so an added, dropped, edited or reordered row
    // makes the comparison at the end fail.
    const before = tables()
    for (const address of spellings(url)) {
      for (const [headers, status] of [
        [who.resident, 403],
        [who.guest, 401],
        [{}, 401],
      ] as const) {
        const res = await send(method, address, headers, payload)
        // The address is compared along with the status so that a failure message shows which
        // spelling went wrong.
        expect([address, res.statusCode]).toEqual([address, status])
        // The body repeats the HTTP status in `code`, so both must agree.
        expect(res.json()).toMatchObject({ code: status, success: false, msg: expect.any(String) })
      }
    }
    // A 403 on every spelling also shows that each one reached the route, not a 404.
    expect(tables()).toBe(before)
  })

  // The counterpart to the refusals above: the same rows sent by staff holding the grants, which
  // shows that the 403s come from the caller and not from a malformed request.
  it.each(MANAGEMENT)('%s %s answers the staff of the tenant', async (method, url, payload) => {
    const res = await send(method, url, who.staff, payload)
    // The platform's role and dictionary entries are not the tenant's to change.
    const refused = url.includes('role/submit') ? 404 : url.includes('dict/remove') ? 403 : 200
    // `refused` holds the expected status even where nothing is refused: 404 for submitting role
    // 2001, 403 for removing dictionary entry 90101, and 200 for the other rows, including the
    // submit of a new dictionary entry.
    expect(res.statusCode).toBe(refused)
  })
})

describe('a staff member of one tenant and the records of another', () => {
  // Sends as the jingui staff member, so the ids used below, such as role 2002 or post 4002,
  // belong to somebody else's tenant.
  const jingui = (method: Method, url: string, payload?: object) => send(method, url, who.otherStaff, payload)

  it('sees none of them', async () => {
    const roles = (await jingui('GET', '/api/platform-system/role/list')).json().data as { roleName: string }[]
    // The whole list is compared, so a single role leaking in from another tenant fails the test.
    expect(roles.map((r) => r.roleName)).toEqual(['金桂管理员'])
    const posts = (await jingui('GET', '/api/platform-system/post/list?size=100')).json().data.records as { tenantId: string }[]
    // `every` is true for an empty list, so the tenant check on the next line proves something
    // only once there is at least one post.
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every((p) => p.tenantId === '100002')).toBe(true)
    const depts = (await jingui('GET', '/api/platform-system/dept/tree')).json().data as { title: string }[]
    expect(depts.map((d) => d.title)).toEqual(['金桂物业'])
    // Reading the menus of a foreign role is not an error: the answer is an empty list, where
    // writing to the same role gives 404 in the table below.
    expect((await jingui('GET', '/api/platform-system/menu/role-tree-keys?roleIds=2002')).json().data.menu).toEqual([])
    const notices = (await jingui('GET', '/api/platform-desk/notice/list?size=100')).json().data
    // Checks the total the server reports, so notices of another tenant would show even if they
    // fell outside the returned page.
    expect(notices.total).toBe(3)
  })

  it.each([
    ['rename a role', 'POST', '/api/platform-system/role/submit', { id: '2002', roleName: '改名', roleAlias: 'x', sort: 1 }, 404],
    [
      'put a role under one of theirs',
      'POST',
      '/api/platform-system/role/submit',
      { roleName: 'x', roleAlias: 'x', sort: 1, parentId: '2002' },
      400,
    ],
    ['remove a role', 'POST', '/api/platform-system/role/remove?ids=2004', undefined, 404],
    ['grant menus to a role', 'POST', '/api/platform-system/role/grant', { roleIds: ['2002'], menuIds: ['3001'] }, 404],
    ['change a post', 'POST', '/api/platform-system/post/submit', { id: '4002', postName: 'x', postCode: 'x', category: 1, sort: 1 }, 404],
    ['remove a post', 'POST', '/api/platform-system/post/remove?ids=4002', undefined, 404],
    [
      'change a department',
      'POST',
      '/api/platform-system/dept/submit',
      { id: '5201', deptName: 'x', fullName: 'x', deptCategory: 1, sort: 1 },
      404,
    ],
    [
      'add under a department',
      'POST',
      '/api/platform-system/dept/submit',
      { parentId: '5002', deptName: 'x', fullName: 'x', deptCategory: 1, sort: 1 },
      400,
    ],
    ['remove a department', 'POST', '/api/platform-system/dept/remove?ids=5013', undefined, 404],
    [
      'change a notice',
      'POST',
      '/api/platform-desk/notice/submit',
      { id: '95001', title: 'x', category: 1, releaseTime: '2026-01-01 00:00:00' },
      404,
    ],
  ] as const)('cannot %s', async (_name, method, url, payload, status) => {
    // The expected status depends on where the foreign id stands. As the record to change or
    // remove it gives 404, as if it did not exist; as the `parentId` of a new record it gives 400,
    // because the input is at fault. The snapshot then shows that the refusal came before any
    // write.
    const before = tables()
    expect((await jingui(method, url, payload)).statusCode).toBe(status)
    expect(tables()).toBe(before)
  })

  // Unlike the removals above, this one answers 200 although the notice is not the caller's, so
  // the status says nothing and only the unchanged tables show that 95001 is still there.
  it('removes none of their notices', async () => {
    const before = tables()
    expect((await jingui('POST', '/api/platform-desk/notice/remove?ids=95001')).statusCode).toBe(200)
    expect(tables()).toBe(before)
  })

  it('loses the rights with the grant', async () => {
    // A second role with every management grant, so that the company keeps one.
    const spare = { id: '2099', roleName: '备用管理员', roleAlias: 'spare', sort: 9, tenantId: '100002', parentId: '0' }
    // This works only because `table` hands back the stored array itself, the one the server
    // reads: the pushed role and its grants count from the next request on.
    app.store.table(ROLE_TABLE, seedRoles).push(spare)
    // Copies the seeded grants of role 2006 under the id 2099, so the spare role can do whatever
    // 2006 could before the change.
    app.store.table(ROLE_MENU_TABLE, seedRoleMenus).push(
      ...seedRoleMenus()
        .filter((g) => g.roleId === '2006')
        .map((g) => ({ ...g, roleId: spare.id })),
    )
    // The grant replaces what role 2006 holds: afterwards only menu 3004 is left, the one that
    // opens the post list.
    const grant = { roleIds: ['2006'], menuIds: ['3004'], apiScopeIds: [], dataScopeIds: [] }
    expect((await jingui('POST', '/api/platform-system/role/grant', grant)).statusCode).toBe(200)
    // The token stays the same throughout. `grantsOf` looks up the role's menus anew on each
    // request, so the post list still answers 200 while the role list turns to 403 without a new
    // sign-in.
    expect((await jingui('GET', '/api/platform-system/post/list')).statusCode).toBe(200)
    expect((await jingui('GET', '/api/platform-system/role/list')).statusCode).toBe(403)
  })
})

describe('reads the resident pages need', () => {
  // These sit beside management endpoints under the same address prefix, but need only a valid
  // token. A staff check placed on a whole service instead of on its single routes would fail
  // here.
  it.each([
    '/api/platform-system/tenant/select',
    '/api/platform-system/dict/dictionary?code=notice',
    '/api/platform-system/dict-biz/dictionary?code=ownerType',
    '/api/platform-system/region/select',
  ])('%s stays open to residents and the guest', async (url) => {
    for (const headers of [who.resident, who.guest]) expect((await app.inject({ url, headers })).statusCode).toBe(200)
  })
})

describe("the caller's own house", () => {
  // 张伟 (7001) has 40143 in binjiang (owner 6001) and 40322 in jingui; 李娜 (7002) has 40207 in binjiang.
  const zhang: Session = { kind: 'user', userId: '7001', tenantId: '100001' }
  // `ownHouse` first narrows the records to the caller's user id and tenant, then applies the
  // match. House 40322 is therefore not found although it is 张伟's, because the token is for
  // 100001. A field set to undefined still counts as named and fails, whereas an empty match would
  // return the first house. The guest case uses 张伟's own user id, so only the kind of session can
  // rule it out.
  it.each([
    ['by owner', zhang, { ownerId: '6001' }, '40143'],
    ['by owner and community', zhang, { ownerId: '6001', communityId: '1101' }, '40143'],
    ['by house', zhang, { houseId: '40143' }, '40143'],
    ["another user's house of the same tenant", zhang, { houseId: '40207' }, undefined],
    ['its own owner in another community', zhang, { ownerId: '6001', communityId: '1102' }, undefined],
    ["its house of another tenant, with this tenant's token", zhang, { houseId: '40322' }, undefined],
    ['a field named without a value', zhang, { ownerId: undefined }, undefined],
    ['for a guest token', { kind: 'guest', userId: '7001', tenantId: '100001' }, { ownerId: '6001' }, undefined],
  ] as [string, Session, HouseMatch, string | undefined][])('%s', (_name, caller, match, houseId) => {
    // The optional chaining turns "no house" into undefined, so one comparison serves both the
    // found and the refused cases.
    expect(ownHouse(app.store, caller, match)?.houseId).toBe(houseId)
  })
})
