// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CODE_TTL_MS, MAX_WRONG_TRIES, useCode } from '../../sms-codes.ts'
import { LIMITS } from '../../limits.ts'
import { guest } from '../../test/helpers.ts'
import { buildServer } from '../../app.ts'
import { withServer } from '../../test/suite.ts'

/**
 * The tests below reuse the same phone numbers, so each one has to start without codes, cooldowns
 * or counts left by the one before.
 */
const {
  app,
  as: { auth },
} = withServer({ auth: 'guest' })
// Runs after a failed test too, so a clock moved by one test does not reach the next.
afterEach(() => vi.useRealTimers())

/** Moves the server's clock on. */
function later(ms: number): void {
  // Only Date is faked. Real timers keep running, so the asynchronous work behind app.inject can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.now() + ms)
}

/**
 * The remote address is a parameter because sends are also capped by address. Tests of the cap
 * pass their own, the others share 127.0.0.1.
 */
const send = (phone: string, headers = auth, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/platform-resource/sms/endpoint/send-validate', query: { phone }, headers, remoteAddress })
/**
 * Reads the code back through the control surface. The number goes in as a query object so that
 * the plus of "+8613912345678" is encoded; written raw in the URL it would be read as a space.
 */
const codeOf = async (phone: string) => (await app.inject({ url: '/__dev/sms', query: { phone } })).json().code as string

describe('SMS code', () => {
  it('sends six digits to a number and never puts them in the reply', async () => {
    const res = await send('13500009999')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: true })
    const code = await codeOf('13500009999')
    expect(code).toMatch(/^\d{6}$/)
    // Searches the raw body, so the code would be caught in any field of the reply.
    expect(res.body).not.toContain(code)
  })

  // In order: empty, too short, a letter as the eleventh character, eleven digits that start with
  // 2, and a number split by spaces.
  it.each(['', '12345', '1380013800a', '23800138000', '138 0013 8000'])('refuses %j', async (phone) => {
    expect((await send(phone)).statusCode).toBe(400)
  })

  it('asks for a token like every platform call', async () => {
    // The empty object matters: leaving the argument out would bring back the default guest
    // headers.
    expect((await send('13500009999', {})).statusCode).toBe(401)
  })

  it('refuses a second code to one number within the cooldown with a message, not to another number', async () => {
    expect((await send('13500009999')).statusCode).toBe(200)
    const first = await codeOf('13500009999')
    const again = await send('13500009999')
    expect(again.statusCode).toBe(429)
    expect(again.json()).toMatchObject({ code: 429, success: false, msg: expect.any(String) })
    // The refused request must leave the first code as it was, since that is the one the user
    // already holds.
    expect(await codeOf('13500009999')).toBe(first)
    expect((await send('13500008888')).statusCode).toBe(200)
    // One second over a minute, enough for the cooldown to have run out.
    later(61 * 1000)
    expect((await send('13500009999')).statusCode).toBe(200)
  })

  it('keeps counting wrong guesses over a new code', async () => {
    const phone = '13500009999'
    await send(phone)
    // Guesses go straight to useCode on the server's store. "nope" can never match a code of six
    // digits, so each call counts as wrong.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(useCode(app.store, phone, 'nope')).toBe(false)
    // Moves on by a full code lifetime, so that the next send is given a new code instead of a
    // cooldown refusal.
    later(CODE_TTL_MS)
    await send(phone)
    // The fresh code is right, but the number is still locked.
    expect(useCode(app.store, phone, await codeOf(phone))).toBe(false)
  })
})

