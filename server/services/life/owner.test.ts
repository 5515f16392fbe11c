// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { bearer, guestToken, SEED_PASSWORD, TENANTS } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'
import { OWNER_LIST_PATH } from './owner.ts'

/**
 * Checks who may ask the owner list what, and how much each answer gives away. The route first
 * needs an account behind the token, then picks one answer by the filters sent: a phone number
 * first, then a house, then a community. The tests go from refusals to the three kinds of answer,
 * each with its own set of fields. The last test changes a password, which ends the proof that the
 * earlier tests with that guest token depend on.
 */
const {
  app,
  as: { guest, zhang, zhangJingui, li },
} = withServer({ guest: 'guest', zhang: 'zhang', zhangJingui: ['zhang', TENANTS.jingui], li: 'li' })

// 陈晨 has no house, so no user token: his guest token acts for him once his password was checked on it.
const chen: Record<string, string> = {}
beforeAll(async () => {
  // Fills the existing object in place, because the callers table below takes its reference while
  // tests are collected, before this hook runs.
  Object.assign(chen, bearer(await guestToken(app)))
  const login = await app.inject({
    method: 'POST',
    url: '/api/platform-life/appuser/app-login',
    headers: chen,
    payload: { phone: '13700137000', password: SEED_PASSWORD, userType: 'O' },
  })
  // Stops the suite at once if sign-in fails; otherwise the later 401 answers would point at the
  // wrong cause.
  expect(login.statusCode).toBe(200)
})

/**
 * Looks up by owner id, not house id, and returns all four levels, as a page that has chosen a
 * house would send them.
 */
const houseOf = (ownerId: string) => {
  const { communityId, buildingId, unitId, houseId } = app.store.core.owners.find((o) => o.id === ownerId)!
  return { communityId, buildingId, unitId, houseId }
}
const list = (headers: Record<string, string>, query: Record<string, string>) => app.inject({ url: OWNER_LIST_PATH, query, headers })

describe('the owner list', () => {
  // 6001: 张伟's own house in 滨江花园 (1101); 6002 王芳 and 6003 张伟 share a house in 金桂苑 (1201); 6004: 李娜 in 1101.
  const byZhang = { phone: '13800138000' }
  const callers = { guest, zhang, zhangJingui, li, chen }
  // Queries are functions, so the store is read when a case runs and not at collection. The 401
  // rows have no account behind the token, the 403 rows have one without a right to that number or
  // community, and the 400 row gives nothing to select by.
  it.each([
    ['the guest, by number', 'guest', () => byZhang, 401],
    ['the guest, by community', 'guest', () => ({ communityId: '1101' }), 401],
    ['the guest, by house', 'guest', () => houseOf('6001'), 401],
    ["another resident, by 张伟's number", 'li', () => byZhang, 403],
    ["another resident, by 张伟's number with a prefix", 'li', () => ({ phone: '+8613800138000' }), 403],
    ['a resident, by a community where he has no house', 'li', () => ({ communityId: '1201' }), 403],
    ["a resident, by his community in another company than his token's", 'zhang', () => ({ communityId: '1201' }), 403],
    ['an account without a house, by community', 'chen', () => ({ communityId: '1101' }), 403],
    ['a resident, with no filter', 'zhang', () => ({}), 400],
  ] as const)('refuses %s (%i)', async (_name, who, query, status) => {
    const res = await list(callers[who], query())
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject({ success: false, msg: expect.any(String) })
    // Looks for masked numbers as well as names, so a refusal cannot leak even the reduced form.
    expect(res.body).not.toMatch(/张伟|王芳|李娜|\*{4}/)
  })

  it.each([
    ['the plain number', '13800138000'],
    ['the +86 form', '+8613800138000'],
    ['the 86 form', '8613800138000'],
  ])("answers a resident's own owner records in both companies by %s", async (_name, phone) => {
    const rows = (await list(zhang, { phone })).json().data.records
    // Both companies' records come back from one token, as the phone branch does not look at the
    // tenant. The number has 11 digits, so the mask keeps the first 3 and last 4: 138****8000.
    expect(rows.map((o: { id: string; phone: string }) => [o.id, o.phone])).toEqual([
      ['6001', '138****8000'],
      ['6003', '138****8000'],
    ])
  })

  it('answers an account without a house its own (empty) records', async () => {
    // An empty list and not a 403, because the number is his own and simply matches no owner
    // record.
    expect((await list(chen, { phone: '13700137000' })).json().data.records).toEqual([])
  })

  it("names the owners of the caller's own community, without their numbers or houses", async () => {
    const rows = (await list(li, { communityId: '1101' })).json().data.records
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows).toContainEqual({ id: '6001', name: '张伟' })
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(['id', 'name'])
    // The same user was refused 1201 above with his other token; the tenant in the token decides
    // which of his houses count.
    expect((await list(zhangJingui, { communityId: '1201' })).json().data.records).toContainEqual({ id: '6002', name: '王芳' })
  })

  it("gives a house's masked owner numbers, and nothing else, to any account, with or without a house", async () => {
    for (const caller of [li, chen]) {
      // The query also carries communityId 1201, where 李娜 has no house, but the house branch is
      // taken first and asks for no house of the caller's. Both owners of the shared house appear,
      // in store order.
      expect((await list(caller, houseOf('6002'))).json().data.records).toEqual([{ phone: '136****6000' }, { phone: '138****8000' }])
    }
    const everyHouse = await Promise.all(app.store.core.houses.slice(0, 40).map((h) => list(li, { houseId: h.id })))
    const rows = everyHouse.flatMap((res) => res.json().data.records)
    expect(rows.length).toBeGreaterThan(5)
    // toEqual fails on an extra key, so an id or name slipping into a row would be caught.
    for (const row of rows) expect(row).toEqual({ phone: expect.stringMatching(/^\d{3}\*{4}\d{4}$/) })
  })
})

describe('a proof on a guest token', () => {
  // Last in the file: it changes 陈晨's password.
  it('ends with the password it was made with', async () => {
    const changed = await app.inject({
      method: 'POST',
      url: '/api/platform-life/appuser/update-password',
      headers: chen,
      payload: { phone: '13700137000', password: SEED_PASSWORD, newPassword: 'Changed#2027', type: 1, userType: 'O' },
    })
    expect(changed.statusCode).toBe(200)
    // The guest token acts for no account any more.
    expect((await list(chen, { phone: '13700137000' })).statusCode).toBe(401)
  })
})
