/*
 * Checks when the messages of a three-field form appear and vanish. Each test builds its own
 * reactive form, changes it or calls `validate()`, then reads the computed results. No test
 * touches a field through `touch`; messages come from a submit, after which they follow the values
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { useFormFields, type FieldRule } from './use-form-fields'

interface Form { name: string; account: string; count: number | '' }
/**
 * Order decides which message wins: '62a' is filled, so it reaches the digits rule, while an empty
 * account stops at the rule before it, since `\d*` also accepts ''. A blank count needs no rule of
 * its own, as Number('') is 0.
 */
const RULES: FieldRule<Form>[] = [
  ['name', '请填写姓名'],
  ['account', '请填写收款账号'],
  ['account', '收款账号只能是数字', (v) => /^\d*$/.test(String(v))],
  ['count', '请填写数量', (v) => Number(v) > 0],
]

function setup(values: Partial<Form> = {}) {
  const form = reactive<Form>({ name: '', account: '', count: '', ...values })
  return { form, fields: useFormFields(form, RULES) }
}

describe('form field messages', () => {
  it('say nothing before a submit, though the form is not valid', () => {
    const { fields } = setup()
    expect(fields.valid.value).toBe(false)
    expect(fields.messages.value).toEqual({})
    expect(fields.message('name')).toBe('')
  })

  it('a submit shows each failing field\'s first message; a whitespace-only text is empty', () => {
    const { fields } = setup({ name: '  ', account: '62a' })
    expect(fields.validate()).toBe(false)
    expect(fields.messages.value).toEqual({ name: '请填写姓名', account: '收款账号只能是数字', count: '请填写数量' })
  })

  it.each([
    { field: 'name' as const, value: '林晓禾' },
    { field: 'account' as const, value: '6222021203008866520' },
    { field: 'count' as const, value: 2 },
  ])('the message under $field goes as soon as it is made valid, and comes back when it is undone', async ({ field, value }) => {
    const { form, fields } = setup()
    fields.validate()
    const before = form[field]
    ;(form as Record<string, unknown>)[field] = value
    await nextTick()
    expect(fields.message(field)).toBe('')
    // All three fields failed at the submit, so mending one leaves two.
    expect(Object.keys(fields.messages.value)).toHaveLength(2)
    ;(form as Record<string, unknown>)[field] = before
    expect(fields.message(field)).not.toBe('')
  })

  it('a valid form submits with no message', () => {
    const { fields } = setup({ name: '林晓禾', account: '6222', count: 1 })
    expect(fields.validate()).toBe(true)
    expect(fields.messages.value).toEqual({})
  })
})
