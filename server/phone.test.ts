// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { normalPhone, samePhone } from './phone.ts'

describe('normalPhone', () => {
  // `+8612800138000` fails because a mobile number's second digit must be 3 to 9, and
  // `86138001380001` because twelve digits follow the 86, so neither loses its prefix.
  it.each([
    ['13800138000', '13800138000'],
    ['+8613800138000', '13800138000'],
    ['8613800138000', '13800138000'],
    ['0571-86690001', '057186690001'],
    ['057186690001', '057186690001'],
    // Not numbers: left as they are, so they never meet a real number.
    ['+86 13800138000', '+86 13800138000'],
    ['+8612800138000', '+8612800138000'],
    ['86138001380001', '86138001380001'],
    ['', ''],
  ])('%j is %j', (written, normal) => {
    expect(normalPhone(written)).toBe(normal)
  })

  // The first pair differs as text and matches only once both sides are reduced to `13800138000`.
  it('tells the same number from another', () => {
    expect(samePhone('+8613800138000', '8613800138000')).toBe(true)
    expect(samePhone('13800138000', '13900139000')).toBe(false)
  })
})
