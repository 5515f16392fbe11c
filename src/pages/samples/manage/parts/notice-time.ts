// The release date and time of a notice, as the pickers give and take it.

/** "Y-M-D h:m:s" from the picker's parts, joined as they come. */
export function joinReleaseTime(date: string[], time: string[]): string {
  return `${date.join('-')} ${time.join(':')}`
}

/** The picker parts of a stored "Y-M-D h:m:s", or none when it does not read as one. */
export function splitReleaseTime(text: unknown): { date: string[]; time: string[] } | undefined {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim()) : null
  if (!match) return undefined
  const two = (part: string | undefined) => (part ?? '0').padStart(2, '0')
  return { date: [match[1]!, two(match[2]), two(match[3])], time: [two(match[4]), two(match[5]), two(match[6])] }
}

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The date range of the plain date picker: 60 years back to 2 years ahead of `today`. */
export function dateRange(today: Date): { start: string; end: string } {
  const start = new Date(today)
  start.setFullYear(today.getFullYear() - 60)
  const end = new Date(today)
  end.setFullYear(today.getFullYear() + 2)
  return { start: ymd(start), end: ymd(end) }
}

/** A date picked on the plain page, stored at noon. */
export const atNoon = (date: string): string => `${date} 12:00:00`
