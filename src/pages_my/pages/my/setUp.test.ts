/*
 * Mounts the settings page against scripted service answers and checks what the member sees, what
 * is requested and whether the session survives. Before each test a new app, a stored token and a
 * table of answers are set up; `open` then signs a member in and mounts the page. The page's own
 * rows are found through the wrapper, while editors and dialogs are looked up in `document.body`.
 * Timers are faked, so the helpers advance the clock after each action that waits for a request;
 * an assertion made without that step could run before the answer has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { settings } from '@/core/config/settings'
import { STORAGE, useUserStore } from '@/core/store'
import SetUp from './setUp.vue'

/**
 * Assigned anew before each test. The helpers below read it when called, so they work on the
 * current test's app.
 */
let mp: ReturnType<typeof setupApp>
/**
 * Holds functions, so a test can swap one path's answer for an error or a raw HTTP reply by
 * assigning a new function.
 */
let answers: Record<string, () => Answer>

/**
 * Both `truename` and `address_first_code` are filled, so the "补充个人信息" row is absent by default; a
 * test that needs the row blanks one of them.
 */
const MEMBER = { id: 3, nickname: '禾苗妈妈', avatar: '/uploads/seed/avatar-2.svg', truename: '林晓禾', address_first_code: '330000' }

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The sign-out test expects this token to be gone afterwards, which proves something only
  // because it was there at the start.
  mp.platform.storage.set(STORAGE.token, 'tok')
  answers = {
    '/account/update/nickname': () => ({ status: 200, msg: '昵称修改成功', data: null }),
    '/account/update/avatar': () => ({ status: 200, msg: '头像修改成功', data: null }),
    '/account/update/password': () => ({ status: 200, msg: '密码修改成功，请重新登录', data: null }),
    '/account/deletion': () => ({ status: 200, msg: '已提交审核，注销成功后系统将通过短信通知', data: null }),
    '/user/logout': () => ({ status: 200, msg: '已退出登录', data: null }),
  }
  // Each route looks up `answers[path]` when the request arrives, so replacing an entry later
  // takes effect without registering again. The set of paths is fixed here, though: a path first
  // added to `answers` inside a test would not be routed.
  serveRoutes(mp, Object.fromEntries(Object.keys(answers).map((path) => [path, () => answers[path]()])))
})
// The helpers take matches from the whole body, so markup left by one test could be picked up by
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Fills the store before mounting, so the record is already there when the page first renders. The
 * `as never` cast lets tests pass partial records. The store is returned with the wrapper so that
 * a test can check the session as well as the markup.
 */
