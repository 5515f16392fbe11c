// The legal texts as data: the same blocks are drawn on the settings pages and in the popups.
export const APP_NAME = 'Quenara'
export const DEVELOPER_COMPANY = 'Orvanta信息技术有限公司'

export interface LegalLine {
  text: string
  /** An address, drawn in blue. */
  link?: boolean
  /** The first line of an entry: a little space above it. */
  first?: boolean
}

export type LegalBlock =
  /** The centred main heading. */
  | { kind: 'title'; text: string }
  /** A short header line, drawn plain. */
  | { kind: 'line'; text: string }
  /** A body paragraph with an indented first line. */
  | { kind: 'paragraph'; text: string }
  /** A numbered section heading. */
  | { kind: 'heading'; text: string }
  /** Several plain lines kept together as one block. */
  | { kind: 'lines'; lines: LegalLine[] }
  /** The developer's name at the end, right-aligned. */
  | { kind: 'closing'; text: string }

export const CHINESE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'] as const

/** A section before numbering: its heading without the number, and its body. */
export interface LegalSection {
  title: string
  body: LegalBlock[]
}

export const title = (text: string): LegalBlock => ({ kind: 'title', text })
export const line = (text: string): LegalBlock => ({ kind: 'line', text })
export const paragraph = (text: string): LegalBlock => ({ kind: 'paragraph', text })
export const closing = (text: string): LegalBlock => ({ kind: 'closing', text })

/** Numbers the sections 一, 二, … with the given mark after each number ("、" or "."). */
export function numberedSections(sections: LegalSection[], mark: string): LegalBlock[] {
  if (sections.length > CHINESE_NUMBERS.length) throw new Error('too many sections to number')
  return sections.flatMap((section, i) => [
    { kind: 'heading', text: `${CHINESE_NUMBERS[i]}${mark}${section.title}` } satisfies LegalBlock,
    ...section.body,
  ])
}
