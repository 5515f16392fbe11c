// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TENANTS } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'
import { SEED_AREA_IDS, SEED_CAR_IDS, SEED_MANAGER_IDS } from '../../seed/owner-car.ts'

/**
 * `zhangJingui` is the same account as `zhang` with another company's token, which must not open
 * the first company's owners, cars or areas.
 */
const {
  app,
  as: { guest, zhang, zhangJingui, li },
} = withServer({ guest: 'guest', zhang: 'zhang', zhangJingui: ['zhang', TENANTS.jingui], li: 'li' })
const P = '/api/platform-life'

/**
 * Acts as `zhang` by default; cases about other callers pass their own headers.
 */
const post = (path: string, payload: object, headers = zhang) => app.inject({ method: 'POST', url: P + path, headers, payload })
const get = (path: string, query: Record<string, string>, headers = zhang) => app.inject({ url: P + path, query, headers })
/**
 * The default body names owner 6001. A case that passes other headers usually passes its own body
 * too, since that owner would be refused to another caller.
 */
const cars = async (headers = zhang, body: object = { ownerId: '6001', communityId: '1101', tenantId: '100001', size: 5 }) =>
  (await post('/owner-car/lists', body, headers)).json().data
const spaces = async (headers = zhang) =>
  (await get('/parking-manager/list', { parkingMaster: '6001', communityId: '1101' }, headers)).json().data.records
/**
 * Asks the server again on each call, so an assertion made after a change sees the current record
 * and not an earlier snapshot.
 */
const space = async (number: string) => (await spaces()).find((s: { parkingNumber: string }) => s.parkingNumber === number)
const car = async (plate: string) => (await cars()).ownerCarList.find((c: { carNumber: string }) => c.carNumber === plate)

describe('car list and detail', () => {
  it("gives the owner's cars newest first with the full total, the first `size` of them", async () => {
    const all = await cars()
    expect(all.total).toBe(2)
    expect(all.ownerCarList.map((c: { carNumber: string }) => c.carNumber)).toEqual(['浙A6B789', '浙A12345'])
    expect(all.ownerCarList[1]).toMatchObject({ parkingId: '8312', parkingNumber: 'A-012', carBrand: '大众' })
    // Only the list is cut by `size`. The total above keeps counting every car of the owner.
    expect((await cars(zhang, { ownerId: '6001', size: 1 })).ownerCarList).toHaveLength(1)
    // Without identifiers: the cars of the caller's own owners under the token's tenant.
    expect((await cars(zhang, { size: 5 })).total).toBe(2)
    // Naming no owner is not an error for a caller who has no cars to show: the answer is an empty
    // list. Naming someone else's owner is refused, as the next table checks.
    expect(await cars(zhangJingui, { size: 5 })).toEqual({ ownerCarList: [], total: 0 })
    expect(await cars(guest, { size: 5 })).toEqual({ ownerCarList: [], total: 0 })
  })

  // The requests are wrapped in functions because the table is built while tests are being
  // collected, before the setup hooks have run.
  it.each([
    ["another user's owner", () => post('/owner-car/lists', { ownerId: '6004', size: 5 })],
    ['a guest token naming an owner', () => post('/owner-car/lists', { ownerId: '6001', size: 5 }, guest)],
    ["the user's own owner under another tenant's token", () => post('/owner-car/lists', { ownerId: '6001', size: 5 }, zhangJingui)],
    ["another user's car detail", () => get('/owner-car/detail', { id: SEED_CAR_IDS.li })],
    ["another user's spaces", () => get('/parking-manager/list', { parkingMaster: '6004' })],
    ["another user's free spaces", () => post('/parking-manager/lists', { ownerId: '6004' })],
  ])('refuses %s', async (_case, ask) => {
    const res = await ask()
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    // This plate belongs to the other user's car, so the check makes sure that no refusal carries
    // its data.
    expect(res.body).not.toContain('浙A88K66')
  })

  it("shows one of the caller's cars by id", async () => {
    const res = await get('/owner-car/detail', { id: SEED_CAR_IDS.free })
    expect(res.json().data).toMatchObject({ carNumber: '浙A6B789', newEnergy: '是', parkingId: '' })
  })
})

describe('adding and removing cars', () => {
  // The request claims community 1201 and owner type 3, but the stored car must have 1101 and 1
  // from the house record. The purchase time without leading zeros is accepted and kept as it was
  // sent.
  it("adds a car under the server's record of the owner, not the client's community or type", async () => {
    const res = await post('/owner-car/submit', {
      carNumber: '浙B99999',
      carBrand: '蔚来',
      carModel: 'ES6',
      carColor: '蓝色',
      newEnergy: '是',
      carBuyTime: '2025-1-2 3:04:05',
      ownerId: '6001',
      communityId: '1201',
      ownerType: '3',
    })
    expect(res.statusCode).toBe(200)
    const added = await car('浙B99999')
    expect(added).toMatchObject({
      ownerId: '6001',
      communityId: '1101',
      ownerType: '1',
      carBuyTime: '2025-1-2 3:04:05',
      parkingId: '',
      carInsuranceInvalid: '',
    })
    // The new car has the latest creation time and therefore leads the list.
    expect((await cars()).ownerCarList[0].carNumber).toBe('浙B99999')
  })

  it.each([
    ['no owner', {}, () => zhang],
    ["another user's owner", { ownerId: '6004' }, () => zhang],
    ['a guest token', { ownerId: '6001' }, () => guest],
    ['a date that is no date-time', { ownerId: '6001', annualReviewTime: "2025-01-01'; drop" }, () => zhang],
  ])('refuses a car with %s', async (_case, body, headers) => {
    const res = await post('/owner-car/submit', { carNumber: '浙B1', ...body }, headers())
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    // Neither user's list may have grown. The 2 for the caller also shows that each case starts
    // from fresh seed data, since the case above adds a third car.
    expect((await cars(li, { ownerId: '6004', size: 5 })).total).toBe(1)
    expect((await cars()).total).toBe(2)
  })

  it("removes a bound car and frees its space; leaves another user's car alone", async () => {
    // Another user's car is answered with 404, like one that does not exist, and the last line
    // checks that it is still there.
    expect((await get('/owner-car/remove-car', { ids: SEED_CAR_IDS.li })).statusCode).toBe(404)
    expect((await get('/owner-car/remove-car', { ids: SEED_CAR_IDS.bound })).statusCode).toBe(200)
    expect((await cars()).total).toBe(1)
    // The space stays in the owner's list and only loses its car.
    expect(await space('A-012')).toMatchObject({ carNumber: '', carType: '' })
    expect((await cars(li, { ownerId: '6004', size: 5 })).total).toBe(1)
  })
})

