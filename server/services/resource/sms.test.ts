// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { bearer, guestToken } from '../../test-helpers.ts'

const app = buildServer({ mode: 'test' })
let auth: Record<string, string>

beforeAll(async () => {
  auth = bearer(await guestToken(app))
})
// Each test starts from a freshly reset store, so a code sent in one cannot be read in another.
beforeEach(() => app.store.reset())
afterAll(() => app.close())

/**
 * The headers can be replaced, which lets the last test send no token.
 */
const send = (phone: string, headers = auth) =>
  app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', query: { phone }, headers })
/**
 * Reads the code through the development route, since the reply to the sender must not contain it.
 */
const codeOf = async (phone: string) => (await app.inject({ url: '/__dev/sms', query: { phone } })).json().code as string

describe('SMS code', () => {
  it('sends six digits to a number and never puts them in the reply', async () => {
    const res = await send('13500009999')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true })
    const code = await codeOf('13500009999')
    expect(code).toMatch(/^\d{6}$/)
    expect(res.body).not.toContain(code)
  })

  // In turn: empty, too short, a letter at the end, a first digit other than 1, and spaces between
  // the digits.
  it.each(['', '12345', '1380013800a', '23800138000', '138 0013 8000'])('refuses %j', async (phone) => {
    expect((await send(phone)).statusCode).toBe(400)
  })

  it('asks for a token like every platform call', async () => {
    expect((await send('13500009999', {})).statusCode).toBe(401)
  })
})
