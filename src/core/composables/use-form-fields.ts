import { computed, reactive, ref, watch, type ComputedRef } from 'vue'

/**
 * One rule of a form: its field, the message shown beneath it, and the test it must pass
 * (by default: not empty once trimmed). The test also sees the whole form, for a field that
 * must agree with another.
 */
export type FieldRule<F> = readonly [field: keyof F, message: string, test?: (value: F[keyof F], form: F) => boolean]

const filled = (value: unknown) => String(value ?? '').trim() !== ''

export interface FormFields<F> {
  /** The message under a field: its rule's while it fails once touched or after a submit, '' otherwise. */
  message(field: keyof F): string
  /** Every field's message as above, by field. */
  messages: ComputedRef<Partial<Record<keyof F, string>>>
  /** Each failing field's message now, shown or not. */
  failing: ComputedRef<Partial<Record<keyof F, string>>>
  /** Whether every rule passes now. */
  valid: ComputedRef<boolean>
  /** The member has been at this field (it lost focus): its message shows from now on. */
  touch(field: keyof F): void
  /** A submit: from now on every failing field shows its message; true when every rule passes. */
  validate(): boolean
}

/**
 * The messages of a form's fields, read from the form itself: a field's shows once the field was
 * changed or touched, every one after a submit, and each goes the moment the member makes its field
 * valid (a message is never a stale copy).
 */
export function useFormFields<F extends object>(form: F, rules: readonly FieldRule<F>[]): FormFields<F> {
  const submitted = ref(false)
  const touched = reactive(new Set<keyof F>())
  // a field the member changed counts as touched; a field without a rule needs no watching
  for (const field of new Set(rules.map(([f]) => f))) {
    watch(() => form[field], () => touched.add(field as never), { flush: 'sync' })
  }
  const failing = computed(() => {
    const out: Partial<Record<keyof F, string>> = {}
    for (const [field, msg, test] of rules) {
      if (out[field] !== undefined) continue
      const value = form[field]
      if (!(test ? test(value, form) : filled(value))) out[field] = msg
    }
    return out
  })
  const messages = computed(() => {
    if (submitted.value) return failing.value
    const out: Partial<Record<keyof F, string>> = {}
    for (const field of Object.keys(failing.value) as (keyof F)[]) if (touched.has(field as never)) out[field] = failing.value[field]
    return out
  })
  const valid = computed(() => Object.keys(failing.value).length === 0)
  return {
    message: (field) => messages.value[field] ?? '',
    messages,
    failing,
    valid,
    touch: (field) => void touched.add(field as never),
    validate() {
      submitted.value = true
      return valid.value
    },
  }
}