describe('SMS codes counted by number and address', () => {
  it('gives the prefixed forms of a number one code and one cooldown', async () => {
    expect((await send('13912345678')).statusCode).toBe(200)
    const code = await codeOf('13912345678')
    // Each prefixed form must hit the cooldown started by the bare number and read back the same
    // code, which shows that all three forms lead to one record.
    for (const form of ['+8613912345678', '8613912345678']) {
      expect((await send(form)).statusCode).toBe(429)
      expect(await codeOf(form)).toBe(code)
    }
    // Issued to the bare number and redeemed with the prefixed one: the forms are interchangeable
    // for checking as well.
    expect(useCode(app.store, '+8613912345678', code)).toBe(true)
  })

  it('adds up wrong guesses over the forms of a number', async () => {
    await send('8613912345678')
    const forms = ['13912345678', '+8613912345678', '8613912345678']
    // Rotates through the three forms, so that no single form collects all the wrong guesses.
    // Counted per form, none would reach the limit and the right code below would still be
    // accepted.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) expect(useCode(app.store, forms[i % 3], 'nope')).toBe(false)
    expect(useCode(app.store, '13912345678', await codeOf('13912345678'))).toBe(false)
  })

  it('sends at most the hourly cap to one address, over all numbers, also when asked all at once', async () => {
    // Forty different numbers, 13500000000 to 13500000039, so no number's cooldown can cause a
    // refusal. The hourly cap has to stay below forty for this test to see any.
    const numbers = Array.from({ length: 40 }, (_, i) => `1350000${String(i).padStart(4, '0')}`)
    // All requests are started before any reply is awaited. A gap between checking the count and
    // raising it would let more than the cap through.
    const all = await Promise.all(numbers.map((phone) => send(phone, auth, '10.0.0.5')))
    const refused = numbers.filter((_, i) => all[i].statusCode === 429)
    expect(all.filter((r) => r.statusCode === 200)).toHaveLength(LIMITS.smsPerAddressHour)
    expect(refused).toHaveLength(40 - LIMITS.smsPerAddressHour)
    expect(all.find((r) => r.statusCode === 429)!.json()).toMatchObject({ success: false, msg: expect.any(String) })
    // A refused number got no code and no cooldown: another address may ask for it.
    expect((await app.inject({ url: '/__dev/sms', query: { phone: refused[0] } })).statusCode).toBe(404)
    expect((await send(refused[0], auth, '10.0.0.6')).statusCode).toBe(200)
    // Past the full hour the address may send again. The number is not one of the forty, so only
    // the address count is tested.
    later(61 * 60 * 1000)
    expect((await send('13600009999', auth, '10.0.0.5')).statusCode).toBe(200)
  })

  it('counts neither malformed numbers nor a cooldown refusal against the address', async () => {
    for (let i = 0; i < LIMITS.smsPerAddressHour; i++) {
      expect((await send('12345', auth, '10.0.0.5')).statusCode).toBe(400)
      // Only the first round gets a code. Later rounds alternate the two forms, for example
      // "+8613912345678" when i is 1, and meet the cooldown. If these refusals or the malformed
      // numbers counted, the send after the loop would get 429.
      expect((await send(i % 2 ? '+8613912345678' : '13912345678', auth, '10.0.0.5')).statusCode).toBe(i === 0 ? 200 : 429)
    }
    expect((await send('13500000001', auth, '10.0.0.5')).statusCode).toBe(200)
  })
})

describe('SMS code in demo mode', () => {
  it('is printed on the server console, and there is no control surface to read it', async () => {
    const lines: string[] = []
    // Needs a server of its own, because the demo mode prints through the given function. The
    // lines are collected here instead of reaching the console.
    const demo = buildServer({ mode: 'demo', print: (line) => void lines.push(line) })
    try {
      await demo.inject({
        method: 'POST',
        url: '/api/platform-resource/sms/endpoint/send-validate',
        query: { phone: '13500009999' },
        headers: await guest(demo),
      })
      // Comparing the whole array also proves that nothing else was printed.
      expect(lines).toEqual([expect.stringMatching(/^SMS code for 13500009999: \d{6}$/)])
      expect((await demo.inject({ url: '/__dev/sms', query: { phone: '13500009999' } })).statusCode).toBe(404)
    } finally {
      // In finally, so the server is closed even when an expectation fails.
      await demo.close()
    }
  })
})
