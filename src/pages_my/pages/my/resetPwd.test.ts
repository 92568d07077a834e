/*
 * Tests the password reset page from field checks to the return to sign-in. The usual path is to
 * type the mobile number and picture captcha, request an SMS code, type that code and submit; the
 * message id from the send answer joins the typed values in the reset request. Routes, toasts and
 * navigation are recorded on mp, which is rebuilt for each test, and fake timers step through the
 * countdown and the delayed navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import ResetPwd from './resetPwd.vue'

let mp: ReturnType<typeof setupApp>
/**
 * Looked up at each reset request, so a test can exchange the success set up below for a refusal.
 */
let resetAnswer: () => Answer

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  resetAnswer = () => ({ status: 200, msg: '密码已重置，请使用新密码登录', data: null })
  serveRoutes(mp, {
    '/common/captcha': { status: 200, msg: '', data: { img: 'data:image/png;base64,c', key: 'key-1' } },
    '/common/sendCode': { status: 200, msg: '验证码已发送', data: 'sms-r' },
    '/login/reset': () => resetAnswer(),
  })
})

async function open() {
  const r = await mountPage(ResetPwd, { pinia: mp.pinia, path: 'pages_my/pages/my/resetPwd' })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const errorsOf = (w: Wrapper) => w.findAll('.form-row__error').map((e) => e.text())
const messages = () => mp.toasts.map((t) => t.message)

/**
 * Types only the fields that are given and leaves the rest as they are, so a form can be filled in
 * stages. The test is for undefined rather than for falsy, which means an empty string is still
 * typed in.
 */
async function fill(w: Wrapper, fields: { password?: string; mobile?: string; captcha?: string; code?: string }) {
  if (fields.password !== undefined) await w.find('input[placeholder="请输入新密码(必填)"]').setValue(fields.password)
  if (fields.mobile !== undefined) await w.find('input[placeholder="请输入手机号(必填)"]').setValue(fields.mobile)
  if (fields.captcha !== undefined) await w.find('input[placeholder="图片验证码"]').setValue(fields.captcha)
  if (fields.code !== undefined) await w.find('input[placeholder="请输入验证码(必填)"]').setValue(fields.code)
}

describe('password reset', () => {
  it('submitting the empty form names every required field and sends nothing', async () => {
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    // The captcha is empty as well but has no message in this list; the submit itself asks only
    // for the password, the number and the SMS code.
    expect(errorsOf(wrapper)).toEqual(['请输入6位数以上密码', '请输入手机号', '请输入验证码'])
    expect(requestsTo(mp, '/login/reset')).toEqual([])
  })

  // Five and six characters sit on either side of the minimum. No blur or submit is involved:
  // typing alone runs the check.
  it.each([
    { password: '12345', error: ['请输入6位数以上密码'] },
    { password: '123456', error: [] },
  ])('a new password of $password.length characters shows $error', async ({ password, error }) => {
    const { wrapper } = await open()
    await fill(wrapper, { password })
    expect(errorsOf(wrapper)).toEqual(error)
  })

  it.each([
    { placeholder: '请输入新密码(必填)', error: '请输入6位数以上密码' },
    { placeholder: '请输入手机号(必填)', error: '请输入手机号' },
    { placeholder: '请输入验证码(必填)', error: '请输入验证码' },
  ])('leaving "$placeholder" empty shows "$error" under it alone', async ({ placeholder, error }) => {
    const { wrapper } = await open()
    // Only this field loses focus, so the single message shows that the other empty fields are not
    // checked along with it.
    await wrapper.find(`input[placeholder="${placeholder}"]`).trigger('blur')
    expect(errorsOf(wrapper)).toEqual([error])
  })

  it('the new password is masked until shown', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('input[placeholder="请输入新密码(必填)"]').attributes('type')).toBe('password')
  })

  it.each([
    { mobile: '1361234567', error: ['手机号码不正确'] },
    { mobile: '13612345678', error: [] },
  ])('the number $mobile shows $error as it is typed', async ({ mobile, error }) => {
    const { wrapper } = await open()
    await fill(wrapper, { mobile })
    expect(errorsOf(wrapper)).toEqual(error)
  })

  it('sends the reset code without a length test first, and counts down 60 s', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { mobile: '1361234567' })
    await wrapper.find('.form-row__send').trigger('click')
    // A ten-digit number is refused at the button. The request list further down holds just one
    // entry, for the second number, so this click sent nothing.
    expect(messages()).toEqual(['请输入正确手机号！'])
    await fill(wrapper, { mobile: '13800138000', captcha: 'AB12' })
    await wrapper.find('.form-row__send').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(mp, '/common/sendCode')).toEqual([{ phone: '13800138000', type: 'reset', ca_key: 'key-1', ca_code: 'AB12' }])
    expect(wrapper.find('.form-row__send').text()).toBe('60秒重新获取')
    // Two seconds after the click the label still stood at 60, so a full 60 seconds are needed
    // from here before the button offers another send.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.find('.form-row__send').text()).toBe('重新获取')
  })

  it('resets, shows the message with the success icon and replaces itself by sign-in 2000 ms later', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { password: 'fresh-pass', mobile: '13800138000', captcha: 'AB12' })
    await wrapper.find('.form-row__send').trigger('click')
    // The send has to be finished before the submit, because its answer provides the msg_id
    // 'sms-r' that the reset request carries. The captcha served only the send and is missing from
    // the reset body.
    await vi.advanceTimersByTimeAsync(2000)
    await fill(wrapper, { code: '5521' })
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/login/reset')).toEqual([{ password: 'fresh-pass', mobile: '13800138000', msg_id: 'sms-r', msg_code: '5521' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '密码已重置，请使用新密码登录', icon: 'success', duration: 2000 })
    // Right after the answer the toast is up but nothing has moved; the page is replaced only when
    // the toast's 2000 ms have passed.
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual([{ type: 'replace', url: '/pages_my/pages/my/login' }])
  })

  it('a refusal shows only the service message and stays', async () => {
    resetAnswer = () => ({ status: 400, msg: '短信验证码错误' })
    const { wrapper } = await open()
    // The code is typed without requesting one, which does not hold back the submit: the refusal
    // comes from the service.
    await fill(wrapper, { password: 'fresh-pass', mobile: '13800138000', code: '0000' })
    await wrapper.find('form').trigger('submit')
    // Waits past the 2000 ms after which a success would navigate, so an empty navigation list
    // means none was scheduled, not that it was still to come.
    await vi.advanceTimersByTimeAsync(3000)
    expect(messages()).toEqual(['短信验证码错误'])
    expect(mp.navCalls).toEqual([])
  })
})
