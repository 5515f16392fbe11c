// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { guest, resetStore, signedIn } from '../../test/helpers.ts'

/**
 * Covers the dictionary lookup, the tenant select and the dictionary management calls against one
 * in-process server. The lookups run with a guest token, while the management tests sign in staff
 * of two tenants, so that what one tenant writes can be looked for from the other. The management
 * helpers are bound to `user`; calls made as `other` are injected directly. Those tests change the
 * store, so it is reset before each of them.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = await guest(app)
})
afterAll(() => app.close())

/**
 * The default for `headers` is read at call time, after `beforeAll` has filled `auth`. Passing
 * `{}` sends the request without a token.
 */
const get = (url: string, headers = auth) => app.inject({ url, headers })

describe('system dictionary lookup', () => {
  it.each([
    ['notice', ['发布通知', '批转通知', '转发通知', '指示通知', '任免通知', '事务通知']],
    ['post_category', ['高层', '中层', '基层', '其他']],
    ['org_category', ['公司', '部门', '小组']],
  ])('"%s" answers its entries in order, with digit-text keys and no head entry', async (code, labels) => {
    const res = await get(`/api/platform-system/dict/dictionary?code=${code}`)
    expect(res.statusCode).toBe(200)
    const data = res.json().data as { code: string; dictKey: unknown; dictValue: string; parentId: string }[]
    expect(data.map((e) => e.dictValue)).toEqual(labels)
    // Keys count from 1 as text: for org_category the three labels must carry "1", "2" and "3".
    expect(data.map((e) => e.dictKey)).toEqual(labels.map((_, i) => String(i + 1)))
    // One shared parent that is not "0" shows that the entries hang under a single head and that
    // the head itself is left out.
    expect(new Set(data.map((e) => e.parentId)).size).toBe(1)
    expect(data.every((e) => e.code === code && e.parentId !== '0')).toBe(true)
  })

  it.each([
    ['an unknown code', '?code=nothing', 200],
    ['no code', '', 400],
  ])('answers %s with %i', async (_name, query, status) => {
    const res = await get(`/api/platform-system/dict/dictionary${query}`)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().data).toEqual([])
    else expect(res.json().msg).toBeTruthy()
  })
})

describe('tenant select', () => {
  it('answers every tenant with its id and name only', async () => {
    const res = await get('/api/platform-system/tenant/select')
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toEqual([
      { tenantId: '000000', tenantName: '平台服务' },
      { tenantId: '100001', tenantName: '滨江物业' },
      { tenantId: '100002', tenantName: '金桂物业' },
    ])
  })

  it.each(['/api/platform-system/tenant/select', '/api/platform-system/dict/dictionary?code=notice'])(
    'refuses %s without a token',
    async (url) => {
      expect((await get(url, {})).statusCode).toBe(401)
    },
  )
})

