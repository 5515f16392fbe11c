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
