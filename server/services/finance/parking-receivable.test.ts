// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, clientHeader, passwordToken } from '../../test/helpers.ts'
import { OWNER_LIST_REFUSALS } from '../../test/suite.ts'

const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

let auth: Record<string, string>
beforeAll(async () => {
  auth = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token) }
})

type Bill = { id: string; carNo: string; isPaid: number; entryTime: string; parkingFee: number }
/**
 * Query values are turned into strings because the tests also pass numbers. Status and data come
 * back together, so refusals and answers go through the same helper.
 */
const get = async (path: string, query: Record<string, string | number>) => {
  const res = await app.inject({
    url: `/api/platform-finance/parking-receivable/${path}`,
    headers: auth,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  })
  return { status: res.statusCode, data: res.json().data }
}
/**
 * Fields passed by a test override these defaults, which ask for the resident's whole list cut at
 * 5.
 */
const lists = (query: Record<string, string | number>) => get('lists', { ownerId: '6001', size: 5, status: '', carNo: '', ...query })

describe('parking-fee list', () => {
  it('gives the first size bills, latest stay first, with the full total', async () => {
    const { data } = await lists({})
    expect(data.total).toBe(8)
    expect(data.receivableList).toHaveLength(5)
    const entries = (data.receivableList as Bill[]).map((b) => b.entryTime)
    expect(entries).toEqual([...entries].sort().reverse())
    // A size beyond the 8 bills returns all 8, which agrees with the total given for the shorter
    // list.
    expect((await lists({ size: 20 })).data.receivableList).toHaveLength(8)
  })

  // Each row gives a query, the expected total and the pay states that occur. The two states add
  // up to the 8 bills; the last plate has no bills, so its state list is empty.
  it.each([
    [{ status: 0 }, 4, [0]],
    [{ status: 1 }, 4, [1]],
    [{ status: '', carNo: '浙A12345' }, 4, [0, 1]],
    [{ status: 0, carNo: '浙AD12345' }, 1, [0]],
    [{ status: '', carNo: '浙Z00000' }, 0, []],
  ])('filters by %o', async (query, total, states) => {
    // Size 20 exceeds the 8 bills, so the states are gathered from all matches and not from a cut
    // list.
    const { data } = await lists({ size: 20, ...query })
    expect(data.total).toBe(total)
    expect([...new Set((data.receivableList as Bill[]).map((b) => b.isPaid))].sort()).toEqual(states)
    if ('carNo' in query && query.carNo) expect((data.receivableList as Bill[]).every((b) => b.carNo === query.carNo)).toBe(true)
  })

  it.each(OWNER_LIST_REFUSALS)('refuses %s', async (_name, query, status) => {
    expect((await lists(query)).status).toBe(status)
  })
})

describe('car inquiry and bill detail', () => {
  it('answers a records page of the plate, empty for a plate without stays', async () => {
    const found = await get('list', { ownerId: '6001', carNo: '浙A6B789' })
    expect(found.data.total).toBe(2)
    // Ids are sorted before comparing, so this test does not depend on the order of the page.
    expect((found.data.records as Bill[]).map((b) => b.id).sort()).toEqual(['8605', '8606'])
    // The caller's own id with a plate that has no stays gives an empty page; the same plate asked
    // for under another owner is refused.
    expect((await get('list', { ownerId: '6001', carNo: '浙B88A66' })).data.records).toEqual([])
    expect((await get('list', { ownerId: '6003', carNo: '浙B88A66' })).status).toBe(403)
  })

  it('gives one bill of the resident and refuses others', async () => {
    expect((await get('detail', { id: '8607' })).data).toMatchObject({
      id: '8607',
      carNo: '浙AD12345',
      carType: '新能源小型车',
      parkingTime: 9,
      isPaid: 1,
      paySource: '支付宝',
      billNo: 'TC202603058607',
      parkingFee: 13.5,
    })
    // Bill 8611 exists but belongs to someone else, 9999 does not exist, and the empty id is
    // refused before any lookup.
    expect((await get('detail', { id: '8611' })).status).toBe(403)
    expect((await get('detail', { id: '9999' })).status).toBe(404)
    expect((await get('detail', { id: '' })).status).toBe(400)
  })
})
