// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5Hex, verifyDigest } from './passwords.ts'
import { SEED_PASSWORD } from './seed/core.ts'
import { settings } from './settings.ts'
import { createStore } from './store.ts'

/**
 * Shared by all the tests below, so ids keep counting from one test to the next, while reset()
 * puts the records back.
 */
const store = createStore(settings.serviceAccount)

describe('store', () => {
  it('seeds a table once, lazily, and refills the same array on reset', () => {
    let seeded = 0
    const rows = store.table('notes', (core) => {
      seeded++
      return [{ id: 'n1', communityId: core.communities[0].id }]
    })
    // The second seed function is ignored because the name is already taken. toBe checks that it
    // is the very same array, not an equal one.
    expect(store.table('notes', () => [])).toBe(rows)
    rows.push({ id: store.nextId(), communityId: 'x' })
    // Damages the core on purpose. reset() builds a new core instead of repairing this one, and
    // the store.core getter then returns the new one with its five users.
    store.core.appUsers.length = 0
    store.reset()
    // rows was obtained before the reset, so this shows that the array is refilled in place and
    // the pushed row is gone.
    expect(rows).toEqual([{ id: 'n1', communityId: '1101' }])
    expect(store.table('notes', () => [])).toBe(rows)
    expect(store.core.appUsers).toHaveLength(5)
    // One run on first use and one on reset; the calls with an empty seed add none.
    expect(seeded).toBe(2)
  })

  it('never hands out an id twice, not even after a reset', () => {
    const before = store.nextId()
    store.reset()
    // Ids are digit texts, so they are compared as numbers. If before is "1000002", the next id is
    // "1000003", since reset() leaves the counter alone.
    expect(Number(store.nextId())).toBeGreaterThan(Number(before))
  })

  it('keeps no password in clear, only salted hashes that differ per account', async () => {
    const core = JSON.stringify(store.core)
    // The md5 digests are searched for as well, because the password grant sends the digest: a
    // stored digest would be as good as the password itself.
    for (const secret of [
      SEED_PASSWORD,
      md5Hex(SEED_PASSWORD),
      settings.serviceAccount.password,
      md5Hex(settings.serviceAccount.password),
    ]) {
      expect(core).not.toContain(secret)
    }
    const hashes = store.core.appUsers.map((u) => u.passwordHash)
    // The seeded accounts sign in with the same SEED_PASSWORD, so two equal hashes would mean that
    // the salt is not per account.
    expect(new Set(hashes).size).toBe(hashes.length)
    expect(await verifyDigest(hashes[0], md5Hex(SEED_PASSWORD))).toBe(true)
    expect(await verifyDigest(hashes[0], md5Hex('other'))).toBe(false)
  })

  it('gives every house of a resident a house, unit, building and community that exist', () => {
    const { core } = store
    for (const info of core.communityInfos) {
      // A house id that matches nothing leaves house undefined, which fails the toMatchObject
      // check below.
      const house = core.houses.find((h) => h.id === info.houseId)
      expect(house).toMatchObject({
        unitId: info.unitId,
        buildingId: info.buildingId,
        communityId: info.communityId,
        tenantId: info.tenantId,
      })
      expect(core.owners.find((o) => o.id === info.ownerId)).toMatchObject({ houseId: info.houseId, phone: info.phone })
      expect(core.communities.find((c) => c.id === info.communityId)?.tenantId).toBe(info.tenantId)
    }
  })
})
