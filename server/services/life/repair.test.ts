// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withServer } from '../../test/suite.ts'
import { TASK_DETAIL_PATH } from './repair.ts'

/**
 * The tests below count on seven requests for owner 6001 even after an earlier test has filed one,
 * so every test has to start from the seeded store. The values under `as` are ready-made request
 * headers.
 */
const {
  app,
  as: { guest, zhang, li },
} = withServer({ guest: 'guest', zhang: 'zhang', li: 'li' })

/**
 * The category is fixed in the address and each test adds the rest through `query`. The headers
 * default to zhang, so only tests about other callers name them.
 */
const list = (query: Record<string, string>, headers = zhang) =>
  app.inject({ url: '/api/platform-life/app/service/list?serviceCategoryCode=RP', query, headers })
const save = (payload: object, headers = zhang) =>
  app.inject({ method: 'POST', url: '/api/platform-life/app/service/save-detail', payload, headers })

/**
 * Builds a valid body for owner 6001 of community 1101. `main` is spread last, so a test can break
 * a single field, such as `communityId`, and leave the others valid; a refusal then has only that
 * one cause.
 */
function request(detailList: object[], main: object = {}) {
  return {
    main: {
      serviceCategoryCode: 'RP',
      repairType: 'PS',
      communityId: '1101',
      communityName: '滨江花园',
      ownerId: '6001',
      ownerName: '张伟',
      repairPersonId: '6001',
      repairPersonName: '张伟',
      repairTime: '2026-01-02 10:00:00',
      amount: 50,
      isFree: 1,
      ...main,
    },
    detailList,
  }
}

describe('repair service types', () => {
  it('lists the RP types with name and fee', async () => {
    const res = await app.inject({ url: '/api/platform-life/service-type/list?serviceType=RP', headers: guest })
    const { records, total } = res.json().data
    expect(total).toBe(records.length)
    expect(records[0]).toMatchObject({ id: '1301', serviceName: '水电维修', amount: 30 })
  })
})

describe('repair list', () => {
  it('grows by size, counts every request of the owner and filters by kind', async () => {
    const first = (await list({ ownerIds: '6001', communityId: '1101', size: '5', repairType: '' })).json().data
    // `total` counts every match before the list is cut to `size`: seven requests exist, five are
    // returned. A client uses the difference to know that a larger `size` will bring more.
    expect(first.total).toBe(7)
    expect(first.serviceList).toHaveLength(5)
    const times = first.serviceList.map((r: { main: { repairTime: string } }) => r.main.repairTime)
    // The times are copied before sorting because `sort` works in place and would otherwise
    // reorder the very array it is compared with. Text order equals time order for this
    // fixed-width format.
    expect([...times].sort().reverse()).toEqual(times)
    const block = first.serviceList[0].detailList[0]
    expect(block.detail).toMatchObject({ itemCode: '墙面修补', startTime: '2025-12-26 08:05:11' })
    expect(block.detail.id).toMatch(/^\d+$/)
    expect(block.attachmentList[0].url).toBe('/files/seed-crack.svg')

    expect((await list({ ownerIds: '6001', communityId: '1101', size: '10', repairType: '' })).json().data.serviceList).toHaveLength(7)
    const pb = (await list({ ownerIds: '6001', communityId: '1101', size: '10', repairType: 'PB' })).json().data
    // `every` is also true for an empty list, so the total of 4 on the next line is what proves
    // that the filter found something.
    expect(pb.serviceList.every((r: { main: { repairType: string } }) => r.main.repairType === 'PB')).toBe(true)
    expect(pb.total).toBe(4)
  })

  it("answers a user token only for that user's own owners, a guest token for none", async () => {
    // A foreign owner id is dropped from the query and not refused: the reply is an ordinary empty
    // list with total 0. The same id asked with li's headers finds one request, which shows that
    // the data exists.
    expect((await list({ ownerIds: '6004', communityId: '1101', size: '5' })).json().data.total).toBe(0)
    expect((await list({ ownerIds: '6004', communityId: '1101', size: '5' }, li)).json().data.total).toBe(1)
    expect((await list({ ownerIds: '6004', communityId: '1101', size: '5' }, guest)).json().data.total).toBe(0)
    // An unknown kind is an error, whereas the empty `repairType` used above means no filter at
    // all.
    expect((await list({ ownerIds: '6001', communityId: '1101', size: '5', repairType: 'XX' })).statusCode).toBe(400)
  })
})

