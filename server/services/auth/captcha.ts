// A picture captcha; no page checks its answer, so none is kept.
import { randomInt, randomUUID } from 'node:crypto'
import { ok } from '../../reply.ts'
import type { Service } from '../types.ts'

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another in a picture.
 */
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/**
 * Characters start at x = 12, 34, 56 and 78, so four fit the width of 100 and a fifth would start
 * at its edge. The upper bound of `randomInt` is exclusive: the shift runs from -4 to 4 and the
 * tilt from -15 to 15 degrees.
 */
function picture(code: string): string {
  const glyphs = [...code]
    .map(
      (c, i) =>
        `<text x="${12 + i * 22}" y="${28 + randomInt(-4, 5)}" transform="rotate(${randomInt(-15, 16)} ${18 + i * 22} 22)">${c}</text>`,
    )
    .join('')
  const lines = Array.from(
    { length: 3 },
    () => `<line x1="${randomInt(0, 100)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 100)}" y2="${randomInt(0, 40)}" stroke="#9aa4b1"/>`,
  ).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f2f4f7"/>${lines}<g font-family="monospace" font-size="22" fill="#2b5fd9">${glyphs}</g></svg>`
  // A data URI carries the whole picture, so the reply needs no second request.
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const captcha: Service = async (app) => {
  app.get('/api/platform-auth/oauth/captcha', async () => {
    const code = Array.from({ length: 4 }, () => LETTERS[randomInt(0, LETTERS.length)]).join('')
    return ok({ key: randomUUID(), image: picture(code) })
  })
}

export default captcha
