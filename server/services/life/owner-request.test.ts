// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken, passwordToken, resetStore } from '../../test/helpers.ts'
import { MAX_TAIL_TRIES, TAIL_TRY_WINDOW_MS } from './owner-request.ts'

/**
 * Drives the binding-request routes through a real server with injected HTTP calls, so schema
 * checks, account checks and storage all take part. Most tests first sign in a guest token, build
 * a form from a seeded house plus the person's fields, post it, then read the list back to see
 * what was kept. The server is shared by the whole suite, and its store is reset before each test,
 * so a request filed in one test cannot block or inflate another.
 */
const app = buildServer({ mode: 'test' })
const PASSWORD = 'Quenara@2026'
let zhang: Record<string, string>

// Made once and kept across the store resets; only the listing test uses it, because the other
// tests act through guest tokens.
beforeAll(async () => {
  zhang = bearer((await passwordToken(app, '100001', '13800138000', PASSWORD)).access_token)
})
beforeEach(() => app.store.reset())
afterAll(() => app.close())

/** A fresh guest token that has passed the account check for `phone`, as sign-in leaves it. */
async function signedInGuest(phone: string) {
  // The same headers are returned after sign-in, since the check attaches the account to this very
  // token instead of issuing a new one.
  const headers = bearer(await guestToken(app))
  const res = await app.inject({
    method: 'POST',
    url: '/api/platform-life/appuser/app-login',
    headers,
    payload: { phone, password: PASSWORD, userType: 'O' },
  })
  expect(res.statusCode).toBe(200)
  return headers
}

/**
 * Walks down by parent id, because building and unit names repeat: both 滨江花园 and 金桂苑 have a 2栋
 * with a 1单元. A name missing from the store ends in a TypeError here, not in a misleading status
 * later.
 */
function houseOf(community: string, building: string, unit: string, house: string) {
  const { communities, buildings, units, houses } = app.store.core
  const c = communities.find((x) => x.name === community)!
  const b = buildings.find((x) => x.communityId === c.id && x.name === building)!
  const u = units.find((x) => x.buildingId === b.id && x.name === unit)!
  const h = houses.find((x) => x.unitId === u.id && x.name === house)!
  return {
    communityName: c.name,
    communityId: c.id,
    buildingName: b.name,
    buildingId: b.id,
    unitName: u.name,
    unitId: u.id,
    houseName: h.name,
    houseId: h.id,
  }
}

/**
 * Fills the person fields the schema requires, with hostType set, so it files as an owner. The
 * account number is left out on purpose: each test adds appUserPhone itself, as that is what the
 * 403 check reads.
 */
const PERSON = {
  name: '陈晨',
  phone: '13700137000',
  idcard: '330106199001011234',
  sex: 'N',
  maritalStatus: 'UK',
  hostType: '1',
  hostTypeName: '业主',
}
const save = (headers: Record<string, string>, main: object, attachmentList: object[] = []) =>
  app.inject({ method: 'POST', url: '/api/platform-life/app/owner-request/save-detail', headers, payload: { main, attachmentList } })
const list = (headers: Record<string, string>, ownerIds = '') =>
  app.inject({ url: '/api/platform-life/app/owner-request/list', query: { ownerIds }, headers })