async function open(user: Record<string, unknown> = MEMBER) {
  const store = useUserStore(mp.pinia)
  store.SET_USER(user as never)
  store.SET_HASLOGIN(true)
  const r = await mountPage(SetUp, { pinia: mp.pinia, path: 'pages_my/pages/my/setUp' })
  // Advancing by 0 ms runs the timers already due and lets pending promises settle without moving
  // the clock on.
  await vi.advanceTimersByTimeAsync(0)
  return { ...r, store }
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const body = () => document.body
const messages = () => mp.toasts.map((t) => t.message)
/**
 * A closed pop-up can remain in the DOM with an inline `display: none`, so being present does not
 * mean being open. With no pop-up rendered, `some` runs over an empty list and gives false.
 */
const popupOpen = () => [...body().querySelectorAll<HTMLElement>('.setup__popup')].some((p) => p.style.display !== 'none')
/**
 * Matches on part of the row's text. A row that is not shown makes the `!` expression throw, so a
 * missing row fails the test instead of being skipped.
 */
const tapRow = (w: Wrapper, text: string) => w.findAll('.link-rows__row').find((r) => r.text().includes(text))!.trigger('click')
/**
 * Presses the first save button in the body, then waits until the request it may start has been
 * answered and handled. The nickname, avatar and password tests share it, so they should have only
 * their own editor open.
 */
async function saveEditor() {
  body().querySelector<HTMLElement>('.setup__save')!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Gives null both when the result dialog was never rendered and when it is rendered but hidden.
 */
function resultDialog(): HTMLElement | null {
  return [...body().querySelectorAll<HTMLElement>('.res-feedback')].find((d) => d.style.display !== 'none') ?? null
}
/**
 * Presses a button in the first visible dialog that matches `selector`. The default button covers
 * two kinds of dialog: a confirm button, or the last button of a choice dialog; a caller cancels
 * by passing the first one. With no visible match it throws, so it also proves that the dialog has
 * appeared.
 */
async function confirmDialog(selector: string, button = '.van-dialog__confirm, .choice-dialog__btn:last-child') {
  const d = [...body().querySelectorAll<HTMLElement>(selector)].find((x) => x.style.display !== 'none')!
  d.querySelector<HTMLElement>(button)!.click()
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}

describe('settings: the page', () => {
  it('shows the avatar and the nickname of the store\'s record', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('.setup__avatar').attributes('src')).toBe(`${settings.baseUrl}/uploads/seed/avatar-2.svg`)
    expect(wrapper.find('.setup__name').text()).toBe('禾苗妈妈')
  })

  it('without an avatar shows the grey person icon', async () => {
    const { wrapper } = await open({ ...MEMBER, avatar: '' })
    expect(wrapper.find('.setup__avatar.is-empty').exists()).toBe(true)
  })

  // One empty field is enough to bring the row back: a blank `truename` or a blank
  // `address_first_code` each shows it, and only with both filled is it left out.
  it.each([
    { user: MEMBER, shown: false },
    { user: { ...MEMBER, truename: '' }, shown: true },
    { user: { ...MEMBER, address_first_code: '' }, shown: true },
  ])('"补充个人信息" shows $shown', async ({ user, shown }) => {
    const { wrapper } = await open(user)
    expect(wrapper.findAll('.link-rows__text').map((r) => r.text())).toEqual([...(shown ? ['补充个人信息'] : []), '提现账户', '地址管理', '登录密码', '关于我们'])
  })

  it.each([
    { row: '补充个人信息', url: '/pages_my/pages/my/setUser' },
    { row: '提现账户', url: '/pages_my/pages/my/setAccount' },
    { row: '地址管理', url: '/pages_my/pages/my/address' },
    { row: '关于我们', url: '/pages_my/pages/my/about' },
  ])('$row opens $url', async ({ row, url }) => {
    // The blank `truename` makes the "补充个人信息" row exist, so the same record serves all four cases.
    const { wrapper } = await open({ ...MEMBER, truename: '' })
    await tapRow(wrapper, row)
    expect(mp.navCalls).toEqual([{ type: 'push', url }])
  })

  it('"退出登录" ends the session on the service, signs out and goes home', async () => {
    const { wrapper, store } = await open()
    await wrapper.find('.setup__logout').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/user/logout')).toHaveLength(1)
    expect([store.hasLogIn, mp.platform.storage.get(STORAGE.token)]).toEqual([false, null])
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
  })
})

