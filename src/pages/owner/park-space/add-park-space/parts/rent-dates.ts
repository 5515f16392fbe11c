// The dates of a parking trade: today as the start, the one-month end, and the
// whole-month count of a long rent.
import { func } from '@/utils/func'
import { timestampToTime } from '@/utils/date'

export interface DayDate {
  year: number
  month: number
  day: number
}

// A one-month rent ends 30 days after its start.
const MONTH_RENT_MS = 2592000000

const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD, whatever form the parts came in. */
export const dateText = (d: DayDate): string => `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`

export const toDayDate = (year: unknown, month: unknown, day: unknown): DayDate => ({
  year: Number(year),
  month: Number(month),
  day: Number(day),
})

export const today = (): DayDate => toDayDate(func.dateTimeStr('y'), func.dateTimeStr('m'), func.dateTimeStr('d'))

export function monthRentEnd(start: DayDate): DayDate {
  const end = new Date(start.year, start.month - 1, start.day).getTime() + MONTH_RENT_MS
  return toDayDate(timestampToTime(end, 'y'), timestampToTime(end, 'm'), timestampToTime(end, 'd'))
}

export const monthCount = (start: DayDate, end: DayDate): number => 12 * (end.year - start.year) + (end.month - start.month)

/** A long rent runs whole months, at least two, and ends on the day of month it starts. */
export const longRentPasses = (start: DayDate, end: DayDate): boolean => monthCount(start, end) >= 2 && start.day === end.day
