// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { palette } from './palette'

/**
 * When a variable is declared more than once, the Map keeps its last value.
 */
const tokens = new Map(
  [...readFileSync(new URL('./tokens.css', import.meta.url), 'utf8').matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [
    name,
    value,
  ]),
)

/** One spelling per colour: lower case, no spaces, short hex written out. */
function canonical(colour: string): string {
  const flat = colour.toLowerCase().replace(/\s+/g, '')
  // Matches after lower-casing, so a-f is enough: "#FFF" becomes "#fff", then "#ffffff". Six-digit
  // hex and rgba() text fall through as flattened.
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(flat)
  return short ? `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}` : flat
}

describe('the palette in code', () => {
  it('holds each colour as its tokens.css variable of the same name has it', () => {
    const kebab = (name: string) => '--' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
    // Looks up only the palette's own names, so extra variables in tokens.css are ignored. An
    // absent one becomes "missing", which equals no colour in the palette, so the comparison fails
    // under that name.
    const inCss = Object.fromEntries(Object.keys(palette).map((name) => [name, canonical(tokens.get(kebab(name)) ?? 'missing')]))
    const inCode = Object.fromEntries(Object.entries(palette).map(([name, value]) => [name, canonical(value)]))
    expect(inCss).toEqual(inCode)
  })

  it.each([
    ['#FFF', '#ffffff'],
    ['rgba(255,255,255, 0.4)', 'rgba(255,255,255,0.4)'],
    ['#5086FA', '#5086fa'],
  ])('compares %s as %s', (colour, expected) => {
    expect(canonical(colour)).toBe(expected)
  })
})
