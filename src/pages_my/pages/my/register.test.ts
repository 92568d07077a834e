/*
 * Drives the registration page through its invitation code, area picker, field checks, SMS code
 * and final submit. The harness serves four endpoints; the send and register answers come from
 * variables that a test may replace before the request is made. Fields are reached through the
 * mounted wrapper, while pop-ups are looked up in document.body. A full registration needs an
 * order: fill the fields, pass the captcha to get a message id, tick the agreement, then submit.
 * Fake timers control the loading states and the countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE } from '@/core/store'
import Register from './register.vue'

let mp: ReturnType<typeof setupApp>
/**
 * Counts the captchas served, so a test can tell a fresh one from the one before; the first
 * carries key-1, the second key-2.
 */
let captchas = 0
/**
 * Called anew for each request through the route handlers, so a test can swap in a refusal after
 * the routes are registered.
 */
let sendAnswer: () => Answer
let registerAnswer: () => Answer

/**
 * Areas by parent code: the empty key holds the provinces, 330000 the cities of that province and
 * 330100 the districts of that city. A parent without an entry is answered with an empty list.
 */
const AREAS: Record<string, { code: string; name: string }[]> = {
  '': [{ code: '330000', name: '浙江省' }, { code: '110000', name: '北京市' }],
  330000: [{ code: '330100', name: '杭州市' }, { code: '330200', name: '宁波市' }],
  330100: [{ code: '330106', name: '西湖区' }, { code: '330108', name: '滨江区' }],
}

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  captchas = 0
  sendAnswer = () => ({ status: 200, msg: '验证码已发送', data: 'sms-9' })
  registerAnswer = () => ({ status: 200, msg: '注册成功', data: null })
  serveRoutes(mp, {
    '/common/captcha': () => {
      captchas += 1
      return { status: 200, msg: '', data: { img: `data:image/png;base64,c${captchas}`, key: `key-${captchas}` } }
    },
    '/common/area': (f) => ({ status: 200, msg: '', data: AREAS[String(f.pcode ?? '')] ?? [] }),
    '/common/sendCode': () => sendAnswer(),
    '/register/mobile': () => registerAnswer(),
  })
})
afterEach(() => {
  // The pop-up lookups search the whole document, so markup left by one test could be matched by
  // the next; emptying the body prevents that.
  document.body.innerHTML = ''
})

