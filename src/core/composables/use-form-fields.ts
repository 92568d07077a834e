import { computed, ref, type ComputedRef } from 'vue'

/**
 * One rule of a form: its field, the message shown beneath it, and the test it must pass
 * (by default: not empty once trimmed).
 */
export type FieldRule<F> = readonly [field: keyof F, message: string, test?: (value: F[keyof F]) => boolean]

const filled = (value: unknown) => String(value ?? '').trim() !== ''

export interface FormFields<F> {
  /** The message under a field: its rule's while it fails after a submit, '' otherwise. */
  message(field: keyof F): string
  /** Every field's message as above, by field. */
  messages: ComputedRef<Partial<Record<keyof F, string>>>
  /** Whether every rule passes now. */
  valid: ComputedRef<boolean>
  /** A submit: from now on failing fields show their messages; true when every rule passes. */
  validate(): boolean
}

/**
 * The messages of a form's fields, read from the form itself: shown after a submit, and gone the
 * moment the member makes the field valid (a message is never a stale copy).
 */
export function useFormFields<F extends object>(form: F, rules: readonly FieldRule<F>[]): FormFields<F> {
  const submitted = ref(false)
  const failing = computed(() => {
    const out: Partial<Record<keyof F, string>> = {}
    for (const [field, msg, test] of rules) {
      const value = form[field]
      const ok = test ? test(value) : filled(value)
      if (!ok && out[field] === undefined) out[field] = msg
    }
    return out
  })
  const messages = computed<Partial<Record<keyof F, string>>>(() => (submitted.value ? failing.value : {}))
  const valid = computed(() => Object.keys(failing.value).length === 0)
  return {
    message: (field) => messages.value[field] ?? '',
    messages,
    valid,
    validate() {
      submitted.value = true
      return valid.value
    },
  }
}
