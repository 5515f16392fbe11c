// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test/helpers.ts'

/**
 * Exercises the business dictionary lookup through requests injected into an in-process server. A
 * guest token is fetched once before the tests, and `dictionary` sends it with a raw query string,
 * while `keys` goes on to reduce the answer to its key column. The cases go from the general shape
 * of an entry, to particular keys, to filtering, to queries that match nothing or carry no code.
 */
const app = buildServer({ mode: 'test' })
let auth: Record<string, string>
beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
afterAll(() => app.close())

const CODES = [
  'ownerType',
  'housingType',
  'sex',
  'credentialType',
  'nation',
  'political',
  'familyType',
  'maritalStatus',
  'holderRelation',
  'personType',
  'sideType',
  'parkingType',
]

// The app asks with the query written into the path, exactly like this.
const dictionary = (query: string) => app.inject({ url: `/api/platform-system/dict-biz/dictionary?${query}`, headers: auth })
/**
 * Keeps the order of the answer, so an exact comparison of the result also pins the order.
 */
const keys = async (query: string) => ((await dictionary(query)).json().data as { dictKey: string }[]).map((e) => e.dictKey)

describe('business dictionaries', () => {
  it.each(CODES)('"%s" has labelled entries with text keys', async (code) => {
    const res = await dictionary(`code=${code}`)
    expect(res.statusCode).toBe(200)
    const entries = res.json().data as { code: string; dictKey: unknown; dictValue: unknown }[]
    // Without this check an empty list would pass, as the loop below would not run.
    expect(entries.length).toBeGreaterThan(1)
    for (const e of entries) {
      expect(e.code).toBe(code)
      expect(typeof e.dictKey).toBe('string')
      expect(e.dictValue).toMatch(/\p{Script=Han}/u)
    }
  })

  it('holds the keys the pages act on', async () => {
    // `toEqual` fixes the whole list and its order; the `toContain` checks further down let other
    // keys come and go.
    expect(await keys('code=ownerType')).toEqual(['1', '2', '3'])
    expect(await keys('code=parkingType')).toEqual(['SP', 'MR', 'LR', 'ST'])
    expect(await keys('code=sideType')).toContain('OW')
    expect(await keys('code=credentialType')).toContain('ID')
    expect(await keys('code=sex')).toContain('N')
    expect(await keys('code=maritalStatus')).toContain('UK')
  })

  it('filters by key', async () => {
    const res = await dictionary('code=parkingType&dictKey=MR')
    expect(res.json().data).toEqual([expect.objectContaining({ dictKey: 'MR', dictValue: '月租' })])
  })

  it.each([
    ['an unknown code', 'code=nothing', 200],
    ['no code', '', 400],
  ])('answers %s with %i', async (_name, query, status) => {
    const res = await dictionary(query)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().data).toEqual([])
    else expect(res.json().msg).toBeTruthy()
  })
})
