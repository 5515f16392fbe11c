// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TENANTS } from '../../test/helpers.ts'
import { withServer } from '../../test/suite.ts'

/**
 * Checks the household member routes: listing a house's members, reading one member and adding
 * one. Every call names a house or a member, and the tests hold the server to the caller's token,
 * both its user and its tenant, whatever the body claims. Additions are checked by reading the
 * list again, so the tests rest on its newest-first order and on the seeded totals.
 */
const {
  app,
  as: { guest, zhang, zhangJingui, li },
} = withServer({ guest: 'guest', zhang: 'zhang', zhangJingui: ['zhang', TENANTS.jingui], li: 'li' })
const LISTS = '/api/platform-life/ownerlives/lists'
const DETAIL = '/api/platform-life/ownerlives/detail'
const SUBMIT = '/api/platform-life/ownerlives/submit'
/**
 * Takes the id of a user's house record, not of a house. 5001 and 5002 belong to 张伟 under two
 * tenants, and 5003 to 李娜.
 */
const houseOf = (infoId: string) => app.store.core.communityInfos.find((i) => i.id === infoId)!.houseId

const list = (houseId: string, headers = zhang, size = '5') => app.inject({ url: LISTS, query: { houseId, size }, headers })
const submit = (payload: object, headers = zhang) => app.inject({ method: 'POST', url: SUBMIT, headers, payload })

describe('member list and detail', () => {
  it("gives the first `size` members of the caller's own house, newest first, with the full total", async () => {
    const reply = (await list(houseOf('5001'))).json().data
    // The total counts all 7 members while the page holds 5, so it must be taken before the cut.
    expect(reply.total).toBe(7)
    expect(reply.ownerLivesList).toHaveLength(5)
    const times = reply.ownerLivesList.map((m: { createTime: string }) => m.createTime)
    // Sorts a copy, since sort changes its array and would otherwise make the comparison pass
    // against itself. Times written as year-first text sort in time order.
    expect(times).toEqual([...times].sort().reverse())
    expect(reply.ownerLivesList[0]).toMatchObject({ name: '周阿姨', houseName: '1201', liveType: '3', sex: '女' })

    const one = (await app.inject({ url: DETAIL, query: { id: reply.ownerLivesList[0].id }, headers: zhang })).json().data
    expect(one).toMatchObject({ name: '周阿姨', nation: '01', province: '330000', city: '330100', district: '330108', town: '西兴街道' })
  })

  it.each([
    ["another user's house", () => list(houseOf('5003'))],
    ['a guest token', () => list(houseOf('5001'), guest)],
    ["the user's house of another tenant", () => list(houseOf('5002'))],
    ['no house', () => app.inject({ url: LISTS, query: { size: '5' }, headers: zhang })],
  ])('refuses the list for %s', async (_case, ask) => {
    const res = await ask()
    // Any error status will do here; what matters is the next check, that no list comes along with
    // it.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json()).not.toHaveProperty('data.ownerLivesList')
  })

  it("answers the same user's house under that house's tenant, and hides another user's member", async () => {
    expect((await list(houseOf('5002'), zhangJingui)).json().data.total).toBe(1)
    const [liMember] = (await list(houseOf('5003'), li)).json().data.ownerLivesList
    const res = await app.inject({ url: DETAIL, query: { id: liMember.id }, headers: zhang })
    // Answers as if the member did not exist, so the caller does not learn that the id is in use.
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain(liMember.phone)
  })
})

describe('adding a member', () => {
  it("keeps the house of the server's record, only the fields sent, and its own id and time", async () => {
    const houseId = houseOf('5001')
    // Mixes real input with values the server must override or drop: the house and community
    // names, the id, the time and the town. The +86 number must be accepted and kept as typed.
    const res = await submit({
      houseId,
      houseName: '9999',
      communityId: '1201',
      communityName: '别处',
      id: 'x1',
      createTime: '2000-01-01 00:00:00',
      town: '伪造',
      name: '张小北',
      sex: '男',
      phone: '+8613912340000',
      emergencyContractSex: '女',
      liveTypeName: '自住',
      liveType: '1',
    })
    expect(res.statusCode).toBe(200)
    // The new member comes first because the list is newest first; taking over the sent time of
    // 2000 would put it last.
    const [added] = (await list(houseId)).json().data.ownerLivesList
    expect(added).toMatchObject({
      name: '张小北',
      phone: '+8613912340000',
      liveType: '1',
      houseId,
      houseName: '1201',
      communityId: '1101',
      communityName: '滨江花园',
    })
    expect(added.id).not.toBe('x1')
    expect(added.createTime).not.toBe('2000-01-01 00:00:00')
    // The town was sent and must be dropped, while idcard was never sent and must not appear as an
    // empty field.
    expect(added).not.toHaveProperty('town')
    expect(added).not.toHaveProperty('idcard')
    expect((await list(houseId)).json().data.total).toBe(8)
  })

  // Each change is laid over a complete body, so one thing is wrong at a time. An undefined phone
  // vanishes when the body becomes JSON, which makes it a missing field.
  it.each([
    ["another user's house", { house: '5003' }, 'zhang', 403],
    ['a guest token', {}, 'guest', 403],
    ['no phone', { phone: undefined }, 'zhang', 400],
    ['a 10-digit mobile number', { phone: '1391234000' }, 'zhang', 400],
    ['a mobile number beginning 12', { phone: '12912340000' }, 'zhang', 400],
    ['a bad emergency number', { emergencyContractPhone: '12345' }, 'zhang', 400],
    ['a sex other than 男 or 女', { sex: '未知' }, 'zhang', 400],
  ])('refuses %s and adds nothing', async (_case, change, who, status) => {
    // house only selects the record to file under, so it is split off before the rest goes into
    // the body.
    const { house = '5001', ...fields } = change as { house?: string }
    const body = { houseId: houseOf(house), name: '某人', phone: '0571-86690000', ...fields }
    expect((await submit(body, who === 'guest' ? guest : zhang)).statusCode).toBe(status)
    // Seven again, although the test above added an eighth, so these cases need a store without
    // that addition.
    expect((await list(houseOf('5001'))).json().data.total).toBe(7)
    // Reads the other house through its own user, since the first case aims at it and 张伟 may not
    // list it.
    expect((await list(houseOf('5003'), li)).json().data.total).toBe(2)
  })
})
