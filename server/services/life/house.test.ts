// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test/helpers.ts'

/**
 * One server serves every case here. The guest token is fetched from it before the first case and
 * goes out with each call made through `get`.
 */
const app = buildServer({ mode: 'test' })
let guest: Record<string, string>
beforeAll(async () => {
  guest = bearer(await guestToken(app))
})
afterAll(() => app.close())

const get = (url: string, query: Record<string, string> = {}) => app.inject({ url: `/api/platform-life/${url}`, query, headers: guest })
const names = async (url: string, query: Record<string, string> = {}) =>
  (await get(url, query)).json().data.records.map((r: { id: string; name: string }) => r.name)

describe('house levels', () => {
  // Each id comes from the answer one level up, so the test also shows that an id handed out by
  // one list is accepted as the parent of the next.
  it('walks one community down to its houses, each level only of the chosen parent', async () => {
    expect(await names('information/list')).toEqual(['滨江花园', '滨江壹号', '金桂苑'])
    const buildings = (await get('building/list', { communityId: '1201' })).json().data.records
    expect(buildings.map((b: { name: string }) => b.name)).toEqual(['1栋', '2栋', '3栋'])
    const units = (await get('unit/list', { buildingId: buildings[0].id })).json().data.records
    expect(units.map((u: { name: string }) => u.name)).toEqual(['1单元', '2单元'])
    const houses = await names('house/list', { unitId: units[0].id })
    expect(houses).toHaveLength(12)
    expect(houses.slice(0, 3)).toEqual(['0101', '0102', '0201'])
  })

  it.each([
    ['building/list', 'communityId'],
    ['unit/list', 'buildingId'],
    ['house/list', 'unitId'],
  ])('%s refuses a request without %s', async (url, name) => {
    // The parameter is present but empty, and the handlers must answer that like an absent one.
    const res = await get(url, { [name]: '' })
    expect(res.statusCode).toBe(400)
  })

  it('gives an empty list for an unknown parent, and pages when asked to', async () => {
    expect(await names('house/list', { unitId: '999999' })).toEqual([])
    // Three communities at two per page leave one record on page 2, while the total still counts
    // all three. The query sends text, but the answer carries numbers.
    const page = (await get('information/list', { current: '2', size: '2' })).json().data
    expect(page).toMatchObject({ total: 3, current: 2, size: 2 })
    expect(page.records.map((r: { name: string }) => r.name)).toEqual(['金桂苑'])
  })

  it('answers only a bearer token', async () => {
    // Calls the server directly because `get` would add the guest's headers.
    expect((await app.inject({ url: '/api/platform-life/information/list' })).statusCode).toBe(401)
  })
})
