/*
 * Checks the personal centre page: who may see it, what it draws from the user record and which
 * page each control opens. A stored token and the store's sign-in flag together decide whether the
 * page asks for the user or opens sign-in, so `open` sets both before it mounts. The user route
 * calls the shared `answer` for each request, which lets a test change the record or make the
 * request fail. A separate group runs the app's launch next to the page, because there the sign-in
 * state is still unknown at the first show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import { launch } from '@/core/config/launch'
import My from './my.vue'

type Fields = Record<string, unknown>
const USER = '/user/info'
/**
 * A signed-in member with each figure filled in by a distinct value, so a figure placed under the
 * wrong caption shows up. Tests override single fields through `extra`.
 */
const full = (extra: Fields = {}) => ({
  id: 5,
  account: '13800138000',
  nickname: '岚禾会员',
  mobile: '138****8000',
  avatar: '/uploads/avatar.png',
  level: '银卡会员',
  auth_status: 0,
  auth_status_show: 1,
  balance: '1288.50',
  usertx_benjin: '300.00',
  usertx_yiti: '120.00',
  score: 66,
  balance_lock: '18.00',
  shop_score: '520.00',
  temp_team_commission: '9.90',
  temp_purchase_commission: '3.30',
  energy: '42.00',
  buy_partner: 0,
  ...extra,
})

let mp: ReturnType<typeof setupApp>
/**
 * Replaced by a test before the page opens; it may return an Error to stand for a request that got
 * no reply.
 */
let answer: () => object | Error

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  answer = () => ({ status: 200, msg: '', data: full() })
  // The wrapping arrow looks `answer` up at each request. Passing `answer` itself would fix the
  // function assigned above, and later replacements would have no effect.
  serveRoutes(mp, { [USER]: () => answer() as never })
})

/**
 * An empty token leaves storage without one, which is how the case with no stored token is made.
 */
