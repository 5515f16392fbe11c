// Form checks shared by the registration, binding and household-member forms.

/** A mobile number (optional +86 / 86) or a fixed-line number (area code, optional "-"). */
export const MOBILE_PATTERN = /^(?:(?:\+?86)?1[3-9]\d{9}|0\d{2,3}-?\d{7,8})$/

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

export const ID_CARD_MESSAGE = '身份证格式有误'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** 17 digits and the ISO 7064 MOD 11-2 check character (X in either case). */
export function isIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^\d{17}[\dXx]$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return CHECK_CHARS[sum % 11] === text[17].toUpperCase()
}

/**
 * An e-mail address: letters, digits, "_", "." or "-", then "@", then one or more
 * such groups each ending in ".", then at least two letters or digits. The groups
 * are written as one run ending in ".": it accepts the same texts without the
 * nested repetition that makes a long non-matching text take exponential time.
 */
export const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.[A-Za-z0-9]{2,}$/

export function isEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text)
}
