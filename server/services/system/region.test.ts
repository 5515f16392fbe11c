// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test/helpers.ts'

/**
 * Follows the region list from provinces down to a district with a guest token, then checks codes
 * that match nothing, malformed codes and a call without a token. Each step takes its code from
 * the answer before it, as a chain of select fields would.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

/**
 * The query goes in as an object, so the quote and spaces of the malformed code are encoded for
 * the URL.
 */
const select = (query: Record<string, string>, headers = auth) => app.inject({ url: '/api/platform-system/region/select', query, headers })

describe('region list', () => {
  it('walks province, city and district by code', async () => {
    const provinces = (await select({})).json().data as { code: string; name: string }[]
    expect(provinces.map((p) => p.name)).toEqual(['北京市', '上海市', '江苏省', '浙江省', '广东省'])
    const zhejiang = provinces.find((p) => p.name === '浙江省')!
    const cities = (await select({ code: zhejiang.code })).json().data as { code: string; name: string }[]
    expect(cities.map((c) => c.name)).toEqual(['杭州市', '宁波市', '温州市'])
    const districts = (await select({ code: cities[0].code })).json().data
    expect(districts).toContainEqual(expect.objectContaining({ code: '330108', name: '滨江区' }))
    // A district is the lowest level here, so it answers an empty list, not an error.
    expect((await select({ code: '330108' })).json().data).toEqual([])
  })

  it.each([
    ['an unknown code', { code: '990000' }, 200],
    ['a code that is not digits', { code: "33' OR 1=1" }, 400],
  ])('answers %s with %i', async (_name, query, status) => {
    const res = await select(query)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().data).toEqual([])
  })

  it('asks for a token', async () => {
    expect((await select({}, {})).statusCode).toBe(401)
  })
})
