// How the kit form applies a page's rules record: each field takes the entries of
// its own name and checks the form record's value, not the text it shows (a
// select field shows a label while the record keeps the key).
import type { InjectionKey, Ref } from 'vue'
import type { FieldRule, FieldValidateTrigger } from 'vant'
import type { RuleEntry, Rules } from '@/utils/crud'
import type { CrudRecord } from './types'

export interface CrudFormContext {
  /** The rules handed to the kit form; none until the form first opens. */
  rules: Ref<Rules | undefined>
  record: () => CrudRecord | undefined
}

export const CRUD_FORM: InjectionKey<CrudFormContext> = Symbol('crud-form')

const TRIGGERS: Record<string, FieldValidateTrigger> = { blur: 'onBlur', change: 'onChange', submit: 'onSubmit' }

function triggers(trigger: RuleEntry['trigger']): FieldValidateTrigger[] | undefined {
  if (!trigger) return undefined
  const list = (Array.isArray(trigger) ? trigger : [trigger]).map((t) => TRIGGERS[t] ?? (t as FieldValidateTrigger))
  return list.length ? list : undefined
}

const isNumber = (value: unknown): boolean =>
  typeof value === 'number' ? !Number.isNaN(value) : typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))

export function toKitRules(rule: RuleEntry | RuleEntry[] | undefined, read: () => unknown): FieldRule[] | undefined {
  if (!rule) return undefined
  const entries = Array.isArray(rule) ? rule : [rule]
  return entries.filter(Boolean).map((entry) => {
    const kit: FieldRule = { message: entry.message, formatter: () => read() as string }
    const trigger = triggers(entry.trigger)
    if (trigger) kit.trigger = trigger
    if (entry.required) kit.required = true
    if (entry.pattern) kit.pattern = typeof entry.pattern === 'string' ? new RegExp(entry.pattern) : entry.pattern
    if (entry.type === 'number') {
      kit.validateEmpty = false
      kit.validator = (value: unknown) => isNumber(value)
    }
    return kit
  })
}