describe('filing a binding request', () => {
  it("files for the caller's own account and lists it under review, without the personal fields", async () => {
    const chen = await signedInGuest('13700137000')
    // An empty start shows that the single row found later comes from this test's own save.
    expect((await list(chen)).json().data).toEqual({ ownerRequestList: [], total: 0 })
    const house = houseOf('滨江花园', '2栋', '1单元', '0302')
    expect((await save(chen, { ...house, ...PERSON, appUserPhone: '13700137000' })).statusCode).toBe(200)

    const { ownerRequestList, total } = (await list(chen)).json().data
    expect(total).toBe(1)
    // An empty requestStatus is what a new request gets, and it is also the value the duplicate
    // check looks for.
    expect(ownerRequestList[0]).toMatchObject({ ...house, hostType: '1', requestStatus: '' })
    // Both values sit in the stored detail, and the account number also in appUserPhone; the list
    // strips those keys from each row, so searching the whole serialized row catches a leak under
    // any key.
    expect(JSON.stringify(ownerRequestList[0])).not.toMatch(/330106199001011234|13700137000/)
  })

  it("refuses another account's number, a guest token that proved nobody, and a second request under review", async () => {
    const house = houseOf('金桂苑', '2栋', '1单元', '0101')
    const chen = await signedInGuest('13700137000')
    // PERSON.phone is his own number here, yet the request is refused: only appUserPhone is
    // compared with the caller's accounts.
    expect((await save(chen, { ...house, ...PERSON, appUserPhone: '13900139000' })).statusCode).toBe(403)
    const nobody = bearer(await guestToken(app))
    expect((await save(nobody, { ...house, ...PERSON, appUserPhone: '13700137000' })).statusCode).toBe(403)
    expect((await save(chen, { ...house, ...PERSON, appUserPhone: '13700137000' })).statusCode).toBe(200)
    // The changed alias makes no difference, since a duplicate means the same user and house with
    // an empty requestStatus. The two refusals above threw before anything was stored, so the save
    // between them and this one is the one that blocks.
    expect((await save(chen, { ...house, ...PERSON, alias: '小陈', appUserPhone: '13700137000' })).statusCode).toBe(400)
  })

  it('refuses a house whose levels do not belong together and a form without the person', async () => {
    const chen = await signedInGuest('13700137000')
    // Community changed after the building was chosen: the rest still names another estate.
    const mixed = { ...houseOf('滨江花园', '1栋', '1单元', '0101'), communityId: '1201', communityName: '金桂苑' }
    // The house is found by its houseId, but its own communityId differs from the 1201 sent, so
    // the request is refused before any names are looked up.
    expect((await save(chen, { ...mixed, ...PERSON, appUserPhone: '13700137000' })).statusCode).toBe(400)
    // Without idcard the body fails the schema's required list, so this 400 comes before the
    // handler runs.
    const { idcard: _idcard, ...withoutId } = PERSON
    expect(
      (await save(chen, { ...houseOf('滨江花园', '1栋', '1单元', '0101'), ...withoutId, appUserPhone: '13700137000' })).statusCode,
    ).toBe(400)
  })

  it("takes the house names from the estate, not from the form, and keeps a resident's live type as host type", async () => {
    const chen = await signedInGuest('13700137000')
    const house = houseOf('滨江壹号', '1栋', '1单元', '0501')
    const main = {
      ...house,
      houseName: '9999',
      name: '陈晨',
      phone: '13700137000',
      idcard: '12',
      liveType: '3',
      liveTypeName: '租户',
      appUserPhone: '13700137000',
    }
    // The form has no hostType, so the stored one falls back to liveType "3". The sent houseName
    // "9999" passes the schema but is never copied, because the row takes house.name from the
    // store.
    expect((await save(chen, main, [{}])).statusCode).toBe(200)
    expect((await list(chen)).json().data.ownerRequestList[0]).toMatchObject({ houseName: '0501', hostType: '3' })
  })
})

describe("a resident's proof of the owner's number", () => {
  // 滨江花园 1栋 1单元 0101 has the owner 135****0001 on record; 0102 has none.
  const RESIDENT = {
    liveType: '3',
    liveTypeName: '租户',
    name: '陈晨',
    phone: '13700137000',
    idcard: '330106199001011234',
    appUserPhone: '13700137000',
  }

  // Three layers answer here: the schema pattern turns down "001" and "00a1", the owner lookup
  // gives 400 for 0102, and only a well-formed tail for a house with an owner reaches the
  // comparison, where "0002" against "0001" gives 403.
  it.each([
    ['the right digits', '0101', '0001', 200],
    ['wrong digits', '0101', '0002', 403],
    ['digits for a house without an owner', '0102', '0001', 400],
    ['not four digits', '0101', '001', 400],
    ['digits that are not digits', '0101', '00a1', 400],
  ])('answers %s', async (_name, houseName, ownerPhoneTail, status) => {
    const chen = await signedInGuest('13700137000')
    const res = await save(chen, { ...houseOf('滨江花园', '1栋', '1单元', houseName), ...RESIDENT, ownerPhoneTail }, [{}])
    expect(res.statusCode).toBe(status)
    if (status !== 200) expect(res.json().msg).toEqual(expect.any(String))
    // A refused proof must also leave no request behind, so the total is checked for every case.
    expect((await list(chen)).json().data.total).toBe(status === 200 ? 1 : 0)
    // The proof is checked, not kept.
    const stored = app.store.table<{ detail: object }>('ownerRequests', () => [])
    // Holds because detail is filled only from FORM_FIELDS, which does not name the tail; adding
    // it there would break this.
    for (const r of stored) expect(r.detail).not.toHaveProperty('ownerPhoneTail')
  })
})

