/*
 * Tests the sign-in page, and briefly a second component like it, from the captcha to the stored
 * session. The captcha route numbers its answers, so picture, key and counter tell which captcha
 * is in use, and the login route calls a function that a test can replace before submitting. An
 * accepted sign-in stores the token and opens the home tab after a delay, while a refusal or a
 * network error asks for a new captcha.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import Login from './login.vue'
import LoginWechat from './login_wechat.vue'

let mp: ReturnType<typeof setupApp>
let captchas = 0
/**
 * Returning an Error stands for a request that gets no answer, as opposed to a refusal, which has
 * a status and a message.
 */
let login: (fields: Record<string, unknown>) => object | Error

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  captchas = 0
  login = () => ({ status: 200, msg: '登录成功', data: 'token-abc' })
  serveRoutes(mp, {
    '/common/captcha': () => {
      // Raised before the answer is built, so the first captcha is number 1, with img1, b641 and
      // key-1. img and base64 hold different texts, which shows which of the two a page displays.
      captchas += 1
      return { status: 200, msg: '', data: { img: `data:image/svg+xml;base64,img${captchas}`, base64: `data:image/svg+xml;base64,b64${captchas}`, key: `key-${captchas}` } }
    },
    '/login/account': (fields) => login(fields) as never,
  })
})

/**
 * Either component is mounted under the same path, and the 0 ms step lets the captcha asked for at
 * load arrive.
 */
async function open(component = Login) {
  const { wrapper, page } = await mountPage(component, { pinia: mp.pinia, path: 'pages_my/pages/my/login' })
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, page }
}

async function fill(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], account: string, password: string, code: string) {
  await wrapper.find('input[placeholder="请输入账号"]').setValue(account)
  await wrapper.find('input[placeholder="请输入密码"]').setValue(password)
  await wrapper.find('input[placeholder="图片验证码"]').setValue(code)
}

describe('sign-in page', () => {
  it('shows a captcha from the service at load', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.captcha-picture img').attributes('src')).toBe('data:image/svg+xml;base64,img1')
    expect(wrapper.text()).toContain('忘记密码？')
    expect(wrapper.text()).toContain('新用户注册')
    expect(wrapper.text()).toContain('其他登录方式')
  })

  it('with a stored token it switches to the home tab at once', async () => {
    // Stored before mounting, because the page looks for a token as it opens.
    mp.platform.storage.set(STORAGE.token, 'still-here')
    await open()
    expect(mp.navCalls[0]).toEqual({ type: 'switchTab', url: '/pages/example/index' })
  })

  it('a second tap on the picture within 2000 ms asks for no new captcha', async () => {
    const { wrapper } = await open()
    const pic = wrapper.find('.captcha-picture')
    // The taps come at 0, 500 and 2100 ms. The load takes captcha 1, the first tap captcha 2, the
    // tap at 500 ms none, and the last one captcha 3. It is only 1600 ms after the dropped tap, so
    // the 2000 ms must count from the accepted one.
    await pic.trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await pic.trigger('click')
    await vi.advanceTimersByTimeAsync(1600)
    await pic.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(captchas).toBe(3)
  })

  it('signs in: stores the token, marks the store, asks home to reload and goes home after 1000 ms', async () => {
    const { wrapper } = await open()
    await fill(wrapper, '13800138000', 'lanhe123', 'AB12')
    await wrapper.find('form').trigger('submit')
    // Read before any time passes, so the indicator has to be up while the request is still
    // unanswered.
    expect(mp.state.loadingShows[0]).toBe('正在登录')
    await vi.advanceTimersByTimeAsync(0)
    // ca_key ties the typed code to the picture on screen, here the first captcha.
    expect(requestsTo(mp, '/login/account')).toEqual([{ account: '13800138000', password: 'lanhe123', ca_key: 'key-1', ca_code: 'AB12' }])
    expect(mp.platform.storage.get(STORAGE.token)).toBe('token-abc')
    const store = useUserStore(mp.pinia)
    expect([store.token, store.hasLogIn]).toEqual(['token-abc', true])
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    expect(mp.state.loadingShows).toContain('登录成功')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '登录成功', icon: 'success', duration: 1000 })
    // The session is already stored while the page is still open; the home tab waits until the
    // toast's 1000 ms are over.
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
    expect(mp.state.loading).toBeNull()
  })

  it('a refusal shows msg twice, replaces the captcha and keeps account and password', async () => {
    login = () => ({ status: 400, msg: '账号或密码错误' })
    const { wrapper } = await open()
    await fill(wrapper, '13800138000', 'bad', 'AB12')
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // The same message is expected as two toasts in this order, first for 1000 ms and then for
    // 3000 ms.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['账号或密码错误', 1000], ['账号或密码错误', 3000]])
    // One captcha from the load and one from the refusal. The typed code is emptied along with it,
    // since it belonged to the old picture.
    expect(captchas).toBe(2)
    expect((wrapper.find('input[placeholder="图片验证码"]').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('input[placeholder="请输入账号"]').element as HTMLInputElement).value).toBe('13800138000')
    expect(wrapper.find('.captcha-picture img').attributes('src')).toBe('data:image/svg+xml;base64,img2')
    expect(mp.state.loading).toBeNull()
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
  })

  it('without network: the indicator ends, a new captcha is asked for, no message', async () => {
    login = () => new Error('offline')
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.toasts).toEqual([])
    expect(captchas).toBe(2)
    expect(mp.state.loading).toBeNull()
  })

  it('empty fields are sent as they are', async () => {
    login = () => ({ status: 400, msg: '请输入账号' })
    const { wrapper } = await open()
    await wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // The captcha key goes out even with nothing typed: the page makes no check of its own and
    // leaves the message to the service.
    expect(requestsTo(mp, '/login/account')).toEqual([{ account: '', password: '', ca_key: 'key-1', ca_code: '' }])
  })

  it('the system back key opens the home tab instead of going back', async () => {
    const { page } = await open()
    // Returning true tells the platform that the page has dealt with the press itself. A
    // navigateBack has to get false, or the app's own way back would be blocked.
    expect(page.emit('backPress', { from: 'backbutton' })).toBe(true)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
    expect(page.emit('backPress', { from: 'navigateBack' })).toBe(false)
  })

  // The two text links share the class login__link and differ only by is-red, so the password link
  // is found by excluding that class.
  it.each([
    { name: 'the close icon', selector: '.login__close', url: '/pages/example/index', type: 'switchTab' },
    { name: '忘记密码？', selector: '.login__link:not(.is-red)', url: '/pages_my/pages/my/resetPwd', type: 'push' },
    { name: '新用户注册', selector: '.login__link.is-red', url: '/pages_my/pages/my/register', type: 'push' },
    { name: 'the account icon', selector: '.login__alt', url: '/pages_my/pages/my/login_mobile', type: 'push' },
  ])('$name leads on', async ({ selector, url, type }) => {
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    expect(mp.navCalls).toEqual([{ type, url }])
  })
})

describe('the copy of the sign-in page', () => {
  it('takes the captcha picture from base64', async () => {
    const { wrapper } = await open(LoginWechat)
    // The first captcha's base64 text ends in b641 and its img text in img1, so this proves which
    // field the component reads.
    expect(wrapper.find('.captcha-picture img').attributes('src')).toBe('data:image/svg+xml;base64,b641')
  })
})
