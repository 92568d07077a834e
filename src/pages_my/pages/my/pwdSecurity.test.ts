/*
 * Checks the payment password page: what stops the form, what reaches the service, how the code's
 * countdown runs and when the page goes back. The send route always hands out the id 'sms-p',
 * while the save route reads its answer from a variable at each request. Tests type through
 * fill(), submit the form and move the faked clock to reach the delayed toast, countdown and
 * return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import PwdSecurity from './pwdSecurity.vue'

let mp: ReturnType<typeof setupApp>
let saveAnswer: () => Answer

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  saveAnswer = () => ({ status: 200, msg: '支付密码设置成功', data: null })
  serveRoutes(mp, {
    '/user/sendCode': { status: 200, msg: '验证码已发送至138****8000', data: 'sms-p' },
    '/user/update/checkcode': () => saveAnswer(),
  })
})

async function open() {
  const r = await mountPage(PwdSecurity, { pinia: mp.pinia, path: 'pages_my/pages/my/pwdSecurity' })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const messages = () => mp.toasts.map((t) => t.message)

/**
 * A field left out is not touched, while an empty string is typed in like any other value; a test
 * relies on that difference to clear a row it has visited.
 */
async function fill(w: Wrapper, fields: { password?: string; code?: string; pay?: string }) {
  if (fields.password !== undefined) await w.find('input[placeholder="请输入当前账号登录密码(必填)"]').setValue(fields.password)
  if (fields.code !== undefined) await w.find('input[placeholder="请输入验证码(必填)"]').setValue(fields.code)
  // One input feeds all six boxes, so the whole payment password is set in a single step.
  if (fields.pay !== undefined) await w.find('.code-boxes__input').setValue(fields.pay)
}

describe('payment password', () => {
  // The cases follow the order of the checks. Empty rows are reported beneath themselves, and only
  // when both are filled does a missing payment password stop the form, this time with a toast.
  it.each([
    { fields: {}, errors: ['请填写登录密码', '请填写验证码'], toast: [] },
    { fields: { password: 'lanhe123' }, errors: ['请填写验证码'], toast: [] },
    { fields: { password: 'lanhe123', code: '1234' }, errors: [], toast: ['请设置支付密码'] },
  ])('with $fields the form stops at $errors $toast', async ({ fields, errors, toast }) => {
    const { wrapper } = await open()
    await fill(wrapper, fields)
    await wrapper.find('form').trigger('submit')
    expect(wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(errors)
    expect(messages()).toEqual(toast)
    expect(requestsTo(mp, '/user/update/checkcode')).toEqual([])
  })

  it('before a submit only a row the member has been at says something', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { code: '12' })
    // Typing and then clearing makes the code row a visited one. The login password is just as
    // empty but has not been touched, so it stays silent.
    await fill(wrapper, { code: '' })
    expect(wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(['请填写验证码'])
    await fill(wrapper, { code: '1234' })
    expect(wrapper.findAll('.form-row__error')).toHaveLength(0)
  })

  it('without a code asked for sends the placeholder id, and a short payment password as typed', async () => {
    const { wrapper } = await open()
    await fill(wrapper, { password: 'lanhe123', code: '1234', pay: '602' })
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // '0000' goes out because no send has supplied an id; after a real send, as in the saving test
    // below, msg_id is 'sms-p'. The three digits are passed on without padding.
    expect(requestsTo(mp, '/user/update/checkcode')).toEqual([{ password: 'lanhe123', msg_id: '0000', msg_code: '1234', check_code: '602' }])
  })

  it('the six boxes take digits only and show dots', async () => {
    const { wrapper } = await open()
    // Dropping the letters leaves 6024189, seven digits; the boxes keep the first six, 602418, and
    // the final 9 is lost.
    await fill(wrapper, { pay: '6a0b2418x9' })
    expect((wrapper.find('.code-boxes__input').element as HTMLInputElement).value).toBe('602418')
    expect(wrapper.findAll('.code-boxes__box').map((b) => b.text())).toEqual(['●', '●', '●', '●', '●', '●'])
  })

  it('asks for a code to the own number without a captcha, then counts down 60 s', async () => {
    const { wrapper } = await open()
    await wrapper.find('.form-row__send').trigger('click')
    expect(mp.state.loadingShows).toEqual(['正在获取验证码'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(mp, '/user/sendCode')).toEqual([{ phone: '', type: 'check_code' }])
    // The toast uses the page's own wording; the service's message, which also names the masked
    // number, is not shown.
    expect(messages()).toEqual(['验证码已发送'])
    // The full 60 is still shown 2000 ms after the click, so the count begins when the toast
    // appears and not when the request is sent.
    expect(wrapper.find('.form-row__send').text()).toBe('60秒重新获取')
    await wrapper.find('.form-row__send').trigger('click')
    expect(messages().at(-1)).toBe('倒计时结束后再发送')
  })

  it('saves with the sent code, shows the message with the success icon and goes back 2000 ms later', async () => {
    const { wrapper } = await open()
    await wrapper.find('.form-row__send').trigger('click')
    // Takes the send through to its end, so the page holds 'sms-p' before the form is submitted.
    await vi.advanceTimersByTimeAsync(2000)
    await fill(wrapper, { password: 'lanhe123', code: '7788', pay: '602418' })
    await wrapper.find('form').trigger('submit')
    // Lets the save be answered while staying short of the 2000 ms after which the page goes back.
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/user/update/checkcode')).toEqual([{ password: 'lanhe123', msg_id: 'sms-p', msg_code: '7788', check_code: '602418' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '支付密码设置成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  it('the login password is masked until shown', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('input[placeholder="请输入当前账号登录密码(必填)"]').attributes('type')).toBe('password')
  })
})
