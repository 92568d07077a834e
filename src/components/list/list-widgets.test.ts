/*
 * Mounts the list, tab, bar, form and detail components one at a time and checks what they draw
 * and emit. Only the list cases need an answer from the service: a route set up before each case
 * calls whatever function `answer` holds, the paged list loads it, and the list view draws the
 * outcome. The clock is fake in the cases, so a load settles when a case advances it. The other
 * components get plain props and slots.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { api } from '@/core/api'
import { usePagedList } from '@/core/list'
import { serveRoutes, setupApp, type Answer } from '@/test/harness'
import ListView from './list-view.vue'
import TabList from './tab-list.vue'
import FixedBar from '../layout/fixed-bar.vue'
import FormRow from '../form/form-row.vue'
import DetailState from './detail-state.vue'

let mp: ReturnType<typeof setupApp>
/**
 * Read at request time, so a case can swap it between two loads of the same list. The route wraps
 * it in a function because a case assigns it only after the route is set up.
 */
let answer: () => Answer
// The client loads its offline road with the first offline call: loaded here through the client,
// on the real clock, so that the fake clock of the cases can settle their calls.
beforeAll(async () => {
  const warm = setupApp()
  warm.setOnline(false)
  // The call is made just to trigger the load, so its rejection is swallowed; otherwise it would
  // fail the hook.
  await api.mallList(1, 10).catch(() => undefined)
})
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, { '/mall/mall/goods': () => answer() })
})

/**
 * Sets the answer, then mounts and loads, so the returned wrapper shows the first load already
 * settled. The total must exceed `footerAbove` for a footer: with 10, a total of 10 draws none and
 * 11 draws one.
 */
async function listOf(a: Answer, footerAbove: number | null = 10) {
  answer = () => a
  const list = usePagedList<{ id: number; name: string }>({ fetch: (p, l) => api.mallList(p, l), footerAbove })
  const w = mount(ListView, {
    props: { list, emptyText: '暂无评论' },
    slots: { item: ({ item }: { item: { name: string } }) => h('p', { class: 'row' }, item.name) },
  } as never)
  // Not awaited, since a load that waits for a timer would hang here: the clock moves only on the
  // next line, where advancing by 0 runs what is due and lets promises settle.
  void list.reload()
  await vi.advanceTimersByTimeAsync(0)
  return w
}
/**
 * `count` is the total the service reports, not the rows in this page: rows(10, 30) is a first
 * page of ten out of thirty.
 */
const rows = (n: number, count = n) => ({ status: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => ({ id: i, name: `第${i}条` })), count } })

