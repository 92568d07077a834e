/*
 * Runs the transfer screens through their steps: look up the recipient, confirm the card, enter
 * the password, send, and return home. The balance screen has two modes and the bond screen shares
 * their layout, so one set of helpers drives them all. Lookup and transfer go to the same path and
 * differ only in whether `to_id` is present; both the scripted answers and the request filters
 * rely on that. The password dialog is read from `document`, outside the wrapper. The hub is
 * checked only for its texts and the links it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import type { UserRecord } from '@/core/api'
import TransferAccounts from './transferAccounts.vue'
import TransferBond from './transferBond.vue'
import TransferHub from './transfer.vue'

const BALANCE = '/order/divert/amount'
const BOND = '/order/divert/bond'
/**
 * The two amounts differ so that the figure on screen reveals which field a screen reads: 1280.50
 * for the balance, 860.00 for the bond.
 */
const USER: Partial<UserRecord> = { id: 3, balance: '1280.50', shop_bond: '860.00' }
const FIRST = { id: 4, truename: '*晓明', account: '13900139000' }

let mp: ReturnType<typeof setupApp>
/**
 * Kept outside the setup so that a test can replace one path's answer and pass the table to
 * `serveRoutes` again.
 */
let routes: Record<string, Answer | ((f: Record<string, unknown>) => Answer)>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  const store = useUserStore(mp.pinia)
  store.SET_USER(USER as UserRecord)
  store.SET_HASLOGIN(true)
  // Answers as the service does for both steps: a form with `to_id` is a transfer, and one without
  // it is a lookup that returns the recipient.
  const lookupOrTransfer = (f: Record<string, unknown>): Answer =>
    'to_id' in f ? { status: 200, msg: '转账成功', data: null } : { status: 200, msg: '', data: FIRST }
  routes = { [BALANCE]: lookupOrTransfer, [BOND]: lookupOrTransfer }
  serveRoutes(mp, routes)
})