async function open(query: Record<string, string> = {}) {
  const r = await mountPage(Register, { pinia: mp.pinia, path: 'pages_my/pages/my/register', query })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const body = () => document.body
const popup = () => body().querySelector<HTMLElement>('.register__captcha')
/**
 * A pop-up can stay in the document after closing with display set to none, so being present is
 * not enough to count as visible.
 */
const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none'
const messages = () => mp.toasts.map((t) => t.message)
const input = (w: Wrapper, label: string) => w.find(`input[aria-label="${label}"]`)

/**
 * Types acceptable values into the text fields only. The agreement stays unticked and the area and
 * invitation code untouched, so a test that wants a successful submit must still tick the box.
 */
async function fillValid(w: Wrapper) {
  await w.find('input[placeholder="姓名：必须填写真实姓名"]').setValue('周禾青')
  await input(w, '手机号').setValue('13612345678')
  await w.find('input[placeholder="请设置登录密码（至少6位）"]').setValue('grain-2026')
  await w.find('input[placeholder="请再次输入登录密码"]').setValue('grain-2026')
  await input(w, '手机验证码').setValue('4821')
}

/**
 * Takes the whole captcha round: opens the pop-up, types the text and confirms. The mobile number
 * must be typed by the caller beforehand, because the check on it comes after the confirm. The
 * advances between the steps let the pop-up render, the typed text register and the answer arrive.
 */
async function sendCode(w: Wrapper, captchaText = 'AB12') {
  await w.find('.register__send').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  const boxes = body().querySelector<HTMLInputElement>('.code-boxes__input')!
  boxes.value = captchaText
  // This is a plain DOM element rather than a test wrapper, and assigning value fires no event, so
  // the input event is sent by hand for the page to notice the text.
  boxes.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(0)
  body().querySelector<HTMLElement>('.register__captcha-ok')!.click()
  await vi.advanceTimersByTimeAsync(0)
}

describe('registration: the invitation code', () => {
  it('a scanned invitation fixes the code as text', async () => {
    const { wrapper } = await open({ code: 'LH8K2Q' })
    expect(wrapper.find('.register__code').text()).toContain('LH8K2Q')
    // With the code in the query the input is gone altogether, so the member cannot change it; the
    // stored code in the next test keeps the input.
    expect(input(wrapper, '邀请码').exists()).toBe(false)
  })

  it('a code kept from a shared link fills the field, which stays editable', async () => {
    // Stored before mounting, as the field is expected to be filled from the start. The submit
    // below proves that the edited code is sent, not the stored one.
    mp.platform.storage.set(STORAGE.share, 'LH5T9W')
    const { wrapper } = await open()
    expect((input(wrapper, '邀请码').element as HTMLInputElement).value).toBe('LH5T9W')
    await input(wrapper, '邀请码').setValue('LH2X4B')
    await fillValid(wrapper)
    await wrapper.find('.register__tick input').setValue(true)
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/register/mobile')[0]).toMatchObject({ share_code: 'LH2X4B' })
  })

  it('without either the field may stay empty', async () => {
    const { wrapper } = await open()
    expect((input(wrapper, '邀请码').element as HTMLInputElement).value).toBe('')
  })
})

describe('registration: the area picker', () => {
  // Returns the latest picker recorded by the harness, next to the page, so tests can move its
  // columns and confirm without rendering real wheels.
  async function openPicker() {
    const r = await open()
    await r.wrapper.find('.register__area').trigger('click')
    return { ...r, picker: mp.cascades.at(-1)! }
  }

  it('loads the provinces without a parent code and puts "请选择" in front', async () => {
    const { picker } = await openPicker()
    expect(requestsTo(mp, '/common/area')).toEqual([{}])
    expect(picker.shown[0].map((o) => o.text)).toEqual(['请选择', '浙江省', '北京市'])
    expect(picker.shown[1].map((o) => o.text)).toEqual(['请选择'])
  })

  // Each row stops one column further on. With no move the province is unchosen; after 330000 the
  // city column rests on its placeholder; after 330200, whose district list is empty, there is
  // nothing to choose in the third column.
  it.each([
    { name: 'the province at "请选择"', moves: [] as [number, string][], toast: '请选择正确的省份' },
    { name: 'the city at "请选择"', moves: [[0, '330000']] as [number, string][], toast: '请选择正确的城市' },
    { name: 'no district yet', moves: [[0, '330000'], [1, '330200']] as [number, string][], toast: '请选择正确的区域' },
  ])('confirming with $name says so and keeps the picker open', async ({ moves, toast }) => {
    AREAS[330200] = []
    const { picker } = await openPicker()
    for (const [i, v] of moves) {
      picker.move(i, v)
      // Waits longer than the 200 ms for which loading outlasts an answer, so the next move meets
      // a settled picker.
      await vi.advanceTimersByTimeAsync(300)
    }
    picker.confirm()
    expect(messages()).toEqual([toast])
    expect(picker.closed).toBe(false)
  })

  it('moving a column loads the next, shows the loading state 200 ms past the answer, and confirm fills the form', async () => {
    const { wrapper, picker } = await openPicker()
    picker.move(0, '330000')
    expect(picker.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.shown[1].map((o) => o.text)).toEqual(['请选择', '杭州市', '宁波市'])
    // The answer has arrived at 0 ms, yet loading must last until 200: at 199 it is still on, and
    // one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(199)
    expect(picker.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(picker.loading).toBe(false)
    picker.move(1, '330100')
    await vi.advanceTimersByTimeAsync(200)
    // Unlike the province and city columns, the district column has no placeholder in front, so
    // its first entry is already a valid choice and confirm can follow without a third move.
    expect(picker.shown[2].map((o) => o.text)).toEqual(['西湖区', '滨江区'])
    picker.confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(picker.closed).toBe(true)
    expect(wrapper.find('.register__area').text()).toBe('浙江省 - 杭州市 - 西湖区')
    expect(requestsTo(mp, '/common/area')).toEqual([{}, { pcode: '330000' }, { pcode: '330100' }])
  })

  it('moving a column back to "请选择" asks for nothing', async () => {
    const { picker } = await openPicker()
    picker.move(0, '330000')
    await vi.advanceTimersByTimeAsync(300)
    // The value '-1' belongs to the placeholder. The two requests counted below are the provinces
    // and the cities of 330000, so this move added none.
    picker.move(1, '-1')
    await vi.advanceTimersByTimeAsync(300)
    expect(requestsTo(mp, '/common/area')).toHaveLength(2)
  })
})

describe('registration: the form checks', () => {
  // The refused numbers are ten digits long or eleven digits starting with 2; eleven digits
  // starting with 1 pass.
  it.each([
    { mobile: '', error: '请输入手机号' },
    { mobile: '1361234567', error: '手机号码不正确' },
    { mobile: '23612345678', error: '手机号码不正确' },
    { mobile: '13612345678', error: '' },
  ])('the number "$mobile" shows "$error" under the field', async ({ mobile, error }) => {
    const { wrapper } = await open()
    // Typing a character first makes the empty row a real change from '1' to '', since an input
    // that was empty all along would have nothing new to check.
    await input(wrapper, '手机号').setValue('1')
    await input(wrapper, '手机号').setValue(mobile)
    expect(wrapper.find('.form-row__error').exists() ? wrapper.find('.form-row__error').text() : '').toBe(error)
  })

  // The first row repeats the same five characters, so only the length can fail. The other two are
  // long enough and fail on the repeat, where an empty one counts as different.
  it.each([
    { password: 'abc12', again: 'abc12', error: '请输入6位数以上密码' },
    { password: 'abc123', again: 'abc124', error: '两次输入的密码不一致' },
    { password: 'abc123', again: '', error: '两次输入的密码不一致' },
  ])('the passwords "$password" / "$again" stop the form with "$error"', async ({ password, again, error }) => {
    const { wrapper } = await open()
    await fillValid(wrapper)
    await wrapper.find('input[placeholder="请设置登录密码（至少6位）"]').setValue(password)
    await wrapper.find('input[placeholder="请再次输入登录密码"]').setValue(again)
    await wrapper.find('.register__tick input').setValue(true)
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.form-row__error').map((e) => e.text())).toContain(error)
    expect(requestsTo(mp, '/register/mobile')).toEqual([])
  })

  it('a submit names every failing row at once and sends nothing', async () => {
    const { wrapper } = await open()
    await input(wrapper, '手机号').setValue('1361234567')
    await wrapper.find('input[placeholder="请设置登录密码（至少6位）"]').setValue('abc12')
    await wrapper.find('.register__tick input').setValue(true)
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // Elements are found in document order, so this fixes the order of the messages too. The
    // repeat was left empty and therefore differs from 'abc12'.
    expect(wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(['手机号码不正确', '请输入6位数以上密码', '两次输入的密码不一致'])
    expect(requestsTo(mp, '/register/mobile')).toEqual([])
  })

  it('the repeated password\'s message shows on leaving the row and goes as soon as the two agree', async () => {
    const { wrapper } = await open()
    await wrapper.find('input[placeholder="请设置登录密码（至少6位）"]').setValue('grain-2026')
    const again = wrapper.find('input[placeholder="请再次输入登录密码"]')
    // Leaving the row triggers the message, but the correction below has no second blur: typing
    // the matching text must be enough to remove it.
    await again.trigger('blur')
    expect(wrapper.findAll('.form-row__error').map((e) => e.text())).toEqual(['两次输入的密码不一致'])
    await again.setValue('grain-2026')
    expect(wrapper.findAll('.form-row__error')).toHaveLength(0)
  })

  it('the passwords are masked until shown', async () => {
    const { wrapper } = await open()
    // The field is looked up once and read again after the click, so the page must change the type
    // of the same input; a replaced element would still read as password here.
    const field = wrapper.find('input[placeholder="请设置登录密码（至少6位）"]')
    expect(field.attributes('type')).toBe('password')
    await wrapper.find('.password-input__toggle').trigger('click')
    expect(field.attributes('type')).toBe('text')
    expect(wrapper.find('.password-input__toggle').attributes('aria-label')).toBe('隐藏密码')
  })

  it('the agreement unticked sends nothing', async () => {
    const { wrapper } = await open()
    await fillValid(wrapper)
    await wrapper.find('form').trigger('submit')
    expect(messages()).toEqual(['请阅读并同意用户相关协议'])
    expect(requestsTo(mp, '/register/mobile')).toEqual([])
  })

  it.each([
    { name: '《用户协议》', index: 0, type: 'register_tag' },
    { name: '《隐私政策》', index: 1, type: 'private_tag' },
  ])('$name opens the content page', async ({ index, type }) => {
    const { wrapper } = await open()
    // The links are picked by position, so the index in each row depends on the user agreement
    // coming before the privacy policy on the page.
    await wrapper.findAll('.register__link')[index].trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: `/pages_my/pages/my/tags?type=${type}` }])
  })
})

