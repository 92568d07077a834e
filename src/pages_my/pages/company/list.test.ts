/*
 * Tests the list of new-energy reports and the entry page that leads to it. The list route builds
 * its answer from `total`, which a test sets before it opens a page; `open` mounts the list by
 * default and the entry page on request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import List from './list.vue'
import Index from './index.vue'

const LIST = '/energy/list'
const row = (id: number) => ({ id, com_name: `企业${id}`, com_address: `地址${id}`, create_time: '2026-12-19 16:40:00' })
let mp: ReturnType<typeof setupApp>
let total: number
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  total = 3
  // Rows are capped at 20, the page size, while total gives the full number. A total of 11 yields
  // 11 rows, a total of 25 would yield 20.
  serveRoutes(mp, { [LIST]: () => ({ status: 200, msg: '', data: { data: Array.from({ length: Math.min(total, 20) }, (_, i) => row(i + 1)), total } }) })
})

async function open(page: typeof List = List) {
  const m = await mountPage(page, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('new-energy report list', () => {
  it('lists name, address and time, and opens the detail', async () => {
    const m = await open()
    expect(requestsTo(mp, LIST)).toEqual([{ page: 1, limit: 20 }])
    const first = m.wrapper.find('.energy-list__item')
    expect(first.findAll('.energy-list__line').map((l) => l.text())).toEqual(['地址1', '2026-12-19 16:40:00'])
    await first.trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/company/info?id=1' }])
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
  })

  // The footer appears from 11 reports on. Those 11 still fit on one page of 20, so it depends on
  // the total and not on there being more to load.
  it.each([
    { total: 0, empty: true, footer: false },
    { total: 10, empty: false, footer: false },
    { total: 11, empty: false, footer: true },
  ])('with $total reports: empty view $empty, footer $footer', async ({ total: n, empty, footer }) => {
    // Must come before open(), because the route reads `total` when the request arrives. The
    // case's own field is renamed to n so that it does not hide this variable.
    total = n
    const m = await open()
    expect(m.wrapper.find('.empty-state').exists()).toBe(empty)
    if (empty) expect(m.wrapper.find('.empty-state').text()).toBe('暂无内容')
    expect(m.wrapper.find('.load-more').exists()).toBe(footer)
  })

  it('reloads the first page on pull-down', async () => {
    const m = await open()
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    // A pull-down asks for page 1 again and does not go on to page 2.
    expect(requestsTo(mp, LIST).map((f) => f.page)).toEqual([1, 1])
  })
})

describe('new-energy entry', () => {
  it('shows the pictures of the service and opens the form and the list', async () => {
    const m = await open(Index)
    // Cuts whatever stands before /static/, so the check does not depend on the base path the
    // pictures are served from.
    expect(m.wrapper.findAll('img').map((i) => i.attributes('src')?.replace(/^.*(\/static\/)/, '$1'))).toEqual([
      '/static/app/images/qiye-01.png', '/static/app/images/qiye-03.png', '/static/app/images/qiye-04.png',
    ])
    const [form, list] = m.wrapper.findAll('.energy-home__link')
    // The link's heading and its description are read as one joined text.
    expect(form.text()).toBe('企业信息报备填写申请新能源企业资料')
    await form.trigger('click')
    await list.trigger('click')
    // Both links are tapped in a single mount, so the order of the calls matters too; the form
    // opens without an id, as for a new report.
    expect(mp.navCalls).toEqual([
      { type: 'push', url: '/pages_my/pages/company/update' },
      { type: 'push', url: '/pages_my/pages/company/list' },
    ])
  })
})
