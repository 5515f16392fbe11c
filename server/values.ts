// The value forms every service reads and writes: ids as digit texts, the
// server's time as display text, money counted in cents, texts as long as the
// form fields allow.
import { FIELD_LIMITS, type FieldLimitName } from '../src/config/field-limits.ts'

/** An id as text: a string trimmed, a finite number in digits; anything else "". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** Ids from a comma list ("6001,6002,"), without blanks. */
export function idList(value: unknown): string[] {
  return typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []
}

/** A filter value, or undefined when the query leaves it open (missing, "", "null", "undefined"). */
export function filterOf(value: unknown): string | undefined {
  const text = idText(value)
  return text === '' || text === 'null' || text === 'undefined' ? undefined : text
}

/** "YYYY-MM-DD hh:mm:ss" in the server's local time, as the platform shows times. */
export function nowText(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Newest first by a "YYYY-MM-DD hh:mm:ss" text. */
export const newestFirst =
  <T>(time: (row: T) => string) =>
  (a: T, b: T): number =>
    time(b).localeCompare(time(a))

/** An amount a client sent, in cents: a positive amount with at most two decimals, else NaN. */
export function cents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const n = Math.round(Number(text) * 100)
  return n > 0 ? n : NaN
}

/** Cents of a stored amount in yuan (records keep yuan numbers, as the platform sends them). */
export function centsOf(yuan: number): number {
  return Math.round(yuan * 100)
}

/** A yuan amount from cents, for storing and sending. */
export function yuanOf(amountInCents: number): number {
  return amountInCents / 100
}

/** A yuan amount as the provider writes it: "751.80". */
export function moneyText(amountInCents: number): string {
  return (amountInCents / 100).toFixed(2)
}

/** A route schema's text field no longer than the form field it comes from allows. */
export function textOf(name: FieldLimitName, minLength = 0): { type: 'string'; minLength: number; maxLength: number } {
  return { type: 'string', minLength, maxLength: FIELD_LIMITS[name] }
}

/** A route schema's record id: a short text or a number. */
export const idField = { anyOf: [{ type: 'string', maxLength: 32 }, { type: 'number' }] } as const

/** A route schema's whole number of zero or more, as a number or digit text (sort orders, type keys). */
export const wholeField = {
  anyOf: [
    { type: 'number', minimum: 0 },
    { type: 'string', pattern: '^\\d+$' },
  ],
} as const

/** A route schema's id or number sent as text (order, bill and owner ids). */
export const idTextField = { type: 'string', maxLength: 64 } as const

/** The query of a paged list: page number and size, and the search texts and ids it names. */
export function listQuery(search: string[] = [], ids: string[] = []) {
  const properties: Record<string, object> = { current: { type: 'string', maxLength: 9 }, size: { type: 'string', maxLength: 4 } }
  for (const name of search) properties[name] = textOf('search')
  for (const name of ids) properties[name] = idTextField
  return { type: 'object', properties } as const
}
