// The number form the app accepts: a mobile number with an optional "+86"/"86"
// prefix, or a fixed-line number with its area code.
const PHONE = /^(?:(?:\+?86)?1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/
const MOBILE_PREFIX = /^\+?86(?=1[3-9]\d{9}$)/

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}

/**
 * One text per number, so that every way of writing it finds the same account,
 * cooldown and count: a mobile number without its country prefix, a fixed-line
 * number without the dash. Anything that is no number stays as it is.
 */
export function normalPhone(value: string): string {
  if (!PHONE.test(value)) return value
  return value.startsWith('0') ? value.replace('-', '') : value.replace(MOBILE_PREFIX, '')
}

/** True when both texts are the same number (or the same text). */
export function samePhone(a: string, b: string): boolean {
  return normalPhone(a) === normalPhone(b)
}
