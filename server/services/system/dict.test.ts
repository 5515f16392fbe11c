// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken, passwordToken } from '../../test-helpers.ts'

/**
 * The tests call the server through `app.inject` with two kinds of token: a guest's for the lookup
 * and the tenant list, a signed-in user's for management. The first two groups only read. The
 * management group writes, so it resets the data before each test and can count on the seeded ids
 * and totals. Its helpers go through the same routes the tests check, so a change is confirmed by
 * reading it back.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

/**
 * The default is evaluated at call time, after `beforeAll` has filled `auth`. Passing `{}` sends
 * the request without a token.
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
    // The expected keys come from the position: the first label must have "1", the second "2", and
    // each key must be text.
    expect(data.map((e) => e.dictKey)).toEqual(labels.map((_, i) => String(i + 1)))
    // One distinct parent means all entries hang under the same head; the next check shows that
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
    // A code nobody uses is not an error; only leaving the code out is.
    if (status === 200) expect(res.json().data).toEqual([])
    else expect(res.json().msg).toBeTruthy()
  })
})

describe('tenant select', () => {
  it('answers every tenant with its id and name only', async () => {
    const res = await get('/api/platform-system/tenant/select')
    expect(res.statusCode).toBe(200)
    // An exact match, so an additional tenant field in the answer would fail the test.
    expect(res.json().data).toEqual([
      { tenantId: '000000', tenantName: '平台服务' },
      { tenantId: '100001', tenantName: '滨江物业' },
      { tenantId: '100002', tenantName: '金桂物业' },
    ])
  })

  it.each(['/api/platform-system/tenant/select', '/api/platform-system/dict/dictionary?code=notice'])('refuses %s without a token', async (url) => {
    expect((await get(url, {})).statusCode).toBe(401)
  })
})

describe('dictionary management', () => {
  let user: Record<string, string>
  beforeAll(async () => {
    user = bearer((await passwordToken(app, '100002', '13800138000', 'Quenara@2026')).access_token)
  })
  // Scoped to this group and run before each test, so additions and removals do not leak into the
  // totals of 5 heads and 6 entries checked below.
  beforeEach(() => app.inject({ method: 'POST', url: '/__dev/reset' }))

  interface Entry {
    id: string
    code: string
    dictKey: string
    dictValue: string
    parentId: string
    isSealed: number
  }
  // Returns the page object, so callers can check both `records` and `total`; `children` returns a
  // plain array, since that route sends no total.
  const heads = async (query = '') => (await get(`/api/platform-system/dict/parent-list${query}`, user)).json().data as { records: Entry[]; total: number }
  const children = async (query: string) => (await get(`/api/platform-system/dict/child-list${query}`, user)).json().data as Entry[]
  const submit = (payload: object) => app.inject({ method: 'POST', url: '/api/platform-system/dict/submit', headers: user, payload })
  const remove = (ids: string) => app.inject({ method: 'POST', url: `/api/platform-system/dict/remove?ids=${ids}`, headers: user })

  it.each([
    ['GET', '/api/platform-system/dict/parent-list'],
    ['GET', '/api/platform-system/dict/child-list?parentId=90100'],
    ['POST', '/api/platform-system/dict/submit'],
    ['POST', '/api/platform-system/dict/remove?ids=90101'],
  ] as const)('%s %s refuses a guest token', async (method, url) => {
    // The POST cases send an empty body that the submit schema would refuse with 400. Getting 401
    // shows that the token is checked before the body.
    expect((await app.inject({ method, url, headers: auth, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(401)
  })

  it('pages and searches the head entries, and lists a head’s entries as a bare array', async () => {
    const page = await heads('?current=1&size=10')
    expect(page.records.map((e) => e.dictValue)).toEqual(['通知类型', '岗位类型', '机构类型', '性别', '是否'])
    expect(page.records.every((e) => e.parentId === '0')).toBe(true)
    // Three of the five heads contain the searched text, and they keep their sorted order.
    expect((await heads('?current=1&size=10&dictValue=类型')).records.map((e) => e.code)).toEqual(['notice', 'post_category', 'org_category'])
    const notice = page.records[0]!
    expect((await children(`?current=1&size=4&parentId=${notice.id}`)).map((e) => e.dictValue)).toEqual(['发布通知', '批转通知', '转发通知', '指示通知'])
    // Six entries at 4 a page: page 2 starts at index 4 and holds the remaining two.
    expect((await children(`?current=2&size=4&parentId=${notice.id}`)).map((e) => e.dictValue)).toEqual(['任免通知', '事务通知'])
    // The search applies within the parent, and the entry keeps its own key "5" although it is the
    // only row.
    expect((await children(`?current=1&size=10&parentId=${notice.id}&dictValue=任免`)).map((e) => e.dictKey)).toEqual(['5'])
    // Without a `parentId` the answer is an empty array rather than every entry.
    expect(await children('?current=1&size=10')).toEqual([])
  })

  it('adds a head and an entry under it, edits the entry, and the lookup answers it', async () => {
    expect((await submit({ code: 'color', dictValue: '颜色', sort: 9, isSealed: 0 })).statusCode).toBe(200)
    // Submit does not answer with the new id, so the head is searched for by its text to get it.
    const head = (await heads('?dictValue=颜色')).records[0]!
    // Neither `dictKey` nor `parentId` was sent; both values are filled in by the server for a
    // head.
    expect(head).toMatchObject({ code: 'color', dictKey: '-1', parentId: '0' })
    expect((await submit({ code: 'color', parentId: head.id, dictKey: '1', dictValue: '红', sort: 1, isSealed: 0 })).statusCode).toBe(200)
    const [red] = await children(`?parentId=${head.id}`)
    // The listed row is sent back whole with changes, as an edit form would do. `sealedName` is
    // not in the submit schema, and the request must still succeed.
    expect((await submit({ ...red, dictValue: '朱红', isSealed: 1, sealedName: '是' })).statusCode).toBe(200)
    expect((await children(`?parentId=${head.id}`))[0]).toMatchObject({ dictValue: '朱红', isSealed: 1 })
    // The lookup still answers the entry after `isSealed` became 1, and the head with the same
    // code stays out.
    expect((await get('/api/platform-system/dict/dictionary?code=color')).json().data.map((e: Entry) => e.dictValue)).toEqual(['朱红'])
  })

  // Apart from the first two, the bodies satisfy the required fields, so the refusal comes from
  // the parent, id or loop check. In the last case 90101 already sits under 90100, so the move
  // would close a loop.
  it.each([
    ['no 封存 choice', { code: 'x', dictValue: 'x', sort: 1 }, 400],
    ['an entry without a key', { code: 'notice', parentId: '90100', dictValue: 'x', sort: 1, isSealed: 0 }, 400],
    ['an unknown parent', { code: 'x', parentId: '1', dictKey: '1', dictValue: 'x', sort: 1, isSealed: 0 }, 400],
    ['an unknown id', { id: '1', code: 'x', dictValue: 'x', sort: 1, isSealed: 0 }, 404],
    ['an entry under its own child', { id: '90100', parentId: '90101', code: 'notice', dictKey: '1', dictValue: 'x', sort: 1, isSealed: 0 }, 400],
  ])('refuses a submit with %s', async (_name, body, status) => {
    expect((await submit(body)).statusCode).toBe(status)
    // A refused submit must leave the data alone: still five heads, and still six entries under
    // the first.
    expect((await heads()).total).toBe(5)
    expect(await children('?parentId=90100')).toHaveLength(6)
  })

  it('removes by a comma list; refuses unknown ids, none, or a head that keeps entries', async () => {
    expect((await remove('90101,90102')).statusCode).toBe(200)
    expect(await children('?parentId=90100')).toHaveLength(4)
    // Two of the six entries are gone but four remain, so their head cannot be removed yet.
    expect((await remove('90100')).statusCode).toBe(400)
    // 90103 exists and 1 does not; a single unknown id refuses the whole list.
    expect((await remove('90103,1')).statusCode).toBe(404)
    expect((await remove('')).statusCode).toBe(400)
    expect((await heads()).total).toBe(5)
  })
})
