// The number form the app accepts: a mobile number with an optional "+86"/"86"
// prefix, or a fixed-line number with its area code.
const PHONE = /^(?:(?:\+?86)?1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value)
}
