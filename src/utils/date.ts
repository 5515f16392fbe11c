// Date-time texts and ages.

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Year, month, day, hour, minute, second of a local time; all but the year two digits. */
export function dateParts(date: Date): [string, string, string, string, string, string] {
  return [
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
    two(date.getHours()),
    two(date.getMinutes()),
    two(date.getSeconds()),
  ]
}

/** The first y, m, d, h, i and s of the pattern, in that order, each replaced in the text made so far. */
export function fillDatePattern(pattern: string, parts: readonly string[]): string {
  let text = String(pattern)
  ;['y', 'm', 'd', 'h', 'i', 's'].forEach((letter, at) => {
    text = text.replace(letter, () => parts[at] ?? '')
  })
  return text
}

/** The hour and minute carry their ":" with them, with or without a pattern. */
export function timestampToTime(ms: number, pattern?: string): string {
  const [y, m, d, h, i, s] = dateParts(new Date(ms))
  const parts = [y, m, d, h + ':', i + ':', s]
  return pattern ? fillDatePattern(pattern, parts) : parts.join('')
}

export interface Age {
  seconds: number
}

/** Elapsed whole seconds from start to end; undefined when the start is not a time. */
export function calcDate(start: unknown, end: number): Age | undefined {
  if (typeof start !== 'number' || !Number.isFinite(start) || !Number.isFinite(end)) return undefined
  return { seconds: Math.floor((end - start) / 1000) }
}