describe('registration: the SMS code', () => {
  it('sends with the captcha of the pop-up, empties it and counts down 60 s', async () => {
    const { wrapper } = await open()
    await input(wrapper, '手机号').setValue('13612345678')
    expect(wrapper.find('.register__send').text()).toBe('获取')
    await sendCode(wrapper)
    expect(visible(popup())).toBe(false)
    expect(requestsTo(mp, '/common/sendCode')).toEqual([{ phone: '13612345678', type: 'register', ca_key: 'key-1', ca_code: 'AB12' }])
    // By now the toast has been shown and the label still reads 60s, so the countdown has not
    // ticked yet; a further 60 seconds bring the button back to its first label.
    await vi.advanceTimersByTimeAsync(2000)
    expect(messages()).toEqual(['验证码已发送'])
    expect(wrapper.find('.register__send').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.find('.register__send').text()).toBe('获取')
  })

  it('opens the pop-up while the countdown runs and refuses after "确认", with a new captcha', async () => {
    const { wrapper } = await open()
    await input(wrapper, '手机号').setValue('13612345678')
    await sendCode(wrapper)
    await vi.advanceTimersByTimeAsync(5000)
    await sendCode(wrapper, 'CD34')
    // Five seconds after the first round the countdown is still running, so the second confirm is
    // turned down locally: two captchas were served, but only one code request went out.
    expect(captchas).toBe(2)
    expect(messages().at(-1)).toBe('倒计时结束后再发送')
    expect(requestsTo(mp, '/common/sendCode')).toHaveLength(1)
  })

  it('a wrong number is refused after "确认"', async () => {
    const { wrapper } = await open()
    // The short number does not keep the pop-up from opening; sendCode gets through to the
    // confirm, and only then does the refusal come, without a request.
    await input(wrapper, '手机号').setValue('1361234')
    await sendCode(wrapper)
    expect(messages()).toEqual(['请输入正确手机号！'])
    expect(requestsTo(mp, '/common/sendCode')).toEqual([])
  })

  it('a refused send empties the typed captcha and shows the message again for 3000 ms', async () => {
    sendAnswer = () => ({ status: 400, msg: '图片验证码错误' })
    const { wrapper } = await open()
    await input(wrapper, '手机号').setValue('13612345678')
    await sendCode(wrapper, 'ZZZZ')
    await vi.advanceTimersByTimeAsync(0)
    // The same message is toasted twice, first for 1000 ms and then for 3000 ms, so both entries
    // are expected in this order. No countdown starts, and the button keeps its first label.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['图片验证码错误', 1000], ['图片验证码错误', 3000]])
    expect(body().querySelector<HTMLInputElement>('.code-boxes__input')!.value).toBe('')
    expect(wrapper.find('.register__send').text()).toBe('获取')
  })
})

