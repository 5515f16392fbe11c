// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken, passwordToken } from '../../test/helpers.ts'

/**
 * Both logins and the guest share this one server. The test only reads, so the store is not reset.
 */
const app = buildServer({ mode: 'test' })
afterAll(() => app.close())

const contacts = async (token: string) =>
  (await app.inject({ url: '/api/platform-life/property-contact/list', headers: bearer(token) })).json().data.records

describe('property contacts', () => {
  it("answers the list of the token's tenant", async () => {
    const binjiang = (await passwordToken(app, '100001', '13800138000', 'Quenara@2026')).access_token
    const jingui = (await passwordToken(app, '100002', '13800138000', 'Quenara@2026')).access_token
    expect((await contacts(binjiang))[0]).toMatchObject({ name: '物业服务中心', contact: '0571-86690000' })
    // Binjiang's five contacts fit on the default page, since the helper sends neither `current`
    // nor `size`.
    expect(await contacts(binjiang)).toHaveLength(5)
    expect((await contacts(jingui)).map((c: { contact: string }) => c.contact)).toContain('0571-88120003')
    // `toEqual` with a one-element array also fails on an extra row, so a contact leaking in from
    // either company would show up here.
    expect(await contacts(await guestToken(app))).toEqual([expect.objectContaining({ name: '平台客服热线' })])
  })
})
