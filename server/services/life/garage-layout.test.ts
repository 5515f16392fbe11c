// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { SEED_GARAGES, SEED_LAYERS, layers, type Layer, type Parking } from '../../seed/garage.ts'
import { bearer, clientHeader, passwordToken } from '../../test/helpers.ts'

/**
 * Shared by all tests of the file and never reset between them, which works because they only
 * read.
 */
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

let auth: Record<string, string>
beforeAll(async () => {
  // Carries both the client header and the user token. The test without a token passes the client
  // header alone, so the missing token is what gets refused.
  auth = { ...clientHeader(), ...bearer((await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token) }
})

const get = (url: string, headers = auth) => app.inject({ method: 'GET', url, headers })
/**
 * Unwraps the data without looking at the status, so a refused call shows up in the checks on the
 * returned spaces.
 */
const spacesOf = async (layerId: string): Promise<Parking[]> =>
  (await get(`/api/platform-life/parking/getParking?layerId=${layerId}`)).json().data

describe('garage levels', () => {
  it('answers the levels of the garage named by grageId, in order', async () => {
    const res = await get(`/api/platform-life/layer/getLayer?grageId=${SEED_GARAGES.a}`)
    expect(res.statusCode).toBe(200)
    // Comparing the whole array fixes both the number of levels and their order, while
    // objectContaining leaves the other fields of a level open.
    expect(res.json().data).toEqual([
      expect.objectContaining({ id: SEED_LAYERS.aB1, layerName: '负一层', lengths: 120, width: 200 }),
      expect.objectContaining({ id: SEED_LAYERS.aB2, layerName: '负二层' }),
    ])
  })

  // An unknown garage and one without levels both answer an empty list. Rows with undefined data
  // expect a refusal that names the missing parameter.
  it.each([
    ['a garage without levels', `grageId=${SEED_GARAGES.empty}`, 200, []],
    ['an unknown garage', 'grageId=999', 200, []],
    // The app never says garageId; it is not taken for grageId.
    ['garageId instead of grageId', `garageId=${SEED_GARAGES.a}`, 400, undefined],
  ])('%s', async (_case, query, status, data) => {
    const res = await get(`/api/platform-life/layer/getLayer?${query}`)
    expect(res.statusCode).toBe(status)
    // An empty array is truthy in JavaScript, so the rows expecting [] take this branch and only
    // undefined goes to the message check.
    if (data) expect(res.json().data).toEqual(data)
    else expect(res.json().msg).toContain('grageId')
  })

  it('refuses a call without a token', async () => {
    const res = await get(`/api/platform-life/layer/getLayer?grageId=${SEED_GARAGES.a}`, clientHeader())
    expect(res.statusCode).toBe(401)
  })
})

describe('parking spaces of a level', () => {
  it('answers the spaces with their numbers, states and places', async () => {
    const spaces = await spacesOf(SEED_LAYERS.aB1)
    expect(spaces).toHaveLength(18)
    expect(spaces.find((s) => s.id === '8312')).toMatchObject({ parkingNumber: 'A-012', parkingStatus: 1, locationAngle: 90 })
    // A-015 is held by the seeded unpaid trade; A-013 is free.
    expect(spaces.find((s) => s.id === '8315')).toMatchObject({ parkingNumber: 'A-015', parkingStatus: 1 })
    expect(spaces.find((s) => s.id === '8313')).toMatchObject({ parkingNumber: 'A-013', parkingStatus: 0 })
    // A level that does not exist gives an empty list, while leaving layerId out altogether is
    // refused.
    expect(await spacesOf('999')).toEqual([])
    expect((await get('/api/platform-life/parking/getParking')).statusCode).toBe(400)
  })

  // Each 20 × 40 box must lie inside its level's walls and clear of its neighbours.
  it.each(Object.values(SEED_LAYERS))('level %s holds its spaces apart and inside the walls', async (layerId) => {
    // The level's size is read straight from the store, but its spaces come through the route, so
    // what is checked is what the app would draw.
    const level = layers(app.store).find((l) => l.id === layerId) as Layer
    const boxes = (await spacesOf(layerId)).map((s) => {
      // Half the size of a box along x and z. At 0 or 180 degrees it is 20 wide and 40 deep; at 90
      // the sides swap, so a space centred on 0, 0 spans x from -20 to 20 and z from -10 to 10.
      const [dx, dz] = s.locationAngle % 180 === 0 ? [10, 20] : [20, 10]
      return { x0: s.locationX - dx, x1: s.locationX + dx, z0: s.locationZ - dz, z1: s.locationZ + dz }
    })
    // Without a space the loops below would check nothing and the test would pass.
    expect(boxes.length).toBeGreaterThan(0)
    // Coordinates are measured from the middle of the level: 120 by 200 puts the walls at x ±60
    // and z ±100.
    const [hx, hz] = [Number(level.lengths) / 2, Number(level.width) / 2]
    // Comparing four results at once makes a failure show which wall was crossed.
    for (const b of boxes) expect([b.x0 >= -hx, b.x1 <= hx, b.z0 >= -hz, b.z1 <= hz]).toEqual([true, true, true, true])
    // Starting at i + 1 compares each pair once and never a box with itself.
    for (const [i, a] of boxes.entries()) {
      // Two boxes are apart when one ends before the other starts on at least one axis. Equality
      // is allowed, so neighbours may share an edge.
      for (const b of boxes.slice(i + 1)) expect(a.x1 <= b.x0 || b.x1 <= a.x0 || a.z1 <= b.z0 || b.z1 <= a.z0).toBe(true)
    }
  })
})
