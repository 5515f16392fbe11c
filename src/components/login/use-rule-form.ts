// A form of text fields checked by field rules: the values, their messages, and
// the bindings a field needs (a change checks on change, leaving it on blur).
import { reactive } from 'vue'
import { onReady } from '@/runtime'
import { useFormRules, type Rules } from './form-rules'

export type FormValues<K extends string> = Partial<Record<K, string>>

/** What a field shows and how the browser may fill it. */
export interface FieldLook {
  label: string
  placeholder: string
  type?: 'tel' | 'password'
  inputmode?: 'numeric'
  autocomplete?: string
}

/** `rulesOf` gets the form, so a rule may compare with another field. */
export function useRuleForm<K extends string>(rulesOf: (form: FormValues<K>) => Rules<K>, looks: Record<K, FieldLook>) {
  const form = reactive({}) as FormValues<K>
  const { errors, setRules, validateField, validate } = useFormRules<K>(() => form)
  onReady(() => setRules(rulesOf(form)))

  /** The look, value, message and handlers of one field, for `v-bind` on the field. */
  function bind(field: K) {
    return {
      ...looks[field],
      modelValue: form[field],
      errorMessage: errors[field],
      'onUpdate:modelValue': (value: string) => {
        form[field] = value
        void validateField(field, 'change')
      },
      onBlur: () => void validateField(field, 'blur'),
    }
  }

  return { form, errors, validate, bind }
}
