import { useFormFields, type FieldRule, type FormFields } from './use-form-fields'
import { useSubmit, type Submit, type SubmitOptions } from './use-submit'

/** One field of a form, for a template: `v-model="form.fields.mobile.value"`, `:error="form.fields.mobile.message"`. */
export interface Field<V> {
  value: V
  /** The message shown under the field now ('' while it is valid or untouched). */
  readonly message: string
  /** Whether the field passes its rules now (a field without rules always does). */
  readonly valid: boolean
  /** Call on blur: the field's message shows from now on. */
  touch(): void
}

export interface FormOptions<F> extends Omit<SubmitOptions, 'check'> {
  /** The form's rules; a form whose service judges every field has none. */
  rules?: readonly FieldRule<NoInfer<F>>[]
  /** What a submit with a failing field does besides showing the messages (a toast, say). */
  invalid?: () => void
}

export interface Form<F extends object, A extends unknown[]> extends FormFields<F>, Submit<A> {
  /** The form's record, as typed. */
  values: F
  fields: { readonly [K in keyof F]: Field<F[K]> }
}

/**
 * A form: its values, each field's message, the whole form's validity and one submit guard.
 * A submit shows every failing field's message and sends nothing until they pass; a tap while one
 * is on its way does nothing; `then` follows a success as in `useSubmit`.
 */
export function useForm<F extends object, A extends unknown[] = []>(
  values: F,
  send: (...args: A) => Promise<unknown>,
  { rules = [], invalid, ...submitOptions }: FormOptions<F> = {},
): Form<F, A> {
  const fields = useFormFields(values, rules)
  const submit = useSubmit(async (...args: A) => {
    if (!fields.validate()) {
      invalid?.()
      return undefined
    }
    return send(...args)
  }, submitOptions)
  const views = {} as Record<keyof F, Field<unknown>>
  for (const key of Object.keys(values) as (keyof F)[]) {
    views[key] = {
      get value() { return values[key] },
      set value(v) { values[key] = v as F[keyof F] },
      get message() { return fields.message(key) },
      get valid() { return fields.failing.value[key] === undefined },
      touch: () => fields.touch(key),
    }
  }
  return { ...fields, ...submit, values, fields: views as Form<F, A>['fields'] }
}
