// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from '../../test/suite.ts'

/**
 * Headers for staff of two tenants: binjiang is the default caller in the helpers below, and
 * jingui serves to show that nothing crosses between tenants.
 */
const {
  app,
  as: { binjiang, jingui },
} = withServer({ binjiang: 'staffBinjiang', jingui: 'staffJingui' })

const LIST = '/api/platform-desk/notice/list'
const list = (query = '', headers = binjiang) => app.inject({ url: `${LIST}${query}`, headers })
const submit = (payload: object, headers = binjiang) =>
  app.inject({ method: 'POST', url: '/api/platform-desk/notice/submit', headers, payload })
const remove = (ids: string, headers = binjiang) =>
  app.inject({ method: 'POST', url: `/api/platform-desk/notice/remove?ids=${ids}`, headers })
type Row = { id: string; title: string; category: number; categoryName: string; releaseTime: string; content: string }
/**
 * Size 100 exceeds the number of notices in these tests, so one page holds the whole tenant and a
 * row can be looked up without paging.
 */
const records = async (query = '?size=100', headers = binjiang) => (await list(query, headers)).json().data.records as Row[]

describe('desk notice list', () => {
  it('pages the caller tenant’s notices, newest first, with the type’s name', async () => {
    const first = (await list('?current=1&size=10')).json().data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    // toEqual allows no extra fields, so a row that also carried its tenantId would fail here.
    expect(first.records[0]).toEqual({
      id: expect.any(String),
      title: '元旦假期值班安排',
      category: 1,
      categoryName: '发布通知',
      releaseTime: '2026-12-24 16:00:00',
      content: expect.stringContaining('<p>'),
    })
    expect((await list('?current=2&size=10')).json().data.records).toHaveLength(2)
    expect(await records('?size=100', jingui)).toHaveLength(3)
  })

  it('searches by a part of the title', async () => {
    expect((await records('?current=1&size=10&title=' + encodeURIComponent('通知'))).every((r) => r.title.includes('通知'))).toBe(true)
    expect(await records('?title=' + encodeURIComponent('电梯'))).toHaveLength(1)
  })
})

describe('desk notice submit and remove', () => {
  it('adds a notice in the caller’s tenant and updates it by id, keeping content when none is sent', async () => {
    // The ampersand entity, equals sign and hash must come back unchanged, so the content has to
    // survive both the JSON body and the clean-up of rich text.
    const html = '<p>水电 &amp; 燃气 = 维修 #1</p>'
    expect((await submit({ title: '新通知', category: 2, releaseTime: '2026-12-31 12:00:00', content: html })).statusCode).toBe(200)
    const [added] = (await records()).filter((r) => r.title === '新通知')
    expect(added).toMatchObject({ category: 2, categoryName: '批转通知', content: html })
    expect((await records('?size=100', jingui)).some((r) => r.title === '新通知')).toBe(false)

    // JSON drops a field whose value is undefined, so the body has no content and the service
    // keeps the stored text. The id carried over from the added row makes this an update.
    const res = await submit({ ...added, title: '改过的通知', category: 4, content: undefined })
    expect(res.statusCode).toBe(200)
    expect((await records()).find((r) => r.id === added!.id)).toMatchObject({
      title: '改过的通知',
      categoryName: '指示通知',
      content: html,
    })
  })

  it('a new notice without content is stored with empty content', async () => {
    await submit({ title: '无内容', category: 1, releaseTime: '2026-12-31 12:00:00' })
    expect((await records()).find((r) => r.title === '无内容')!.content).toBe('')
  })

  // Each row gives a label, the content sent and the content expected back. The last one shows
  // escaped markup coming back decoded, with its style sheet removed as well.
  it.each([
    ['a style sheet in an SVG', '<p>a</p><svg><style>#app{display:none}</style></svg>', '<p>a</p><svg></svg>'],
    ['a style sheet', '<style>.navbar{background:red}</style><p>a</p>', '<p>a</p>'],
    [
      'a script and a handler',
      '<p onclick="steal()">a<script>steal()</script></p><img src="x.png" onerror="steal()">',
      '<p>a</p><img src="x.png">',
    ],
    ['escaped markup', '&lt;svg&gt;&lt;style&gt;*{}&lt;/style&gt;&lt;/svg&gt;&lt;p&gt;b&lt;/p&gt;', '<svg></svg><p>b</p>'],
  ])('stores content with %s as the app would show it, on add and on update', async (_name, content, stored) => {
    await submit({ title: '带格式', category: 1, releaseTime: '2026-12-31 12:00:00', content: '<p>x</p>' })
    // The submit answer does not carry the new id, so the row is found again by its title.
    const [added] = (await records()).filter((r) => r.title === '带格式')
    expect((await submit({ ...added, content })).statusCode).toBe(200)
    expect((await records()).find((r) => r.id === added!.id)!.content).toBe(stored)
    // This sends the formatted content on a first save, under a title of its own so that find
    // cannot hit the updated row.
    await submit({ title: '新带格式', category: 1, releaseTime: '2026-12-31 12:00:00', content })
    expect((await records()).find((r) => r.title === '新带格式')!.content).toBe(stored)
  })

  it.each([
    ['no title', { category: 1, releaseTime: '2026-01-01 00:00:00' }, 400],
    ['an unknown type', { title: 't', category: 99, releaseTime: '2026-01-01 00:00:00' }, 400],
    ['a date without time', { title: 't', category: 1, releaseTime: '2026-01-01' }, 400],
    ['another tenant’s id', { id: 'OTHER', title: 't', category: 1, releaseTime: '2026-01-01 00:00:00' }, 404],
  ])('refuses a record with %s', async (_name, body, status) => {
    let payload: object = body
    // OTHER would fail the digits-only pattern with 400; a real id from the second tenant passes
    // the schema and reaches the lookup, which answers 404.
    if ('id' in body) payload = { ...body, id: (await records('?size=100', jingui))[0]!.id }
    const res = await submit(payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBeTruthy()
  })

  it('removes the listed ids of the caller’s tenant only', async () => {
    const [a, b] = await records()
    const [other] = await records('?size=100', jingui)
    // A foreign id in the list is skipped without an error, so the answer is still 200.
    expect((await remove(`${a!.id},${b!.id},${other!.id}`)).statusCode).toBe(200)
    const left = await records()
    // 12 seeded notices less 2 leaves 10, which holds only if the notices added by the tests above
    // are not in this test's store.
    expect(left).toHaveLength(10)
    expect(left.some((r) => r.id === a!.id || r.id === b!.id)).toBe(false)
    expect(await records('?size=100', jingui)).toHaveLength(3)
    expect((await remove('1;drop')).statusCode).toBe(400)
  })
})