describe('settings: nickname and avatar', () => {
  it('the nickname editor starts with the current name and refuses an empty one', async () => {
    const { wrapper } = await open()
    // The cells are told apart by position: 0 opens the nickname editor and 1 the avatar editor.
    await wrapper.findAll('.setup__cell')[0].trigger('click')
    await flushPromises()
    const field = body().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!
    expect(field.value).toBe('禾苗妈妈')
    body().querySelector<HTMLElement>('.setup__clear')!.click()
    await flushPromises()
    await saveEditor()
    expect(messages()).toEqual(['请填写新的昵称'])
    expect(requestsTo(mp, '/account/update/nickname')).toEqual([])
  })

  it('a saved nickname shows at once, in the store too, and the home page reloads the record', async () => {
    const { wrapper, store } = await open()
    await wrapper.findAll('.setup__cell')[0].trigger('click')
    await flushPromises()
    const field = body().querySelector<HTMLInputElement>('input[placeholder="请输入昵称"]')!
    field.value = '小禾苗'
    // Assigning `value` on a DOM input tells Vue nothing; the `input` event is what carries the
    // new text to the page.
    field.dispatchEvent(new Event('input'))
    await saveEditor()
    expect(requestsTo(mp, '/account/update/nickname')).toEqual([{ nickname: '小禾苗' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '昵称修改成功', icon: 'success', duration: 2000 })
    expect(popupOpen()).toBe(false)
    // The service answered with `data: null`, so the name shown here can only be the one typed,
    // not one sent back.
    expect(wrapper.find('.setup__name').text()).toBe('小禾苗')
    expect((store.user as { nickname: string }).nickname).toBe('小禾苗')
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  it('"保存" before an upload has succeeded shows "请上传新的头像"', async () => {
    // The transfer itself succeeds with HTTP 200 while the envelope inside refuses with 400, so
    // the page has to look at the inner status.
    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 400, msg: '仅支持图片文件（JPG、PNG、WebP、GIF）' }) }))
    mp.setPicked([{ file: new Blob(['x']), name: 'a.txt', url: 'blob:a' }])
    const { wrapper } = await open()
    await wrapper.findAll('.setup__cell')[1].trigger('click')
    await flushPromises()
    await saveEditor()
    body().querySelector<HTMLElement>('.setup__pick')!.click()
    await flushPromises()
    await saveEditor()
    // In order: saving with nothing picked, the service's refusal of the picked file, and saving
    // again after that refusal. A failed upload therefore counts the same as none.
    expect(messages()).toEqual(['请上传新的头像', '仅支持图片文件（JPG、PNG、WebP、GIF）', '请上传新的头像'])
    expect(requestsTo(mp, '/account/update/avatar')).toEqual([])
  })

  it('an uploaded picture becomes the avatar; the uploader empties and the pop-up closes', async () => {
    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '上传成功', data: '/uploads/images/ab.png' }) }))
    mp.setPicked([{ file: new Blob(['png']), name: 'me.png', url: 'blob:me' }])
    const { wrapper } = await open()
    await wrapper.findAll('.setup__cell')[1].trigger('click')
    await flushPromises()
    body().querySelector<HTMLElement>('.setup__pick')!.click()
    await flushPromises()
    // The preview uses the local `blob:me` address, whereas the request below must carry the path
    // that the upload returned.
    expect(body().querySelector('.setup__pick img')!.getAttribute('src')).toBe('blob:me')
    await saveEditor()
    expect(requestsTo(mp, '/account/update/avatar')).toEqual([{ avatar: '/uploads/images/ab.png' }])
    expect(wrapper.find('.setup__avatar').attributes('src')).toBe(`${settings.baseUrl}/uploads/images/ab.png`)
    expect(popupOpen()).toBe(false)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    // Reopening the editor shows that the saved picture was dropped from the uploader and not
    // merely hidden with the pop-up.
    await wrapper.findAll('.setup__cell')[1].trigger('click')
    await flushPromises()
    expect(body().querySelector('.setup__pick img')).toBeNull()
  })
})

describe('settings: login password', () => {
  // Opens the password editor, fills both fields by their placeholders and saves. An empty string
  // still fires `input`, so the empty cases take the same path as real values.
  async function change(oldPass: string, newPass: string) {
    const r = await open()
    await tapRow(r.wrapper, '登录密码')
    await flushPromises()
    for (const [placeholder, value] of [['请输入旧密码', oldPass], ['请输入新密码', newPass]]) {
      const f = body().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      f.value = value
      f.dispatchEvent(new Event('input'))
    }
    await saveEditor()
    return r
  }

  // Each case leaves just one field empty, which shows that both are required and that the check
  // comes before any request.
  it.each([['', 'harvest-9'], ['lanhe123', '']])('"%s" and "%s" show "请填写正确密码"', async (o, n) => {
    await change(o, n)
    expect(messages()).toEqual(['请填写正确密码'])
    expect(requestsTo(mp, '/account/update/password')).toEqual([])
  })

  it('both fields are masked until shown', async () => {
    const { wrapper } = await open()
    await tapRow(wrapper, '登录密码')
    await flushPromises()
    expect([...body().querySelectorAll<HTMLInputElement>('.password-input__field')].map((i) => i.type)).toEqual(['password', 'password'])
  })

  it('a change closes the pop-up and shows the result; the member is signed out only on its confirm, and stays on the page', async () => {
    const { store } = await change('lanhe123', 'harvest-9')
    expect(requestsTo(mp, '/account/update/password')).toEqual([{ old_pass: 'lanhe123', new_pass: 'harvest-9' }])
    expect(popupOpen()).toBe(false)
    expect(resultDialog()?.textContent).toContain('密码修改成功，请重新登录')
    // Until the result dialog is confirmed the member stays signed in, so the message can be read
    // first.
    expect(store.hasLogIn).toBe(true)
    await confirmDialog('.res-feedback')
    expect(store.hasLogIn).toBe(false)
    expect(requestsTo(mp, '/user/logout')).toHaveLength(1)
    // Unlike "退出登录", which switches to the home tab, this sign-out does not navigate.
    expect(mp.navCalls).toEqual([])
  })
})

