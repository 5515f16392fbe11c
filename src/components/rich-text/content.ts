// What the editor hands back, and which media its content holds.
import type { Op } from 'quill'

/** Quill writes every space as &nbsp;; single ones go back to plain spaces. */
export function plainSpaces(html: string): string {
  return html.replace(/(?:&nbsp;)+/g, (run) => (run === '&nbsp;' ? ' ' : run))
}

/** An editor holding only an empty line gives the empty text. */
export function emptyAsBlank(html: string): string {
  return /^(<p>(<br\s*\/?>)?<\/p>)?$/.test(html.trim()) ? '' : html
}

export type MediaSources = Map<string, number>

/** How many times each picture or video address occurs in the content. */
export function mediaSources(ops: Op[]): MediaSources {
  const counts: MediaSources = new Map()
  for (const op of ops) {
    const insert = op.insert
    if (!insert || typeof insert !== 'object') continue
    for (const kind of ['image', 'video'] as const) {
      const src = (insert as Record<string, unknown>)[kind]
      if (typeof src === 'string') counts.set(src, (counts.get(src) ?? 0) + 1)
    }
  }
  return counts
}

/** The addresses that occur fewer times in `after` than in `before`, once per lost copy. */
export function removedSources(before: MediaSources, after: MediaSources): string[] {
  const removed: string[] = []
  for (const [src, count] of before) {
    for (let i = after.get(src) ?? 0; i < count; i++) removed.push(src)
  }
  return removed
}