async function open({ signedIn = true, token = 'tok' } = {}) {
  if (token) mp.platform.storage.set(STORAGE.token, token)
  // Starts as YES so that a test can see the page reset it to an empty string.
  mp.platform.storage.set(STORAGE.exit, 'YES')
  useUserStore(mp.pinia).SET_HASLOGIN(signedIn)
  const m = await mountPage(My, { pinia: mp.pinia, path: 'pages/my/my' })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Caption and value pairs in display order, so one comparison covers the texts, the values and
 * their sequence.
 */
const figures = (m: Mounted) => m.wrapper.findAll('.my__figure').map((f) => [f.find('span').text(), f.find('strong').text()])
const entries = (m: Mounted, box = '.my__services') => m.wrapper.find(box).findAll('.my__entry').map((e) => e.text())
const tap = async (m: Mounted, text: string) => {
  // Matches a button by its whole text or by its first span, since a figure button also holds its
  // value. The exists() check has to come before text(), which throws on an element that was not
  // found.
  const el = [...m.wrapper.findAll('button')].find((b) => b.text() === text || b.find('span').exists() && b.find('span').text() === text)
  // Fails with the caption sought, so a renamed or hidden button is easy to tell from a wrong
  // target.
  if (!el) throw new Error(`no ${text}`)
  await el.trigger('click')
}

describe('personal centre: who may see it', () => {
  // Each case lacks just one of the two conditions, which shows that neither the flag nor the
  // token is enough alone.
  it.each([
    // the launch's getInfo has answered (or none ran): the store's word stands
    { name: 'not signed in', signedIn: false, token: 'tok' },
    { name: 'no stored token', signedIn: true, token: '' },
  ])('$name: opens sign-in and asks for nothing', async ({ signedIn, token }) => {
    await open({ signedIn, token })
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
    expect(requestsTo(mp, USER)).toEqual([])
  })

  it.each([
    { name: 'a refused token', reply: () => ({ status: 888, msg: '' }) },
    { name: 'no answer (a transport failure)', reply: () => new Error('offline') },
  ])('$name signs out and opens sign-in', async ({ reply }) => {
    // Set before opening, because the page sends its request during the mount.
    answer = reply
    await open()
    const store = useUserStore(mp.pinia)
    expect(store.hasLogIn).toBe(false)
    // The token has to leave storage as well as the flag being cleared; otherwise the next start
    // would find it and wait on it again.
    expect(mp.platform.storage.get(STORAGE.token)).toBeNull()
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
  })

  it('reloads the user at every show and marks the figures fresh', async () => {
    const m = await open()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    // The mount and the second show each send one request; nothing is reused between shows.
    expect(requestsTo(mp, USER)).toHaveLength(2)
  })

})

describe('personal centre at a fresh start (a reload on the web)', () => {
  // The launch's getInfo is on its way when the tab first shows: the store says nobody yet.
  async function freshStart(launchAnswer: object | Error, { token = 'tok', delay = 800 } = {}) {
    if (token) mp.platform.storage.set(STORAGE.token, token)
    // Tells the launch's request from the page's own on the same route: the first one gets
    // `launchAnswer` after `delay` ms, later ones get `answer` straight away.
    let launched = false
    serveRoutes(mp, {
      [USER]: () => {
        if (launched) return answer() as never
        launched = true
        return new Promise((r) => setTimeout(() => r(launchAnswer as never), delay))
      },
      '/user/right': { status: 200, msg: '', data: {} },
    })
    // Started before the mount so that its request is the first to reach the route, and not
    // awaited, because its reply sits on a timer that fires only when a test moves the fake clock.
    void launch(useUserStore(mp.pinia))
    const m = await mountPage(My, { pinia: mp.pinia, path: 'pages/my/my' })
    await vi.advanceTimersByTimeAsync(0)
    return m
  }

  // `asks` counts the launch's request too. A member gives 2, the launch and then the page's
  // reload; a refusal gives 1, as the page goes to sign-in without asking.
  it.each([
    { name: 'the member: stays, and the page reloads the figures', launchAnswer: { status: 200, msg: '', data: full() }, login: false, asks: 2 },
    { name: 'a refused token: signed out, sign-in opens', launchAnswer: { status: 888, msg: '' }, login: true, asks: 1 },
    { name: 'a refusal the client toasted: still nobody, sign-in opens', launchAnswer: { status: 500, msg: '服务繁忙' }, login: true, asks: 1 },
  ])('with a stored token it waits for the launch: $name', async ({ launchAnswer, login, asks }) => {
    const m = await freshStart(launchAnswer)
    // The reply is still 800 ms away, so the page must not have sent anyone to sign-in yet.
    expect(mp.navCalls).toEqual([])
    // Goes past the 800 ms delay, so the launch has its answer and the page has acted on it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.navCalls).toEqual(login ? [{ type: 'push', url: '/pages_my/pages/my/login' }] : [])
    expect(requestsTo(mp, USER)).toHaveLength(asks)
    if (!login) expect(m.wrapper.find('.my__name').text()).toBe('岚禾会员')
  })

  it('without a stored token it opens sign-in at once', async () => {
    await freshStart({ status: 200, msg: '', data: full() }, { token: '' })
    // The clock has moved by 0 ms only, so this push did not wait for a launch reply.
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
  })

  it('a page left while it waited opens nothing; its next show decides', async () => {
    const m = await freshStart({ status: 888, msg: '' })
    m.page.emit('hide')
    // Lands the refusal exactly while the page is hidden. A push here would open sign-in over
    // whatever page the user had moved on to.
    await vi.advanceTimersByTimeAsync(800)
    expect(mp.navCalls).toEqual([])
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
  })
})

describe('personal centre: what it shows', () => {
  it('shows the profile and every figure of the record', async () => {
    const m = await open()
    expect(m.wrapper.find('.my__name').text()).toBe('岚禾会员')
    expect(m.wrapper.find('.my__mobile').text()).toBe('138****8000')
    expect(m.wrapper.find('.my__badge.is-level').text()).toBe('银卡会员')
    expect(m.wrapper.find('.my__badge.is-unverified').text()).toBe('未实名')
    // Only the end of the address is compared, so the base put in front of the stored path does
    // not matter.
    expect(m.wrapper.find('.my__avatar img').attributes('src')).toMatch(/\/uploads\/avatar\.png$/)
    expect(m.wrapper.find('.my__balance-value').text()).toBe('1288.50')
    expect(figures(m)).toEqual([
      ['消费创业金（元）', '300.00'],
      ['已提现额（元）', '120.00'],
      ['小金库', '66'],
      ['奖金池', '18.00'],
      ['积分', '520.00'],
      ['团队收益(元)', '9.90'],
      ['个人收益(元)', '3.30'],
      ['能源值(个)', '42.00'],
    ])
    expect(entries(m, '.my__box:nth-of-type(2)')).toEqual(['创业订单', '购物订单', '兑换订单'])
    expect(entries(m)).toEqual(['邀请有礼', '我的团队', '历史收益', '实名认证', '联系客服'])
    expect(m.wrapper.find('.custom-footer__item.is-active').text()).toBe('我的')
    expect(mp.state.tabBarHidden).toBe(true)
  })

  it.each([
    { black_vip: '2027-06-30', line: '黑卡会员 · 有效期至 2027-06-30' },
    { black_vip: '', line: null },
    { black_vip: null, line: null },
  ])('a black card until "$black_vip" shows $line in the head', async ({ black_vip, line }) => {
    answer = () => ({ status: 200, msg: '', data: full({ black_vip }) })
    const m = await open()
    const el = m.wrapper.find('.my__head .my__vip')
    // A missing element is mapped to null, so the empty and the null date both mean that no line
    // is drawn at all, not an empty one.
    expect(el.exists() ? el.text() : null).toBe(line)
  })

  it('absent figures show their defaults, and no nickname shows the account', async () => {
    // The id has to be something other than 1 or 2, since those users get fewer figures and the
    // list of defaults below would be shorter.
    answer = () => ({ status: 200, msg: '', data: { id: 3, account: 'lanhe01' } })
    const m = await open()
    expect(m.wrapper.find('.my__name').text()).toBe('lanhe01')
    expect(m.wrapper.find('.my__balance-value').text()).toBe('0.00')
    // The defaults are not uniform: the first, third and sixth figures fall back to 0, the others
    // to 0.00.
    expect(figures(m).map(([, v]) => v)).toEqual(['0', '0.00', '0', '0.00', '0.00', '0', '0.00', '0.00'])
    // With auth_status_show and level both absent, neither the unverified badge nor the level
    // badge may appear.
    expect(m.wrapper.find('.my__badge').exists()).toBe(false)
    expect(m.wrapper.find('.my__avatar img').exists()).toBe(false)
  })

  // The rule hangs on the id alone: the rest of the record is the full member's, so the missing
  // entries cannot come from missing data.
  it.each([1, 2])('user %s sees neither earnings nor invitation, team and history', async (id) => {
    answer = () => ({ status: 200, msg: '', data: full({ id }) })
    const m = await open()
    expect(figures(m).map(([t]) => t)).not.toContain('团队收益(元)')
    expect(entries(m)).toEqual(['实名认证', '联系客服'])
  })

  // The entry depends only on the shown flag, which may come as 1 or '1'. The badge also needs a
  // low status: 0 shows it, while 999 and 1000 do not.
  it.each([
    { show: 1, status: 0, badge: true, entry: true },
    { show: 1, status: 999, badge: false, entry: true },
    { show: '1', status: 1000, badge: false, entry: true },
    { show: 0, status: 0, badge: false, entry: false },
  ])('verification shown $show, status $status', async ({ show, status, badge, entry }) => {
    answer = () => ({ status: 200, msg: '', data: full({ auth_status_show: show, auth_status: status }) })
    const m = await open()
    expect(m.wrapper.find('.my__badge.is-unverified').exists()).toBe(badge)
    expect(entries(m).includes('实名认证')).toBe(entry)
  })

  it.each([
    { partner: 0, shown: false },
    { partner: 1, shown: true },
  ])('partner earnings with buy_partner $partner', async ({ partner, shown }) => {
    answer = () => ({ status: 200, msg: '', data: full({ buy_partner: partner }) })
    const m = await open()
    // The partner entry is added at the end, so the other two keep their places in both cases.
    expect(entries(m, '.my__box:nth-of-type(3)')).toEqual(['申请特权', '运营中心收益', ...(shown ? ['合伙人收益'] : [])])
  })
})

describe('personal centre: where it leads', () => {
  const P = '/pages_order/pages/order'
  // The title in a ledger's address is the caption without its unit: 团队收益(元) goes out as 团队收益. It
  // is URL-encoded, as the text is not ASCII.
  it.each([
    { text: '充值', url: `${P}/balance` },
    { text: '提现', url: `${P}/withdrawal` },
    { text: '消费创业金（元）', url: `${P}/benjin` },
    { text: '已提现额（元）', url: `${P}/withdrawalList` },
    { text: '小金库', url: `${P}/finance/shopScoreLog?type=score&title=${encodeURIComponent('小金库')}` },
    { text: '奖金池', url: `${P}/finance/shopScoreLog?type=balance_lock&title=${encodeURIComponent('奖金池')}` },
    { text: '积分', url: `${P}/finance/shopScoreLog?type=shop_score&title=${encodeURIComponent('积分')}` },
    { text: '团队收益(元)', url: `${P}/finance/operateLog?type=team&title=${encodeURIComponent('团队收益')}` },
    { text: '个人收益(元)', url: `${P}/finance/operateLog?type=purchase&title=${encodeURIComponent('个人收益')}` },
    { text: '能源值(个)', url: `${P}/finance/energyLog?type=energy&title=${encodeURIComponent('能源值')}` },
    { text: '创业订单', url: `${P}/blindBox/order` },
    { text: '购物订单', url: `${P}/mallOrder/mallOrder?type=0&val=mall` },
    { text: '兑换订单', url: `${P}/mallOrder/mallOrder?type=2&val=exchange` },
    { text: '更多>', url: `${P}/mallOrder/mallOrder` },
    { text: '运营中心收益', url: `${P}/finance/operateLog?type=region&title=${encodeURIComponent('运营中心收益')}` },
    { text: '邀请有礼', url: '/pages_my/pages/my/qrCode' },
    { text: '我的团队', url: '/pages_my/pages/my/team' },
    { text: '历史收益', url: '/pages_my/pages/my/daily' },
    { text: '实名认证', url: '/pages_my/pages/my/realName' },
    { text: '未实名', url: '/pages_my/pages/my/realName' },
    { text: '岚禾会员', url: '/pages_my/pages/my/setUp' },
  ])('$text', async ({ text, url }) => {
    const m = await open()
    await tap(m, text)
    await flushPromises()
    // Comparing the whole list also catches a tap that opens two pages.
    expect(mp.navCalls).toEqual([{ type: 'push', url }])
  })

  it('the balance opens its ledger, the settings icon the settings', async () => {
    const m = await open()
    await m.wrapper.find('.my__balance-main').trigger('click')
    await m.wrapper.find('.my__settings').trigger('click')
    // The avatar leads to the same place as the settings icon, hence the repeated address below.
    await m.wrapper.find('.my__avatar').trigger('click')
    expect(mp.navCalls.map((n) => n.url)).toEqual([
      '/pages_order/pages/order/finance/financeLog?type=balance',
      '/pages_my/pages/my/setUp',
      '/pages_my/pages/my/setUp',
    ])
  })

  it.each(['申请特权', '联系客服'])('%s opens the customer-service chat', async (text) => {
    const m = await open()
    await tap(m, text)
    // The chat goes out through `opened`, not through page navigation, so navCalls has to stay
    // empty.
    expect(mp.opened).toHaveLength(1)
    expect(mp.navCalls).toEqual([])
  })
})
