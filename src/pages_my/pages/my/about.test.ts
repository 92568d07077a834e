/*
 * Mounts the about page and checks that tapping each of four link rows pushes the expected route,
 * one table case per row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupApp } from '@/test/harness'
import About from './about.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('about page', () => {
  it.each([
    { row: '用户协议', url: '/pages_my/pages/my/tags?type=register_tag' },
    { row: '使用帮助', url: '/pages_my/pages/my/tags?type=user_help' },
    { row: '隐私政策', url: '/pages_my/pages/my/tags?type=private_tag' },
    { row: '检查更新', url: '/packagePages/pages/example/update' },
  ])('$row opens $url', async ({ row, url }) => {
    const { wrapper } = await mountPage(About, { pinia: mp.pinia })
    expect(wrapper.find('.about__name').text()).toBe('岚禾商城')
    // Matched by its exact text, so a changed label leaves find with undefined and the click
    // throws instead of passing unnoticed.
    await wrapper.findAll('.link-rows__row').find((r) => r.text() === row)!.trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url }])
  })
})