describe('settings: account deletion', () => {
  it('after a confirmation sends the request, shows the service\'s answer and signs out on its confirm', async () => {
    const { wrapper, store } = await open()
    await wrapper.find('.setup__delete').trigger('click')
    await flushPromises()
    // The first tap only opens the confirmation; the request waits for the last button of that
    // dialog.
    expect(requestsTo(mp, '/account/deletion')).toEqual([])
    // A masked indicator over a dialog would leave nothing to tap.
    expect(mp.state.loading).toBeNull()
    await confirmDialog('.choice-dialog', '.choice-dialog__btn:last-child')
    // `loadingShows` keeps the indicators that were shown, so this one can still be checked after
    // `loading` has gone back to null.
    expect(mp.state.loadingShows).toContain('加载中')
    expect(requestsTo(mp, '/account/deletion')).toHaveLength(1)
    expect(resultDialog()?.textContent).toContain('已提交审核，注销成功后系统将通过短信通知')
    expect(mp.state.loading).toBeNull()
    await confirmDialog('.res-feedback')
    expect(store.hasLogIn).toBe(false)
  })

  it('cancelling the confirmation sends nothing', async () => {
    const { wrapper, store } = await open()
    await wrapper.find('.setup__delete').trigger('click')
    await flushPromises()
    await confirmDialog('.choice-dialog', '.choice-dialog__btn:first-child')
    expect(requestsTo(mp, '/account/deletion')).toEqual([])
    expect(store.hasLogIn).toBe(true)
  })

  // The route counts as absent on an HTTP 404, whatever its body, and also when HTTP 200 brings a
  // web page that cannot be read as an envelope. All three give the same fixed message; the 404
  // envelope's own `msg` is not shown.
  it.each([
    { name: 'an HTTP 404 page', answer: { statusCode: 404, data: '<html>Not Found</html>' } },
    { name: 'an HTTP 404 envelope', answer: { statusCode: 404, data: JSON.stringify({ status: 404, msg: '请求的地址不存在', data: null }) } },
    { name: 'a web page instead of an envelope', answer: { statusCode: 200, data: '<!doctype html><title>shop</title>' } },
  ])('a service without the deletion route ($name) says so and keeps the member signed in', async ({ answer }) => {
    answers['/account/deletion'] = () => answer
    const { wrapper, store } = await open()
    await wrapper.find('.setup__delete').trigger('click')
    await flushPromises()
    await confirmDialog('.choice-dialog', '.choice-dialog__btn:last-child')
    expect(messages()).toEqual(['暂不支持在线注销，请联系客服'])
    // No result dialog may open here, because confirming it is what signs the member out.
    expect(resultDialog()).toBeNull()
    expect(mp.state.loading).toBeNull()
    expect(store.hasLogIn).toBe(true)
  })

  it('no connection says nothing and keeps the member signed in', async () => {
    answers['/account/deletion'] = () => new Error('offline')
    const { wrapper, store } = await open()
    await wrapper.find('.setup__delete').trigger('click')
    await flushPromises()
    await confirmDialog('.choice-dialog', '.choice-dialog__btn:last-child')
    expect(messages()).toEqual([])
    expect(store.hasLogIn).toBe(true)
  })

  // A status of 500 inside an envelope means the route exists and refused, so its own message
  // appears once and the "暂不支持在线注销，请联系客服" text must not follow it.
  it('a refused request says only the service\'s message and keeps the member signed in', async () => {
    answers['/account/deletion'] = () => ({ status: 500, msg: '服务繁忙，请稍后再试' })
    const { wrapper, store } = await open()
    await wrapper.find('.setup__delete').trigger('click')
    await flushPromises()
    await confirmDialog('.choice-dialog', '.choice-dialog__btn:last-child')
    expect(messages()).toEqual(['服务繁忙，请稍后再试'])
    expect(resultDialog()).toBeNull()
    expect(store.hasLogIn).toBe(true)
  })
})
