/*
 * Pins the exact output of the date helpers, including the doubled colons that appear when a
 * pattern adds its own ":" to an hour or minute that already carries one.
 */
import { describe, expect, it } from 'vitest'
import { calcDate, timestampToTime } from './date'

/**
 * Months count from zero, so 2 is March. Building and formatting both use local time, which keeps
 * the expected texts independent of the machine's time zone.
 */
const march9 = new Date(2024, 2, 9, 8, 3, 5).getTime()
const dec31 = new Date(2023, 11, 31, 23, 59, 58).getTime()

describe('timestampToTime', () => {
  it.each([
    [march9, 'y', '2024'],
    [march9, 'm', '03'],
    [march9, 'd', '09'],
    [march9, 'y-m-d', '2024-03-09'],
    [march9, 'h', '08:'],
    [march9, 'h:i', '08::03:'],
    [march9, 'y-m-d h:i:s', '2024-03-09 08::03::05'],
    [dec31, 'y年m月d日', '2023年12月31日'],
    // Only the first of each letter is filled.
    [march9, 'yy mm', '2024y 03m'],
  ])('%s with %j gives %j', (ms, pattern, expected) => {
    expect(timestampToTime(ms, pattern)).toBe(expected)
  })

  it('joins the parts with nothing between them without a pattern', () => {
    expect(timestampToTime(march9)).toBe('2024030908:03:05')
  })
})

describe('calcDate', () => {
  it.each([
    [1_000, 61_999, { seconds: 60 }],
    [5_000, 5_000, { seconds: 0 }],
  ])('from %s to %s', (start, end, expected) => {
    // 61,999 - 1,000 is 60,999 ms, which rounds down to 60 whole seconds; equal times give 0, not
    // undefined.
    expect(calcDate(start, end)).toEqual(expected)
  })

  it.each([undefined, null, '', 'yesterday', Number.NaN, {}])('gives nothing for the start %j', (start) => {
    expect(calcDate(start, Date.now())).toBeFalsy()
  })
})