describe('registration: registering', () => {
  // Brings the page to the point just before submit. The captcha round comes first because its
  // answer supplies the message id that the registration sends, and the agreement is ticked last.
  async function ready() {
    const r = await open({ code: 'LH8K2Q' })
    await fillValid(r.wrapper)
    await sendCode(r.wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    await r.wrapper.find('.register__tick input').setValue(true)
    return r
  }

  it('sends the whole record with the chosen password and shows the result, which leads to sign-in', async () => {
    const { wrapper } = await ready()
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // The comparison is exact: the area fields are sent as empty strings since no picker was
    // opened, msg_id is the data of the send answer, msg_code is what was typed, and the repeated
    // password is not sent.
    expect(requestsTo(mp, '/register/mobile')).toEqual([{
      truename: '周禾青', mobile: '13612345678', share_code: 'LH8K2Q',
      address_first_code: '', address_first_name: '', address_second_code: '', address_second_name: '', address_third_code: '', address_third_name: '',
      password: 'grain-2026', msg_id: 'sms-9', msg_code: '4821',
    }])
    expect(body().querySelector('.register__result')).not.toBeNull()
    // A click on the result itself leads on to sign-in by replacing the page; the close icon in
    // the next test must not.
    body().querySelector<HTMLElement>('.register__result')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls).toEqual([{ type: 'replace', url: '/pages_my/pages/my/login' }])
  })

  it('the close icon of the result only closes it', async () => {
    const { wrapper } = await ready()
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // Other panels in the body may have a close icon as well, so the last match is taken for the
    // result, the most recently opened one.
    const closes = body().querySelectorAll<HTMLElement>('.popup-panel__close')
    closes[closes.length - 1].click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls).toEqual([])
  })

  it('a refusal leaves the page as it was, with the service message', async () => {
    // Replaced before ready() runs, though it matters only at the submit; the captcha and SMS
    // steps still succeed.
    registerAnswer = () => ({ status: 400, msg: '该手机号已注册，请直接登录' })
    const { wrapper } = await ready()
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(messages().at(-1)).toBe('该手机号已注册，请直接登录')
    expect(body().querySelector('.register__result')).toBeNull()
  })

  it('the back icon opens sign-in', async () => {
    const { wrapper } = await open()
    // The back icon pushes sign-in onto the history, whereas the result of a registration replaces
    // the page.
    await wrapper.find('.page-bar__btn').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
  })
})