describe('binding cars and spaces', () => {
  // The number X-999 and the type in the request are made up. The server must look the space up by
  // `parkingId` and store its own values, B-004 and its real type, on the car.
  it("binds from the car's side with the server's space record, and both sides agree; unbinding frees both", async () => {
    const res = await post('/owner-car/binding-parking', {
      id: SEED_CAR_IDS.free,
      carNumber: '浙A6B789',
      ownerId: '6001',
      communityId: '1101',
      parkingId: '8354',
      parkingNumber: 'X-999',
      parkingType: '伪造',
    })
    expect(res.statusCode).toBe(200)
    expect(await car('浙A6B789')).toMatchObject({ parkingId: '8354', parkingNumber: 'B-004', parkingType: '产权车位' })
    // The space takes the new-energy plate type because the car's `newEnergy` is 是.
    expect(await space('B-004')).toMatchObject({ carNumber: '浙A6B789', carType: '新能源车牌' })
    // With A-012 taken from the start and B-004 taken now, this owner has no free space left.
    expect((await post('/parking-manager/lists', { ownerId: '6001', communityId: '1101' })).json().data).toEqual([])

    expect((await post('/owner-car/unbinding-parking', { id: SEED_CAR_IDS.free, parkingId: '8354' })).statusCode).toBe(200)
    expect(await car('浙A6B789')).toMatchObject({ parkingId: '', parkingNumber: '' })
    expect(await space('B-004')).toMatchObject({ carNumber: '' })
  })

  it("binds from the space's side by the owner's plate, and unbinds there", async () => {
    const bindable = (await post('/owner-car/car-list', { ownerId: '', communityId: '' })).json().data
    // The owner's other car already stands on A-012, so it is not offered.
    expect(bindable.map((c: { carNumber: string }) => c.carNumber)).toEqual(['浙A6B789'])
    const b004 = await space('B-004')
    // Sends the space as the list returned it, so its own record id names the space and the plate
    // names the car.
    const res = await post('/parking-manager/binding-car', { ...b004, ownerId: '6001', communityId: '1101', carNumber: '浙A6B789' })
    expect(res.statusCode).toBe(200)
    expect(await car('浙A6B789')).toMatchObject({ parkingId: '8354', parkingNumber: 'B-004' })

    const a012 = await space('A-012')
    expect((await post('/parking-manager/unbinding-car', { ...a012, ownerId: '6001', communityId: '1101' })).statusCode).toBe(200)
    // The unbinding starts from the space, but the car must lose its side of the link as well.
    expect(await car('浙A12345')).toMatchObject({ parkingId: '' })
    expect(await space('A-012')).toMatchObject({ carNumber: '' })
  })

  // The rows cover both ends of a link: a space or a car that is already taken, an end that
  // belongs to another user, and a link that is not there to undo.
  it.each([
    ['a taken space', () => post('/owner-car/binding-parking', { id: SEED_CAR_IDS.free, parkingId: '8312' })],
    ['a car already parked', () => post('/owner-car/binding-parking', { id: SEED_CAR_IDS.bound, parkingId: '8354' })],
    ["another owner's space", () => post('/owner-car/binding-parking', { id: SEED_CAR_IDS.free, parkingId: '8357' })],
    ["another user's car", () => post('/parking-manager/binding-car', { id: SEED_MANAGER_IDS.b004, carNumber: '浙A88K66' })],
    ["another user's space", () => post('/parking-manager/unbinding-car', { id: SEED_MANAGER_IDS.li, carNumber: '浙A88K66' })],
    ['a space without a car', () => post('/parking-manager/unbinding-car', { id: SEED_MANAGER_IDS.b004 })],
    ['a guest token', () => post('/owner-car/unbinding-parking', { id: SEED_CAR_IDS.bound }, guest)],
  ])('refuses %s and changes nothing', async (_case, ask) => {
    // Both users' records are captured, because a refused request could have touched the other
    // user's car as well as the caller's own.
    const before = [await cars(), await spaces(), (await cars(li, { ownerId: '6004', size: 5 })).ownerCarList]
    expect((await ask()).statusCode).toBeGreaterThanOrEqual(400)
    expect([await cars(), await spaces(), (await cars(li, { ownerId: '6004', size: 5 })).ownerCarList]).toEqual(before)
  })
})

describe('areas', () => {
  it("names an area of the token's tenant only", async () => {
    // The same account asks twice for the same area; only the tenant of the token differs.
    expect((await get('/area/detail', { id: SEED_AREA_IDS.aB1 })).json().data.name).toBe('地下车库A区负一层')
    expect((await get('/area/detail', { id: SEED_AREA_IDS.aB1 }, zhangJingui)).statusCode).toBe(404)
  })
})
