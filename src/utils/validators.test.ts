/*
 * Table tests for the mobile, identity-card and e-mail checks: a row pairs a text with the
 * expected answer, with near misses beside the valid forms. Separate cases cover values that are
 * not texts and the time taken by a long non-matching address.
 */
import { describe, expect, it } from 'vitest'
import { MOBILE_PATTERN, isEmail, isIdCard, isMobile } from './validators'

describe('mobile-number pattern', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['+8613800138000', true],
    ['8613800138000', true],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['02112345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+86 13800138000', false],
    ['010-123456', false],
    ['0755-123456789', false],
    ['abc13800138000', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
    expect(MOBILE_PATTERN.test(text)).toBe(ok)
  })
})

describe('identity-card number check', () => {
  // For the first row the weighted digit sum is 167; 167 % 11 is 2, and position 2 of the check
  // characters is "X".
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440524188001010014', true],
    ['110101199003071233', true],
    ['31011519800101421X', true],
    ['110105194912310021', false], // check char should be X
    ['440524188001010015', false],
    ['110101199003071234', false],
    ['51010719920621003Y', false],
    ['11010519491231002', false], // 17 characters
    ['11010519491231002X1', false], // 19 characters
    ['1101051949123100AX', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isIdCard(text)).toBe(ok)
  })

  // A regular expression would turn the number 13800138000 into a matching text, so the type check
  // has to reject it first.
  it('rejects what is not a text', () => {
    expect(isIdCard(44052418800101)).toBe(false)
    expect(isMobile(13800138000)).toBe(false)
  })
})

describe('e-mail pattern', () => {
  it.each([
    ['zhou@example.com', true],
    ['a.b-c_d@mail.example.cn', true],
    ['x@a..b.c1', true],
    ['x@example.c', false], // one character after the last "."
    ['x@examplecom', false],
    ['@example.com', false],
    ['x y@example.com', false],
    ['张@example.com', false],
    ['x@example.com.', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok)
  })

  // The closing "!" fits no part of the pattern, which forces backtracking over some 10,000
  // characters; nested repetition there would exceed the limit.
  it('answers at once for a long text that does not match', () => {
    const started = performance.now()
    expect(isEmail('a@' + 'a.'.repeat(5000) + '!')).toBe(false)
    expect(performance.now() - started).toBeLessThan(200)
  })
})
