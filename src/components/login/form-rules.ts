// Field rules of the account forms: each rule has its own triggers, a field shows
// the message of its first failing rule, and a newer check of a field outdates
// an older one that is still waiting for the server.
import { reactive } from 'vue'

export type Trigger = 'blur' | 'change' | 'submit'

export interface FieldRule {
  message: string
  /** True when the value passes. */
  check: (value: string | undefined) => boolean | Promise<boolean>
  /** When the rule runs; every trigger unless given. */
  trigger?: Trigger[]
}

const ALWAYS: Trigger[] = ['blur', 'change', 'submit']

export const required = (message: string): FieldRule => ({ message, check: (v) => v !== undefined && v !== '' })
export const notEmpty = (message: string): FieldRule => ({ message, check: (v) => v !== '' })
export const matches = (pattern: RegExp, message: string): FieldRule => ({ message, check: (v) => pattern.test(v ?? '') })
export const sameAs = (other: () => string | undefined, message: string): FieldRule => ({ message, check: (v) => v === other() })

export type Rules<K extends string> = Partial<Record<K, FieldRule[]>>

export function useFormRules<K extends string>(values: () => Partial<Record<K, string>>) {
  const errors = reactive<Record<string, string>>({})
  const runs: Record<string, number> = {}
  let rules: Rules<K> = {}

  function setRules(next: Rules<K>): void {
    rules = next
  }

  /** Runs the field's rules for `trigger`; true when they pass. */
  async function validateField(name: K, trigger: Trigger): Promise<boolean> {
    const run = (runs[name] = (runs[name] ?? 0) + 1)
    for (const rule of rules[name] ?? []) {
      if (!(rule.trigger ?? ALWAYS).includes(trigger)) continue
      let passed: boolean
      try {
        passed = await rule.check(values()[name])
      } catch {
        passed = false
      }
      // A newer check of this field owns its message now.
      if (runs[name] !== run) return passed
      if (!passed) {
        errors[name] = rule.message
        return false
      }
    }
    if (runs[name] === run) errors[name] = ''
    return true
  }

  /** Checks every field with a rule, as a submit does. */
  async function validate(): Promise<boolean> {
    const names = Object.keys(rules) as K[]
    const results = await Promise.all(names.map((name) => validateField(name, 'submit')))
    return results.every(Boolean)
  }

  return { errors, setRules, validateField, validate }
}
