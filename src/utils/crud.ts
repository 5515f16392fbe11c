// Helpers of the list-and-form kit and the management pages: the plain-form rule
// validator, the full-screen iPhone check and label lookup in dictionaries and trees.
import { getSystemInfoSync, showToast } from '@/runtime'

export interface RuleEntry {
  required?: boolean
  pattern?: RegExp | string
  message?: string
  /** Read by the kit form only. */
  trigger?: string | string[]
  type?: string
  [key: string]: unknown
}

export type Rules = Record<string, RuleEntry | RuleEntry[]>

export const EMPTY_TARGET = '需校验的对象为空'
const DEFAULT_MESSAGE = '校验失败'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function fails(entry: RuleEntry, value: unknown): boolean {
  if (entry.pattern !== undefined && entry.pattern !== null && entry.pattern !== '') {
    const pattern = typeof entry.pattern === 'string' ? new RegExp(entry.pattern) : entry.pattern
    // A global pattern remembers where it stopped; every check starts afresh.
    pattern.lastIndex = 0
    if (!pattern.test(asText(value))) return true
  }
  return Boolean(entry.required) && isEmpty(value)
}

/**
 * Checks `record` against `rules`, field by field in the rules' order, each field's
 * entries in order. The first failing entry shows its message as a toast and the
 * check fails (with an empty message); a missing record or rules record fails with
 * EMPTY_TARGET and shows nothing.
 */
export function validate(record: Record<string, unknown> | null | undefined, rules: Rules | null | undefined): Promise<void> {
  if (!record || !rules) return Promise.reject(new Error(EMPTY_TARGET))
  for (const [field, rule] of Object.entries(rules)) {
    const entries = Array.isArray(rule) ? rule : [rule]
    for (const entry of entries) {
      if (!entry || !fails(entry, record[field])) continue
      void showToast({ title: entry.message || DEFAULT_MESSAGE, icon: 'none' })
      return Promise.reject(new Error(''))
    }
  }
  return Promise.resolve()
}

const FULL_SCREEN_MODEL = /iPhone X|iPhone (?:1[1-9]|2\d)(?!\d)/

/** Whether the phone is a full-screen iPhone; `flag` when the model cannot be read. */
export function checkModel(flag?: boolean): boolean {
  let model: unknown
  try {
    model = getSystemInfoSync().model
  } catch {
    return Boolean(flag)
  }
  if (typeof model !== 'string') return Boolean(flag)
  return FULL_SCREEN_MODEL.test(model)
}

export interface LabelProps {
  label: string
  value: string
}

const DICT_PROPS: LabelProps = { label: 'dictValue', value: 'dictKey' }

/** Stored numbers meet the digit texts of dictionary keys: 1 matches "1". */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

type Entry = Record<string, unknown>

function find(value: unknown, list: readonly Entry[], props: LabelProps): unknown {
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    if (sameValue(entry[props.value], value)) return entry[props.label]
    const children = entry.children
    if (Array.isArray(children) && children.length) {
      const found = find(value, children as Entry[], props)
      if (found !== undefined) return found
    }
  }
  return undefined
}

/**
 * The label of the first entry (depth first through `children`) whose value field
 * equals `value`; nothing when none does, an empty record when there is no list.
 */
export function getDicLabel(value: unknown, list: readonly Entry[] | null | undefined, props: LabelProps = DICT_PROPS): unknown {
  if (!list) return {}
  if (value === undefined || value === null) return undefined
  return find(value, list, props)
}