describe('filing a repair', () => {
  it('keeps the items in order with their pictures and shows the new request first, waiting', async () => {
    const res = await save(
      request([
        {
          detail: { itemCode: '水电维修', itemId: '1301', amount: 30, content: '水管漏水' },
          attachmentList: [
            { url: '/files/a.png', name: 'a.png' },
            { url: '/files/b.png', name: 'a.png' },
          ],
        },
        // A fee the client made up counts for nothing: the type's fee is kept.
        { detail: { itemCode: '门窗维修', itemId: '1303', amount: 1 }, attachmentList: [] },
      ]),
    )
    expect(res.statusCode).toBe(200)
    // Taking the first row works because the list is sorted newest first and the repair time
    // 2026-01-02 10:00:00 is later than those of the seeded PS requests.
    const [saved] = (await list({ ownerIds: '6001', communityId: '1101', size: '5', repairType: 'PS' })).json().data.serviceList
    expect(saved.main).toMatchObject({
      serviceStatus: '待接单',
      amount: 50,
      isFree: 1,
      repairTime: '2026-01-02 10:00:00',
      ownerName: '张伟',
    })
    // The second item was sent without `content`; it is stored as an empty text, so readers never
    // meet a missing field.
    expect(saved.detailList.map((d: { detail: { itemCode: string; content: string } }) => [d.detail.itemCode, d.detail.content])).toEqual([
      ['水电维修', '水管漏水'],
      ['门窗维修', ''],
    ])
    // The client sent 1 for the second item, but type 1303 costs 20. With 30 for the first item
    // that gives the 50 expected for the whole request above.
    expect(saved.detailList.map((d: { detail: { amount: number } }) => d.detail.amount)).toEqual([30, 20])
    // Both pictures carry the name a.png but have different addresses. Both must survive in order,
    // so a name cannot serve as a key for attachments.
    expect(saved.detailList[0].attachmentList).toEqual([
      { url: '/files/a.png', name: 'a.png' },
      { url: '/files/b.png', name: 'a.png' },
    ])

    const detail = (await app.inject({ url: TASK_DETAIL_PATH, query: { id: saved.detailList[0].detail.id }, headers: zhang })).json().data
    // The three times belong to later stages of the work and stay empty texts while the item is
    // waiting.
    expect(detail.taskDetail).toMatchObject({
      itemCode: '水电维修',
      serviceStatus: '待接单',
      amount: 30,
      assignmentTime: '',
      startTime: '',
      endTime: '',
    })
    // The creation time comes from the server's clock, so only its shape can be checked, unlike
    // the repair time, which the client chose.
    expect(detail.taskDetail.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(detail.repairAttachmentList).toHaveLength(2)
  })

  // Each row gives a name, a body, the expected status and the expected message; `undefined`
  // leaves the message unchecked. The bodies are built while the tests are being collected, before
  // any request runs, which works because `request` needs nothing from the server.
  it.each([
    ['an item without a service type', request([{ detail: { content: 'x' }, attachmentList: [] }]), 400, '请选择项目名称'],
    ['an unknown service type', request([{ detail: { itemId: '999' } }]), 400, '请选择项目名称'],
    ['no items', request([]), 400, undefined],
    ['an owner of another community', request([{ detail: { itemId: '1301' } }], { communityId: '1201' }), 400, undefined],
    [
      'a picture address that is not a link',
      request([{ detail: { itemId: '1301' }, attachmentList: [{ url: 'javascript:alert(1)', name: 'x' }] }]),
      400,
      undefined,
    ],
    ['a kind other than PB and PS', request([{ detail: { itemId: '1301' } }], { repairType: 'RP' }), 400, undefined],
  ])('refuses %s', async (_name, body, status, msg) => {
    const res = await save(body)
    expect(res.statusCode).toBe(status)
    if (msg) expect(res.json().msg).toBe(msg)
    // A refused filing must leave nothing behind, so the total is still the seeded seven. This
    // matters most for refusals made inside the handler, where part of the work may already be
    // done.
    expect((await list({ ownerIds: '6001', communityId: '1101', size: '20' })).json().data.total).toBe(7)
  })

  it("refuses a user filing for someone else's house, and a guest token filing for anyone", async () => {
    // House 6004 does exist in community 1101, so the lookup of the house succeeds and the refusal
    // comes from the ownership check: 403, not the 400 of a house that does not match.
    const res = await save(request([{ detail: { itemId: '1301' } }], { ownerId: '6004', ownerName: '李娜' }))
    expect(res.statusCode).toBe(403)
    expect((await save(request([{ detail: { itemId: '1301' } }]), guest)).statusCode).toBe(403)
    expect((await list({ ownerIds: '6001', communityId: '1101', size: '20' })).json().data.total).toBe(7)
  })
})

describe('repair task detail', () => {
  it('gives the time line of a handled item and refuses unknown or foreign ids', async () => {
    const all = (await list({ ownerIds: '6001', communityId: '1101', size: '10' })).json().data.serviceList
    // The detail list carries no task state, so a handled item is found through the status of its
    // request. The test depends on the seed holding at least one such request for owner 6001.
    const done = all.find((r: { main: { serviceStatus: string } }) => r.main.serviceStatus === '已处理')
    const res = await app.inject({ url: TASK_DETAIL_PATH, query: { id: done.detailList[0].detail.id }, headers: zhang })
    expect(res.json().data.taskDetail).toMatchObject({ serviceStatus: '已处理', staffName: '周建军' })
    for (const key of ['createTime', 'assignmentTime', 'startTime', 'endTime']) expect(res.json().data.taskDetail[key]).not.toBe('')

    expect((await app.inject({ url: TASK_DETAIL_PATH, query: { id: '1' }, headers: zhang })).statusCode).toBe(404)
    // An item of someone else's house answers 404 exactly like an id that does not exist, so the
    // reply does not tell li that the item is there.
    expect((await app.inject({ url: TASK_DETAIL_PATH, query: { id: done.detailList[0].detail.id }, headers: li })).statusCode).toBe(404)
    expect((await app.inject({ url: TASK_DETAIL_PATH, headers: zhang })).statusCode).toBe(400)
  })
})
