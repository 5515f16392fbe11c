// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TENANTS } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'

/**
 * `zhang` and `zhangJingui` are the same account with tokens for different companies. The access
 * cases below depend on that difference.
 */
const {
  app,
  as: { guest, zhang, li, zhangJingui },
} = withServer({ guest: 'guest', zhang: 'zhang', li: 'li', zhangJingui: ['zhang', TENANTS.jingui] })

/**
 * Sends the guest token unless told otherwise; passing `{}` as headers makes a call without a
 * token.
 */
const get = (path: string, query: Record<string, string>, headers = guest) =>
  app.inject({ url: `/api/platform-life/${path}`, query, headers })
const appList = (payload: object, headers = zhang) =>
  app.inject({ method: 'POST', url: '/api/platform-life/app/notice/list', payload, headers })
/**
 * An owner and the community that owner belongs to. The server checks the two against each other,
 * so cases that change one of them expect a refusal.
 */
const mine = { ownerId: '6001', communityId: '1101' }
const subjects = (list: { subject: string }[]) => list.map((n) => n.subject)

describe('plain notice list and detail', () => {
  it('filters by type and community, newest first, and keeps contents escaped', async () => {
    const res = await get('notice/list', { noticeType: 'TZ', communityId: '1101' })
    expect(res.statusCode).toBe(200)
    const { records, total } = res.json().data
    expect(total).toBe(6)
    expect(records[0].subject).toBe('关于春节期间物业服务安排的通知')
    expect(records.every((n: { noticeType: string; communityId: string }) => n.noticeType === 'TZ' && n.communityId === '1101')).toBe(true)
    // The stored content holds HTML entities, and they must arrive as they are, neither decoded
    // into tags nor escaped a second time.
    expect(records[1].content).toContain('&lt;p&gt;')
    expect(records[1].content).toContain('储水 &amp; 关闭')

    const all = (await get('notice/list', {})).json().data
    // Without `size` a page holds 10 records, so the eleventh notice shows up only in the total.
    expect(all.total).toBe(11)
    expect(all.records).toHaveLength(10)
  })

  // 5002 is a house record that the server translates to community 1201, which is why the first
  // two rows expect the same notices. 9999 is no house record, so it is used as a community id and
  // matches nothing.
  it.each([
    ['a house record (the home ticker)', '5002', ['金桂苑外墙清洗作业通知', '2026年度物业费缴纳提醒']],
    ['a community', '1201', ['金桂苑外墙清洗作业通知', '2026年度物业费缴纳提醒']],
    ['nothing known', '9999', []],
  ])('a community filter naming %s', async (_name, communityId, expected) => {
    const { records } = (await get('notice/list', { noticeType: 'TZ', communityId })).json().data
    expect(subjects(records)).toEqual(expected)
  })

  // An unknown id passes the schema and is refused by the lookup with 404; a missing id is stopped
  // by the schema with 400.
  it.each([
    [{ id: '8301' }, 200],
    [{ id: '404' }, 404],
    [{}, 400],
  ])('detail %j answers %i', async (query, status) => {
    const res = await get('notice/detail', query)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().data.subject).toBe('金桂苑外墙清洗作业通知')
    else expect(res.json().msg).toBeTruthy()
  })

  it('refuses a call without a token', async () => {
    expect((await get('notice/list', {}, {})).statusCode).toBe(401)
  })
})