describe('dictionary management', () => {
  let user: Record<string, string>
  let other: Record<string, string>
  beforeAll(async () => {
    user = await signedIn(app, 'staffJingui')
    other = await signedIn(app, 'staffBinjiang')
  })
  // The totals below, such as 5 heads, hold only from a fresh store, since the tests add and
  // remove rows.
  beforeEach(() => resetStore(app))

  interface Entry {
    id: string
    code: string
    dictKey: string
    dictValue: string
    parentId: string
    isSealed: number
  }
  const heads = async (query = '') =>
    (await get(`/api/platform-system/dict/parent-list${query}`, user)).json().data as { records: Entry[]; total: number }
  const children = async (query: string) => (await get(`/api/platform-system/dict/child-list${query}`, user)).json().data as Entry[]
  const submit = (payload: object) => app.inject({ method: 'POST', url: '/api/platform-system/dict/submit', headers: user, payload })
  const remove = (ids: string) => app.inject({ method: 'POST', url: `/api/platform-system/dict/remove?ids=${ids}`, headers: user })

  it('pages and searches the head entries, and lists a head’s entries as a bare array', async () => {
    const page = await heads('?current=1&size=10')
    expect(page.records.map((e) => e.dictValue)).toEqual(['通知类型', '岗位类型', '机构类型', '性别', '是否'])
    expect(page.records.every((e) => e.parentId === '0')).toBe(true)
    // The search matches part of the label: 类型 is in three of the five head labels, and 性别 and 是否
    // drop out.
    expect((await heads('?current=1&size=10&dictValue=类型')).records.map((e) => e.code)).toEqual([
      'notice',
      'post_category',
      'org_category',
    ])
    const notice = page.records[0]!
    // Six entries at four a page give four here and the last two on page 2.
    expect((await children(`?current=1&size=4&parentId=${notice.id}`)).map((e) => e.dictValue)).toEqual([
      '发布通知',
      '批转通知',
      '转发通知',
      '指示通知',
    ])
    expect((await children(`?current=2&size=4&parentId=${notice.id}`)).map((e) => e.dictValue)).toEqual(['任免通知', '事务通知'])
    // The key is stored with the entry, so a search that leaves one row still answers "5", not its
    // position in the result.
    expect((await children(`?current=1&size=10&parentId=${notice.id}&dictValue=任免`)).map((e) => e.dictKey)).toEqual(['5'])
    // Without a parent the answer is an empty array, not the entries of all heads.
    expect(await children('?current=1&size=10')).toEqual([])
  })

  it('adds a head and an entry under it, edits the entry, and the lookup answers it', async () => {
    expect((await submit({ code: 'color', dictValue: '颜色', sort: 9, isSealed: 0 })).statusCode).toBe(200)
    const head = (await heads('?dictValue=颜色')).records[0]!
    // The submit above named neither key nor parent; a head is stored with the key "-1" and the
    // parent "0".
    expect(head).toMatchObject({ code: 'color', dictKey: '-1', parentId: '0' })
    expect((await submit({ code: 'color', parentId: head.id, dictKey: '1', dictValue: '红', sort: 1, isSealed: 0 })).statusCode).toBe(200)
    const [red] = await children(`?parentId=${head.id}`)
    // Sends the whole listed entry back, as a form would. `sealedName` is not among the fields the
    // handler copies, so it is not stored.
    expect((await submit({ ...red, dictValue: '朱红', isSealed: 1, sealedName: '是' })).statusCode).toBe(200)
    expect((await children(`?parentId=${head.id}`))[0]).toMatchObject({ dictValue: '朱红', isSealed: 1 })
    // The entry is sealed by now and the lookup still answers it: sealing does not filter.
    expect((await get('/api/platform-system/dict/dictionary?code=color', user)).json().data.map((e: Entry) => e.dictValue)).toEqual([
      '朱红',
    ])
  })

  /** An own head "color" with the entries 红 and 绿; their ids. */
  async function ownColours() {
    await submit({ code: 'color', dictValue: '颜色', sort: 9, isSealed: 0 })
    // The submit answer carries no id, so the new head is found again by its label.
    const head = (await heads('?dictValue=颜色')).records[0]!
    await submit({ code: 'color', parentId: head.id, dictKey: '1', dictValue: '红', sort: 1, isSealed: 0 })
    await submit({ code: 'color', parentId: head.id, dictKey: '2', dictValue: '绿', sort: 2, isSealed: 0 })
    // Children come sorted by `sort`, 1 then 2, which is why red can be taken first and green
    // second.
    const [red, green] = await children(`?parentId=${head.id}`)
    return { head: head.id, red: red!.id, green: green!.id }
  }

  // The first case is stopped by the schema, which requires `isSealed`; the others pass it and are
  // refused in the handler. An `id` is looked up before the parent is checked, so an unknown id
  // gives 404, and a platform entry 403 because the caller can see it but does not own it.
  it.each([
    ['no 封存 choice', { code: 'x', dictValue: 'x', sort: 1 }, 400],
    ['an entry without a key', { code: 'notice', parentId: '90100', dictValue: 'x', sort: 1, isSealed: 0 }, 400],
    ['an unknown parent', { code: 'x', parentId: '1', dictKey: '1', dictValue: 'x', sort: 1, isSealed: 0 }, 400],
    ['an unknown id', { id: '1', code: 'x', dictValue: 'x', sort: 1, isSealed: 0 }, 404],
    [
      'a change to a platform entry',
      { id: '90101', parentId: '90100', code: 'notice', dictKey: '1', dictValue: 'x', sort: 1, isSealed: 0 },
      403,
    ],
  ])('refuses a submit with %s', async (_name, body, status) => {
    expect((await submit(body)).statusCode).toBe(status)
    // A refused submit must leave nothing behind: the seed's five heads stay five, and the
    // platform entry keeps its label.
    expect((await heads()).total).toBe(5)
    expect((await children('?parentId=90100')).map((e) => e.dictValue)).toContain('发布通知')
  })

  it('refuses an own head moved under its own entry', async () => {
    const own = await ownColours()
    // The body has a key, so the refusal comes from the walk up the parents: it starts at red,
    // goes on to red's parent, and meets the head being edited.
    const res = await submit({ id: own.head, parentId: own.red, code: 'color', dictKey: '1', dictValue: '颜色', sort: 9, isSealed: 0 })
    expect(res.statusCode).toBe(400)
    expect((await heads('?dictValue=颜色')).records[0]).toMatchObject({ parentId: '0' })
  })

  it('removes own entries by a comma list; refuses platform or unknown ids, none, or a head that keeps entries', async () => {
    const own = await ownColours()
    // Red and green would stay behind under a removed head.
    expect((await remove(own.head)).statusCode).toBe(400)
    // All ids are checked before a row is dropped, so red survives although it comes first in the
    // list.
    expect((await remove(`${own.red},1`)).statusCode).toBe(404)
    expect((await remove('90101')).statusCode).toBe(403)
    expect((await remove('')).statusCode).toBe(400)
    expect(await children(`?parentId=${own.head}`)).toHaveLength(2)
    // The entries go first; after that the head has none left and can be removed too.
    expect((await remove(`${own.red},${own.green}`)).statusCode).toBe(200)
    expect((await remove(own.head)).statusCode).toBe(200)
    expect((await heads()).total).toBe(5)
    expect(await children('?parentId=90100')).toHaveLength(6)
  })

  it("keeps a tenant's entries to that tenant, over the platform's shared ones", async () => {
    const own = await ownColours()
    await submit({ code: 'notice', parentId: '90100', dictKey: '7', dictValue: '金桂通知', sort: 7, isSealed: 0 })
    const notice = async (headers: Record<string, string>) =>
      ((await get('/api/platform-system/dict/dictionary?code=notice', headers)).json().data as Entry[]).map((e) => e.dictValue)
    expect(await notice(user)).toContain('金桂通知')
    // Staff of the other tenant and the guest must both see just the platform's six entries.
    for (const outsider of [other, auth])
      expect(await notice(outsider)).toEqual(['发布通知', '批转通知', '转发通知', '指示通知', '任免通知', '事务通知'])
    const theirs = (await app.inject({ url: '/api/platform-system/dict/parent-list?dictValue=颜色', headers: other })).json().data
    expect(theirs.total).toBe(0)
    const edit = await app.inject({
      method: 'POST',
      url: '/api/platform-system/dict/submit',
      headers: other,
      payload: { id: own.red, parentId: own.head, code: 'color', dictKey: '1', dictValue: 'x', sort: 1, isSealed: 0 },
    })
    // 404 rather than 403: another tenant's entry is outside what the caller sees, so its
    // existence is not given away.
    expect(edit.statusCode).toBe(404)
    expect((await app.inject({ method: 'POST', url: `/api/platform-system/dict/remove?ids=${own.red}`, headers: other })).statusCode).toBe(
      404,
    )
    // Neither the edit nor the removal by the other tenant took effect.
    expect(await children(`?parentId=${own.head}`)).toHaveLength(2)
  })
})
