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

/** A sort order: a whole number in this range, as a number or digit text. */
export const SORT_RANGE = { min: 0, max: 999_999 } as const
// A text is held to its digits before any turning into a number, which would make
// 400 digits Infinity; a number beyond the range (Infinity too) fails the bounds.
export const sortField = {
  type: ['integer', 'string'],
  minimum: SORT_RANGE.min,
  maximum: SORT_RANGE.max,
  pattern: '^\\d{1,6}$',
} as const

const DATE_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const DATE_TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** Whether a "YYYY-MM-DD" or "YYYY-MM-DD hh:mm:ss" text names a day and time that exist. */
export function isRealDate(text: string, withTime: boolean): boolean {
  const m = (withTime ? DATE_TIME_TEXT : DATE_TEXT).exec(text)
  if (!m) return false
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map(Number)
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1]
  return days !== undefined && day >= 1 && day <= days && hour <= 23 && minute <= 59 && second <= 59
}

/** The schema formats the server's validator knows (given to Fastify's Ajv). */
export const SCHEMA_FORMATS = {
  'date-text': (text: string) => isRealDate(text, false),
  'date-time-text': (text: string) => isRealDate(text, true),
}

/** A route schema's date-time field ("YYYY-MM-DD hh:mm:ss", a real one); `blank` also takes "". */
export function dateTimeField(blank = false) {
  const field = { type: 'string', maxLength: 19, format: 'date-time-text' } as const
  return blank ? ({ anyOf: [{ type: 'string', maxLength: 0 }, field] } as const) : field
}

/** A route schema's date field ("YYYY-MM-DD", a real day); `blank` also takes "". */
export function dateField(blank = false) {
  const field = { type: 'string', maxLength: 10, format: 'date-text' } as const
  return blank ? ({ anyOf: [{ type: 'string', maxLength: 0 }, field] } as const) : field
}

/** A route schema's whole number of zero or more, as a number or digit text (type keys). */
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