describe('list view', () => {
  it.each([
    { name: 'items and no footer at 10', answer: rows(10), rows: 10, empty: false, footer: null },
    { name: 'the footer above 10', answer: rows(10, 11), rows: 10, empty: false, footer: '上拉加载更多' },
    { name: 'nothing: the empty text', answer: rows(0), rows: 0, empty: true, footer: null },
    { name: 'no answer: a retry, not the empty text', answer: new Error('offline'), rows: 0, empty: false, footer: '加载失败，点击重试' },
  ])('$name', async ({ answer: a, rows: n, empty, footer }) => {
    const w = await listOf(a)
    expect(w.findAll('.row')).toHaveLength(n)
    expect(w.text().includes('暂无评论')).toBe(empty)
    // text() throws on an element that was not found, so absence is mapped to null first and
    // compared with the table.
    expect(w.find('.load-more').exists() ? w.find('.load-more').text() : null).toBe(footer)
  })

  // An envelope with status 200 but null data counts as a failed load, not as an empty list.
  it.each([
    { name: 'no answer', answer: new Error('offline') },
    { name: 'data null', answer: { status: 200, msg: '', data: null } },
  ])('a list without a footer offers the retry too after $name, not the empty text', async ({ answer: a }) => {
    const w = await listOf(a, null)
    expect(w.text()).not.toContain('暂无评论')
    expect(w.find('.load-more__retry').text()).toBe('加载失败，点击重试')
  })

  it('offline with nothing kept: the empty view says the network is missing', async () => {
    mp.setOnline(false)
    const w = await listOf(rows(3))
    expect(w.find('.empty-state').text()).toBe('网络不可用')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('the retry asks for the first page again', async () => {
    const w = await listOf(new Error('offline'))
    answer = () => rows(3)
    await w.find('.load-more__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.findAll('.row')).toHaveLength(3)
  })

  it('the footer is a polite live region', async () => {
    const w = await listOf(rows(10, 30))
    expect([w.find('.load-more').attributes('role'), w.find('.load-more').attributes('aria-live')]).toEqual(['status', 'polite'])
  })
})

describe('tab list', () => {
  const items = [{ name: '全部' }, { name: '待发货' }, { name: '待收货' }]
  it('is a tab list with the chosen tab marked; arrow keys choose the next tab', async () => {
    const w = mount(TabList, { props: { items, current: 1, name: '订单状态' }, attachTo: document.body } as never)
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('订单状态')
    const tabs = w.findAll('[role="tab"]')
    // Only the chosen tab has tabindex 0, so the Tab key enters the list once and the arrow keys
    // move inside it.
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['全部', 'false', '-1'], ['待发货', 'true', '0'], ['待收货', 'false', '-1'],
    ])
    await w.trigger('keydown', { key: 'ArrowRight' })
    await w.trigger('keydown', { key: 'ArrowLeft' })
    await tabs[0].trigger('click')
    // The case never feeds the choice back, so `current` stays 1: right gives 2, left gives 0
    // rather than back to 1, and the tap on the first tab gives 0.
    expect(w.emitted('select')).toEqual([[2], [0], [0]])
  })
})

describe('fixed bar', () => {
  // The inset must be counted once: a bar at the edge has it in the spacer's height, while a bar
  // 88 below the top has it in its own `top` and its spacer adds 0px.
  it.each([
    { props: { position: 'bottom', height: 110 }, space: 'calc(110 * var(--rpx) + env(safe-area-inset-bottom))', edge: ['bottom', '0px'] },
    { props: { position: 'top', height: 88 }, space: 'calc(88 * var(--rpx) + env(safe-area-inset-top))', edge: ['top', '0px'] },
    { props: { position: 'top', height: 88, offset: 88 }, space: 'calc(88 * var(--rpx) + 0px)', edge: ['top', 'calc(88 * var(--rpx) + env(safe-area-inset-top))'] },
  ])('$props holds its place with the inset of its edge', async ({ props, space, edge }) => {
    const w = mount(defineComponent({ render: () => h(FixedBar as never, { ...props, class: 'my-bar' }, () => 'x') }))
    await nextTick()
    expect(w.find('.fixed-bar__space').element.getAttribute('style')).toContain(`height: ${space}`)
    const bar = w.find('.fixed-bar')
    expect(bar.classes()).toContain('my-bar')
    expect((bar.element as HTMLElement).style.getPropertyValue(edge[0])).toBe(edge[1])
  })

  it('over a banner holds no place', async () => {
    const w = mount(FixedBar, { props: { position: 'top', height: 88, overlay: true }, slots: { default: () => 'x' } } as never)
    await nextTick()
    expect(w.find('.fixed-bar__space').exists()).toBe(false)
    expect(w.find('.fixed-bar').text()).toBe('x')
  })
})

describe('form row', () => {
  it('labels its input and announces its error', () => {
    const w = mount(FormRow, {
      props: { label: '姓名', required: true, error: '请填写姓名' },
      slots: { default: ({ id, describedBy }: { id: string; describedBy?: string }) => h('input', { id, 'aria-describedby': describedBy }) },
    } as never)
    const input = w.find('input')
    expect(w.find('label').attributes('for')).toBe(input.attributes('id'))
    // Follows the id handed to the slot back to the message, so a describedBy that points at no
    // element fails here.
    expect(w.find(`#${input.attributes('aria-describedby')}`).text()).toBe('请填写姓名')
    expect(w.find('[role="alert"]').exists()).toBe(true)
  })

  it('a picker row is one button with the value or the placeholder', async () => {
    const w = mount(FormRow, { props: { label: '省份', arrow: true, value: '', placeholder: '请选择省份' } })
    expect(w.find('button').text()).toContain('请选择省份')
    await w.find('button').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})

describe('DetailState', () => {
  // Plain boxes with a `value` in place of refs: they are not reactive, so each state needs its
  // own mount.
  const detailIn = (state: 'pending' | 'ready' | 'failed' | 'notFound', data: unknown = null) =>
    ({ state: { value: state }, data: { value: data }, query: { value: {} }, reload: async () => undefined }) as never

  it.each([
    { state: 'pending', skeleton: 'order', drawn: '.detail-skeleton' },
    { state: 'pending', skeleton: 'lines', drawn: '.detail-skeleton' },
    { state: 'pending', skeleton: null, drawn: null },
    { state: 'failed', skeleton: 'order', drawn: '.load-more' },
    { state: 'notFound', skeleton: 'order', drawn: '.empty-state' },
    { state: 'ready', skeleton: 'order', drawn: null },
  ] as const)('$state with skeleton $skeleton draws $drawn', ({ state, skeleton, drawn }) => {
    const w = mount(DetailState, { props: { detail: detailIn(state, state === 'ready' ? {} : null), skeleton } })
    // Checks all three parts, so drawing the right one beside a wrong one fails too; with `drawn`
    // null none may exist.
    for (const sel of ['.detail-skeleton', '.load-more', '.empty-state']) expect(w.find(sel).exists()).toBe(sel === drawn)
  })
})
