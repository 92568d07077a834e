/*
 * Drives the SMS sign-in page against a fake service and checks what it sends, shows, stores and
 * opens. Before each test the clock is faked, the app is set up afresh and three routes are
 * served; the answers for sending and signing in sit in variables that a test may replace. The
 * usual path is to open the page, fill it, send and then move the clock, because toasts, the
 * countdown and navigation hang on timers and would not show up otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import LoginMobile from './login_mobile.vue'

let mp: ReturnType<typeof setupApp>
/**
 * Counts the captchas served in the current test and numbers their keys, so an expected 'key-1'
 * also proves that the page used the first one.
 */
let captchas = 0
let sendAnswer: () => Answer
let loginAnswer: () => Answer

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  captchas = 0
  sendAnswer = () => ({ status: 200, msg: '验证码已发送', data: 'sms-1' })
  loginAnswer = () => ({ status: 200, msg: '登录成功', data: 'token-sms' })
  // The send and login routes call their variable inside an arrow function, so it is looked up at
  // each request. Passing sendAnswer itself would pin the default set above, and a later
  // assignment in a test would have no effect.
  serveRoutes(mp, {
    '/common/captcha': () => {
      captchas += 1
      return { status: 200, msg: '', data: { img: `data:image/png;base64,c${captchas}`, key: `key-${captchas}` } }
    },
    '/common/sendCode': () => sendAnswer(),
    '/login/mobile': () => loginAnswer(),
  })
})

async function open() {
  const r = await mountPage(LoginMobile, { pinia: mp.pinia, path: 'pages_my/pages/my/login_mobile' })
  // Advancing by zero runs timers already due and lets pending promises settle, so the first
  // captcha has arrived before a test touches the page.
  await vi.advanceTimersByTimeAsync(0)
  return r
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const send = (w: Wrapper) => w.find('.login__send').trigger('click')
const tips = (w: Wrapper) => w.find('.login__send').text()
const messages = () => mp.toasts.map((t) => t.message)

/**
 * The fake send route never looks at the captcha, so the text typed here only matters where a test
 * checks the request; success or refusal comes from sendAnswer.
 */
async function fill(w: Wrapper, mobile: string, captcha = 'AB12') {
  await w.find('input[placeholder="请输入手机号"]').setValue(mobile)
  await w.find('input[placeholder="图片验证码"]').setValue(captcha)
}

describe('SMS sign-in: the code', () => {
  // Each number breaks the check in its own way. '12800138000' has the right length and only
  // digits, so a test of length alone would let it through.
  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['eleven digits that are no mainland mobile', '12800138000'],
    ['eleven characters with a letter', '1380013800a'],
  ])('refuses %s before any request', async (_, mobile) => {
    const { wrapper } = await open()
    await fill(wrapper, mobile)
    await send(wrapper)
    expect(messages()).toEqual(['请输入正确手机号！'])
    expect(requestsTo(mp, '/common/sendCode')).toEqual([])
  })

  it('sends with the captcha, says so after 2000 ms and counts down 20 s', async () => {
    const { wrapper } = await open()
    expect(tips(wrapper)).toBe('获取验证码')
    await fill(wrapper, '13800138000')
    await send(wrapper)
    expect(mp.state.loadingShows).toEqual(['正在获取验证码'])
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/common/sendCode')).toEqual([{ phone: '13800138000', type: 'login', ca_key: 'key-1', ca_code: 'AB12' }])
    // The label still shows the full 20 two seconds after the click, so the countdown starts with
    // the toast; started at the click it would stand at 18 by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(messages()).toEqual(['验证码已发送'])
    expect(mp.state.loading).toBeNull()
    expect(tips(wrapper)).toBe('20秒重新获取')
    await send(wrapper)
    expect(messages().at(-1)).toBe('倒计时结束后再发送')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(tips(wrapper)).toBe('重新获取')
  })

  it('a failed send leaves the countdown idle and the captcha as it was', async () => {
    sendAnswer = () => ({ status: 400, msg: '图片验证码错误' })
    const { wrapper } = await open()
    await fill(wrapper, '13800138000', 'ZZZZ')
    await send(wrapper)
    // 3000 ms goes past the 2000 ms at which a successful send starts its countdown, so the idle
    // label cannot merely be early.
    await vi.advanceTimersByTimeAsync(3000)
    expect(messages()).toEqual(['图片验证码错误'])
    expect(tips(wrapper)).toBe('获取验证码')
    expect(captchas).toBe(1)
    // The refused send gave no message id, so submitting stops just as if no code had been asked
    // for.
    await wrapper.find('form').trigger('submit')
    expect(messages().at(-1)).toBe('请先发送验证码')
  })
})

describe('SMS sign-in: signing in', () => {
  // Leaves the page with the id 'sms-1' received. The toast about the sent code is already in
  // mp.toasts by then, so callers must allow for it when they compare messages.
  async function withCode() {
    const r = await open()
    await fill(r.wrapper, '13800138000')
    await send(r.wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    return r
  }

  it('before any code was sent shows "请先发送验证码", even with four digits typed', async () => {
    const { wrapper } = await open()
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('1234')
    await wrapper.find('form').trigger('submit')
    expect(messages()).toEqual(['请先发送验证码'])
    expect(requestsTo(mp, '/login/mobile')).toEqual([])
  })

  it('stores the token, marks the store, asks home to reload and goes home after 2000 ms', async () => {
    const { wrapper } = await withCode()
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('4821')
    await wrapper.find('form').trigger('submit')
    // Moving by zero brings in the login answer without reaching the delayed jump home, which is
    // why navCalls can still be checked as empty below.
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/login/mobile')).toEqual([{ mobile: '13800138000', msg_id: 'sms-1', msg_code: '4821' }])
    const store = useUserStore(mp.pinia)
    expect([mp.platform.storage.get(STORAGE.token), store.token, store.hasLogIn]).toEqual(['token-sms', 'token-sms', true])
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '登录成功', icon: 'success', duration: 2000 })
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
  })

  // Opening the page accounts for one captcha. A refusal is still an answer and fetches no other,
  // while a request that fails outright fetches a second, making 2.
  it.each([
    { name: 'a refusal: only the service message', answer: () => ({ status: 400, msg: '短信验证码错误' }), toasts: ['短信验证码错误'], captchas: 1 },
    { name: 'no network: a new captcha and no message', answer: () => new Error('offline'), toasts: [], captchas: 2 },
  ])('$name', async ({ answer, toasts, captchas: expected }) => {
    loginAnswer = answer
    const { wrapper } = await withCode()
    // The toast left by withCode lies before this mark, so the slice below holds only what signing
    // in has shown.
    const before = mp.toasts.length
    await wrapper.find('input[placeholder="请输入短信验证码"]').setValue('0000')
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(3000)
    expect(messages().slice(before)).toEqual(toasts)
    expect(captchas).toBe(expected)
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
  })

  it.each([
    { name: 'the close icon', selector: '.login__close', url: '/pages/example/index', type: 'switchTab' },
    { name: '新用户注册', selector: '.login__link.is-red', url: '/pages_my/pages/my/register', type: 'push' },
    { name: 'the account icon', selector: '.login__alt', url: '/pages_my/pages/my/login', type: 'push' },
  ])('$name leads on', async ({ selector, url, type }) => {
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    expect(mp.navCalls).toEqual([{ type, url }])
  })

  it('the system back key opens the home tab', async () => {
    const { page } = await open()
    // Two things are needed here: true, by which the page claims the key press for itself, and the
    // jump to the home tab.
    expect(page.emit('backPress', { from: 'backbutton' })).toBe(true)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
  })
})
