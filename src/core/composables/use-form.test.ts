/*
 * Checks the form as a page uses it: field views, messages, validity and the guarded submit, over
 * one set of rules. Values are changed either through a field's view or on the record itself, and
 * both must lead to the same messages. `send` and `invalid` are mocks, so a test can tell a submit
 * that was stopped from one that went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { setupApp } from '@/test/harness'
import { useForm } from './use-form'
import type { FieldRule } from './use-form-fields'

interface Record_ { mobile: string; password: string; again: string; note: string }
/**
 * An empty `again` equals an empty `password`, so on a blank form the last rule passes and just
 * two fields fail.
 */
const RULES: FieldRule<Record_>[] = [
  ['mobile', '请输入手机号'],
  ['mobile', '手机号码不正确', (v) => /^1\d{10}$/.test(String(v))],
  ['password', '请输入6位数以上密码', (v) => String(v).length >= 6],
  ['again', '两次输入的密码不一致', (v, f) => v === f.password],
]

beforeEach(() => {
  setupApp()
})

function setup(opts: { rules?: FieldRule<Record_>[]; answer?: unknown } = {}) {
  const values = reactive<Record_>({ mobile: '', password: '', again: '', note: '' })
  const send = vi.fn(async () => ('answer' in opts ? opts.answer : { msg: 'ok' }))
  const invalid = vi.fn()
  const form = useForm(values, send, { rules: opts.rules ?? RULES, invalid })
  return { values, form, send, invalid }
}

describe('a form', () => {
  type Case = ReturnType<typeof setup>
  // In "typed then emptied" the value ends where it began within one tick. The field still counts
  // as touched because its watcher flushes synchronously; a batched one would compare '' with ''
  // and not fire. The submit is not awaited, so its messages must be there before it first yields.
  it.each([
    { name: 'untouched', act: () => {}, mobile: '', password: '' },
    { name: 'typed wrong', act: (f: Case) => (f.form.fields.mobile.value = '1361234567'), mobile: '手机号码不正确', password: '' },
    { name: 'typed then emptied', act: (f: Case) => { f.values.mobile = '1'; f.values.mobile = '' }, mobile: '请输入手机号', password: '' },
    { name: 'left empty (blur)', act: (f: Case) => f.form.fields.mobile.touch(), mobile: '请输入手机号', password: '' },
    { name: 'typed right', act: (f: Case) => (f.values.mobile = '13612345678'), mobile: '', password: '' },
    { name: 'submitted empty', act: (f: Case) => void f.form.submit(), mobile: '请输入手机号', password: '请输入6位数以上密码' },
  ])('$name: the mobile row says "$mobile", the password row "$password"', ({ act, mobile, password }) => {
    const f = setup()
    act(f)
    expect([f.form.fields.mobile.message, f.form.message('mobile')]).toEqual([mobile, mobile])
    expect(f.form.fields.password.message).toBe(password)
  })

  it('a rule may read another field; its message follows both', () => {
    const { values, form } = setup()
    values.password = 'abc123'
    form.touch('again')
    expect(form.fields.again.message).toBe('两次输入的密码不一致')
    values.again = 'abc123'
    expect(form.fields.again.message).toBe('')
    // `again` is not changed here. Its message returns because the rule reads `password` from the
    // reactive form, which makes the result depend on both fields.
    values.password = 'abc124'
    expect(form.fields.again.message).toBe('两次输入的密码不一致')
  })

  it('validity is the whole form\'s and each field\'s, shown or not', () => {
    const { values, form } = setup()
    // `note` has no rule and so is valid from the start.
    expect([form.valid.value, form.fields.mobile.valid, form.fields.note.valid]).toEqual([false, false, true])
    Object.assign(values, { mobile: '13612345678', password: 'abc123', again: 'abc123' })
    expect([form.valid.value, form.fields.mobile.valid]).toEqual([true, true])
  })

  it('a failing submit shows every message, calls `invalid` and sends nothing', async () => {
    const { form, send, invalid } = setup()
    await form.submit()
    expect(form.messages.value).toEqual({ mobile: '请输入手机号', password: '请输入6位数以上密码' })
    expect(invalid).toHaveBeenCalledOnce()
    expect(send).not.toHaveBeenCalled()
  })

  it('a valid submit sends once however often it is tapped', async () => {
    const { values, form, send } = setup()
    Object.assign(values, { mobile: '13612345678', password: 'abc123', again: 'abc123' })
    // Both calls start before either has settled, so the second meets a submit still under way.
    await Promise.all([form.submit(), form.submit()])
    expect(send).toHaveBeenCalledOnce()
    expect(form.pending.value).toBe(false)
  })

  it('without rules it only guards the submit: everything is sent as typed', async () => {
    const { form, send, invalid } = setup({ rules: [] })
    // With no rules nothing can fail, so `validate()` returns true and the blank record goes
    // straight to `send`.
    expect(form.valid.value).toBe(true)
    await form.submit()
    expect(send).toHaveBeenCalledOnce()
    expect(invalid).not.toHaveBeenCalled()
    expect(form.messages.value).toEqual({})
  })
})