async function open(page: Component, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>

const accountInput = (m: Mounted) => m.wrapper.find('input[placeholder="请输入对方账户号"]')
/**
 * Picks the last row by position because its label and placeholder vary between the screens.
 */
const amountInput = (m: Mounted) => m.wrapper.find('.transfer__row:last-of-type input')
const nextButton = (m: Mounted) => m.wrapper.find('.transfer__next')
const passwordField = () => document.querySelector<HTMLInputElement>('.password-dialog .password-input__field')
const lookups = (path: string) => requestsTo(mp, path).filter((f) => !('to_id' in f))
const transfers = (path: string) => requestsTo(mp, path).filter((f) => 'to_id' in f)

async function fill(m: Mounted, account: string, money: string) {
  await accountInput(m).setValue(account)
  await amountInput(m).setValue(money)
}
/**
 * Submits the form directly instead of clicking the button, so a disabled button does not stop it
 * and the page's own check is exercised too. The first call looks up the recipient; once a card is
 * shown, the next one opens the password dialog.
 */
async function next(m: Mounted) {
  await m.wrapper.find('form.transfer__card').trigger('submit')
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * The dialog's field is a plain DOM element here, so the `input` event is needed for Vue to notice
 * the new value.
 */
async function typePassword(value: string) {
  const field = passwordField()!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Sends the dialog's form and waits for the answer. It works only while the dialog is rendered;
 * otherwise the `!` expression throws.
 */
async function confirmPassword() {
  document.querySelector<HTMLFormElement>('.password-dialog__body')!.dispatchEvent(new Event('submit'))
  await vi.advanceTimersByTimeAsync(0)
}

describe('the transfer screens', () => {
  // Mode 2 of the balance screen uses the bond figure, path and keypad, yet keeps the amount
  // wording of the balance screen. No type and type 1 behave alike.
  it.each<{ name: string; page: Component; query: Record<string, string>; title: string; label: string; placeholder: string; figure: string; path: string; keypad: string }>([
    { name: 'balance', page: TransferAccounts, query: {}, title: '转余额', label: '金额', placeholder: '请输入转账金额', figure: '可转金额 ¥1280.50', path: BALANCE, keypad: 'decimal' },
    { name: 'balance, type 1', page: TransferAccounts, query: { type: '1' }, title: '转余额', label: '金额', placeholder: '请输入转账金额', figure: '可转金额 ¥1280.50', path: BALANCE, keypad: 'decimal' },
    { name: 'coupons mode', page: TransferAccounts, query: { type: '2' }, title: '转券', label: '金额', placeholder: '请输入转账金额', figure: '可转金额 ¥860.00', path: BOND, keypad: 'numeric' },
    { name: 'bond', page: TransferBond, query: {}, title: '转积分', label: '积分', placeholder: '请输入积分个数', figure: '可转积分 ¥860.00', path: BOND, keypad: 'numeric' },
  ])('$name: words, figure and the operations used', async ({ page, query, title, label, placeholder, figure, path, keypad }) => {
    const m = await open(page, query)
    expect(m.wrapper.find('.page-bar__title').text()).toBe(title)
    expect(m.wrapper.findAll('.transfer__label').map((l) => l.text())).toEqual(['对方账户', label])
    expect(amountInput(m).attributes('placeholder')).toBe(placeholder)
    expect(amountInput(m).attributes('inputmode')).toBe(keypad)
    expect(m.wrapper.find('.transfer__figure').text()).toBe(figure)

    await fill(m, '13900139000', '50')
    await next(m)
    // The second step only opens the password dialog; the expectations below allow one lookup and
    // one transfer in total.
    await next(m)
    await typePassword('lanhe123')
    await confirmPassword()
    expect(lookups(path)).toEqual([{ account: '13900139000' }])
    expect(transfers(path)).toEqual([{ to_id: 4, password: 'lanhe123', money: '50' }])
    // The path not in use must stay untouched, which guards against a mode sending to the wrong
    // account.
    const other = path === BALANCE ? BOND : BALANCE
    expect(requestsTo(mp, other)).toEqual([])
  })

  it.each([
    { account: '', money: '' },
    { account: '13900139000', money: '' },
    { account: '', money: '10' },
  ])('"下一步" is disabled unless both are filled: "$account"/"$money"', async ({ account, money }) => {
    const m = await open(TransferAccounts)
    await fill(m, account, money)
    expect(nextButton(m).attributes('disabled')).toBeDefined()
    // The submit event gets past the disabled button, so an empty request list shows that the page
    // itself refuses incomplete input. It also shows that mounting the screen sends nothing.
    await next(m)
    expect(mp.requests).toEqual([])
  })

  it('shows the recipient card after the lookup, and nothing when the account is unknown', async () => {
    // The refusal has to be in place before the first lookup; further down it is swapped for a
    // real recipient on the same mounted page.
    routes[BALANCE] = { status: 404, msg: '用户不存在', data: null }
    serveRoutes(mp, routes)
    const m = await open(TransferAccounts)
    await fill(m, '10000000000', '10')
    await next(m)
    expect(m.wrapper.find('.transfer__recipient').exists()).toBe(false)
    expect(mp.toasts.at(-1)?.message).toBe('用户不存在')
    // still at the first step: the next tap looks up again, no dialog
    await next(m)
    expect(lookups(BALANCE)).toHaveLength(2)
    expect(passwordField()).toBeNull()

    routes[BALANCE] = { status: 200, msg: '', data: FIRST }
    serveRoutes(mp, routes)
    await next(m)
    expect(m.wrapper.find('.transfer__recipient').text()).toBe('*晓明13900139000（请核实对方账户信息）')
  })

  // An empty `truename` still counts as a found recipient; only the displayed name is replaced.
  it('says so when the recipient has no real name', async () => {
    routes[BOND] = { status: 200, msg: '', data: { ...FIRST, truename: '' } }
    serveRoutes(mp, routes)
    const m = await open(TransferBond)
    await fill(m, '13900139000', '3')
    await next(m)
    expect(m.wrapper.find('.transfer__name').text()).toBe('未实名')
  })

  it('sends to the recipient on the card, whatever the account text says afterwards', async () => {
    const m = await open(TransferAccounts)
    await fill(m, '13900139000', '20')
    await next(m)
    // The account text changes after the card is shown. No second lookup follows, and the transfer
    // still carries the id 4 from the first one.
    await accountInput(m).setValue('13700137001')
    await next(m)
    await typePassword('lanhe123')
    await confirmPassword()
    expect(lookups(BALANCE)).toHaveLength(1)
    expect(transfers(BALANCE)[0]).toMatchObject({ to_id: 4 })
  })

  it('forgets the password when the dialog is dismissed', async () => {
    const m = await open(TransferAccounts)
    await fill(m, '13900139000', '20')
    await next(m)
    await next(m)
    await typePassword('secret')
    // A click on the overlay stands for dismissing the dialog without confirming.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    await next(m)
    // The dialog is open again, so the empty field shows that "secret" was dropped and not just
    // hidden.
    expect(passwordField()!.value).toBe('')
    expect(transfers(BALANCE)).toEqual([])
  })

  it('keeps the dialog and the password after a refusal; confirming again sends again', async () => {
    let answers = [{ status: 400, msg: '登录密码错误', data: null }, { status: 200, msg: '转账成功', data: null }]
    // Only transfers take from the queue; the lookup gets a fixed answer, so the refusal is kept
    // for the first confirmation and the success for the second.
    routes[BALANCE] = (f) => ('to_id' in f ? answers.shift()! : { status: 200, msg: '', data: FIRST })
    serveRoutes(mp, routes)
    const m = await open(TransferAccounts)
    await fill(m, '13900139000', '20')
    await next(m)
    await next(m)
    await typePassword('lanhe12')
    await confirmPassword()
    expect(mp.toasts.at(-1)?.message).toBe('登录密码错误')
    expect(passwordField()!.value).toBe('lanhe12')
    // Nothing is typed in between: the kept password "lanhe12" is sent a second time, which makes
    // two transfers.
    await confirmPassword()
    expect(transfers(BALANCE)).toHaveLength(2)
    expect(mp.toasts.at(-1)?.message).toBe('转账成功')
    answers = []
  })

  it('ends on the home tab 2000 ms after a success, the user marked stale at once (a page left early still reloads)', async () => {
    const m = await open(TransferBond)
    await fill(m, '13900139000', '5')
    await next(m)
    await next(m)
    await typePassword('lanhe123')
    await confirmPassword()
    expect(mp.toasts.at(-1)).toMatchObject({ message: '转账成功', icon: 'success', duration: 2000 })
    // Checked before the clock moves, so the flag must be set with the success itself and not when
    // the page leaves 2000 ms later.
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
  })
})

describe('the transfer hub', () => {
  it('opens the balance transfer in either mode', async () => {
    const m = await open(TransferHub)
    expect(m.wrapper.find('.transfer-hub__notice').text()).toBe('资金将实时到账,请确认再转账')
    // The order of the tiles matters below: the first opens type 1 and the second type 2 of the
    // same screen.
    const tiles = m.wrapper.findAll('.transfer-hub__tile')
    expect(tiles.map((t) => t.text())).toEqual(['转余额', '转券'])
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    expect(mp.navCalls).toEqual([
      { type: 'push', url: '/pages_my/pages/my/transferAccounts?type=1' },
      { type: 'push', url: '/pages_my/pages/my/transferAccounts?type=2' },
    ])
  })
})