describe('wrong tries of the four digits', () => {
  // The +86 form of the account number is used here, so these tests also need samePhone to match
  // it with 13700137000.
  const RESIDENT = { liveType: '3', name: '陈晨', phone: '13700137000', idcard: '330106199001011234', appUserPhone: '+8613700137000' }
  const at = (houseName: string, ownerPhoneTail: string) => ({
    ...houseOf('滨江花园', '1栋', '1单元', houseName),
    ...RESIDENT,
    ownerPhoneTail,
  })
  // Also forgets the create counts, which guest tokens share per address.
  beforeEach(() => resetStore(app))
  // Restores the clock even when the test fails halfway, so a shifted Date cannot reach later
  // tests.
  afterEach(() => vi.useRealTimers())

  it('lock the house for that user after a few, the right digits included, until the window has passed', async () => {
    // 0101's owner ends in 0001, 0202's in 0002.
    const chen = await signedInGuest('13700137000')
    // Sent at once, still only the first few are compared.
    const tries = MAX_TAIL_TRIES + 3
    // Sends the tails 1000 to 1007, none of which is 0001, so every refusal comes from a wrong try
    // or from the lock. The handler has no await between reading the count and raising it, so
    // requests sent together cannot slip past the limit.
    const all = await Promise.all(Array.from({ length: tries }, (_, i) => save(chen, at('0101', String(1000 + i)), [{}])))
    // With a limit of 5, the 8 tries split into five 403 answers and three 429 answers; locked
    // tries are not compared.
    expect(all.filter((r) => r.statusCode === 403)).toHaveLength(MAX_TAIL_TRIES)
    expect(all.filter((r) => r.statusCode === 429)).toHaveLength(tries - MAX_TAIL_TRIES)
    // The count is checked before the digits, so even the right tail is turned away; otherwise a
    // lock would still reveal a correct guess.
    const locked = await save(chen, at('0101', '0001'), [{}])
    expect(locked.statusCode).toBe(429)
    expect(locked.json()).toMatchObject({ success: false, msg: '业主手机号后四位错误次数过多，请稍后再试' })
    // Another house of his, and another user at this house, are not locked.
    expect((await save(chen, at('0202', '0002'), [{}])).statusCode).toBe(200)
    const li = await signedInGuest('13900139000')
    // Tries are kept per user and house together, so neither 0202 for him nor 0101 for 李娜's
    // account... shares his count.
    expect((await save(li, { ...at('0101', '0001'), appUserPhone: '13900139000' }, [{}])).statusCode).toBe(200)

    // Only Date is faked, so the timers that request handling may rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The window runs from the first wrong try, which lies before this moment, so the elapsed time
    // is at least the full window and the entry is dropped.
    vi.setSystemTime(Date.now() + TAIL_TRY_WINDOW_MS)
    expect((await save(chen, at('0101', '0001'), [{}])).statusCode).toBe(200)
  })
})

describe('listing binding requests', () => {
  it('shows a user only his own requests, newest first, whatever owner ids are sent', async () => {
    // The route never reads ownerIds; rows are picked by the account ids behind the token.
    const mine = (await list(zhang, '6001,6003,')).json().data
    expect(mine.ownerRequestList.map((r: { communityName: string; requestStatus: string }) => [r.communityName, r.requestStatus])).toEqual([
      ['滨江壹号', 'T'],
      ['金桂苑', 'P'],
      ['滨江花园', 'P'],
    ])
    const chen = await signedInGuest('13700137000')
    // These ids belong to other people's owner records, so a total above 0 would mean the
    // parameter had widened the result.
    expect((await list(chen, '6001,6003,6004,')).json().data.total).toBe(0)
  })
})