describe('owner-aware notices', () => {
  // The 7 notices split into 3 unread and 4 read. Only the unfiltered list is longer than the size
  // of 5, so there the entries shown and the total differ. The filter accepts both the number and
  // its text form.
  it.each([
    ['', 7, 5],
    [0, 3, 3],
    ['0', 3, 3],
    [1, 4, 4],
  ])('readStatus %j gives total %i and the first size entries', async (readStatus, total, shown) => {
    const res = await appList({ ...mine, size: 5, readStatus })
    expect(res.statusCode).toBe(200)
    const data = res.json().data
    expect(data.total).toBe(total)
    expect(data.noticeList).toHaveLength(shown)
    // The unfiltered case is left out because its list mixes both states.
    if (readStatus !== '') expect(data.noticeList.every((n: { readStatus: number }) => n.readStatus === Number(readStatus))).toBe(true)
  })

  it('opening a notice for an owner marks it read and counts the reader once', async () => {
    const before = (await get('notice/detail', { id: '8101' })).json().data.receiveNumber
    // The second round opens a notice that is already read, and must still report `before + 1`.
    for (let i = 0; i < 2; i++) {
      const res = await get('app/notice/detail', { id: '8101', ...mine }, zhang)
      expect(res.json().data).toMatchObject({ readStatus: 1, receiveNumber: before + 1 })
    }
    // One of the 3 unread notices has been opened, which leaves 2.
    const unread = (await appList({ ...mine, size: 5, readStatus: 0 })).json().data
    expect(unread.total).toBe(2)
    expect(subjects(unread.noticeList)).not.toContain('关于春节期间物业服务安排的通知')
    // Another owner's read state is his own.
    expect((await appList({ ownerId: '6004', communityId: '1101', readStatus: 0 }, li)).json().data.total).toBe(6)
  })

  // 6001 is 张伟's house in 滨江花园 (his binjiang token), 6003 his rented one in 金桂苑 (his jingui token).
  it.each([
    ['the guest token', () => guest, mine, 401],
    ['another resident', () => li, mine, 403],
    ["the owner's own account for another company", () => zhangJingui, mine, 403],
    ['no token', () => ({}), mine, 401],
  ])('answers %s neither list nor detail, and marks or counts nothing (%i)', async (_name, caller, scope, status) => {
    // Both counts are taken with callers that are allowed to read them. Listing marks nothing as
    // read, so measuring does not disturb what is compared at the end.
    const unreadBefore = (await appList({ ...mine, readStatus: 0 })).json().data.total
    const countsBefore = (await get('notice/list', { communityId: '1101' })).json().data.records
    const list = await appList({ ...scope, readStatus: '' }, caller())
    const detail = await get('app/notice/detail', { id: '8101', ...scope }, caller())
    for (const res of [list, detail]) {
      expect(res.statusCode).toBe(status)
      expect(res.json()).toMatchObject({ success: false, msg: expect.any(String) })
      // A refusal must not give away the read state either.
      expect(res.body).not.toContain('readStatus')
    }
    expect((await appList({ ...mine, readStatus: 0 })).json().data.total).toBe(unreadBefore)
    expect((await get('notice/list', { communityId: '1101' })).json().data.records).toEqual(countsBefore)
  })

  it("answers a resident's other house with the token of its company", async () => {
    const res = await appList({ ownerId: '6003', communityId: '1201', readStatus: '' }, zhangJingui)
    expect(res.statusCode).toBe(200)
    expect(res.json().data.total).toBeGreaterThan(0)
  })

  // The first row passes the ownership check and fails on the community, hence 400. For someone
  // else's owner the ownership check comes first and answers 403.
  it.each([
    ['an own owner named with another community', { ownerId: '6001', communityId: '1201' }, 400],
    ['a missing owner', { communityId: '1101' }, 400],
    ['someone else', { ownerId: '6004', communityId: '1101' }, 403],
    ['a bad read filter', { ...mine, readStatus: 'x' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const res = await appList(payload)
    expect(res.statusCode).toBe(status)
    expect(res.json().msg).toBeTruthy()
  })

  // Notice 8301 exists, as the plain detail shows, but belongs to another community. The answer is
  // the same 404 as for an unknown id.
  it('keeps a notice of another community out of the owner-aware detail', async () => {
    expect((await get('app/notice/detail', { id: '8301', ...mine }, zhang)).statusCode).toBe(404)
  })
})
