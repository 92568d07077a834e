/* eslint-disable vue/one-component-per-file -- small pages built for the runtime */
import { afterEach, describe, expect, it } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { onHide, onShow } from './lifecycle'
import { createPageRuntime } from './runtime'
import { useFocusReturn } from './focus-return'
import PageHost from './PageHost.vue'

// A page with an opener and a modal that stays open while the page steps aside, as home's notice does.
let dialogOpen: ReturnType<typeof ref<boolean>>
const Home = defineComponent({
  setup() {
    const open = ref(false)
    const visible = ref(true)
    // Hands the ref to the cases, so one of them can close the dialog without clicking inside it.
    dialogOpen = open
    onShow(() => (visible.value = true))
    onHide(() => (visible.value = false))
    // This flag turns false both when the dialog closes and when the page hides. `useFocusReturn`
    // tells the two apart by the page's `shown`: still shown means give the focus back, hidden
    // means hold on to the opener.
    useFocusReturn(computed(() => open.value && visible.value), () => document.querySelector<HTMLElement>('.dialog'))
    return () => h('div', [
      h('button', { class: 'opener', onClick: () => (open.value = true) }, 'open'),
      open.value ? h('div', { class: 'dialog' }, [h('button', { class: 'dialog__ok', onClick: () => (open.value = false) }, 'ok')]) : null,
    ])
  },
})
const Other = defineComponent({ setup: () => () => h('input', { class: 'other__field' }) })

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function start() {
  const rt = createPageRuntime({
    pages: [{ path: 'p/home', title: 'home', drawn: false }, { path: 'p/other', title: 'other', drawn: false }],
    tabs: [{ path: 'p/home', text: '首页' }],
    entry: 'p/home',
    defaultTitle: 'app',
    load: async (path) => (path === 'p/home' ? Home : Other),
  })
  // An element outside the document cannot take the focus, so the host has to be attached to the
  // body.
  wrapper = mount(PageHost, { props: { rt }, attachTo: document.body })
  // Leaves room for a chain of steps: the click re-renders, the hook's watcher runs after that,
  // and it moves the focus in a further `nextTick`.
  const flush = async () => {
    for (let i = 0; i < 4; i++) await nextTick()
  }
  await rt.start('/p/home')
  await flush()
  const el = (sel: string) => document.querySelector<HTMLElement>(sel)!
  // A scripted `click()` does not move the focus, so the opener is focused first; otherwise the
  // hook would have nothing to record and give back.
  el('.opener').focus()
  el('.opener').click()
  await flush()
  return { rt, flush, el }
}

describe('focus return across pages', () => {
  it('takes the focus on open and gives it back on close', async () => {
    const { flush, el } = await start()
    expect(document.activeElement).toBe(el('.dialog__ok'))
    el('.dialog__ok').click()
    await flush()
    expect(document.activeElement).toBe(el('.opener'))
  })

  it('leaves the focus to a page pushed over its own, and takes it again on the way back', async () => {
    const { rt, flush, el } = await start()
    await rt.push('/p/other')
    await flush()
    // nothing of the hidden home page is focused on the way
    expect(document.activeElement).not.toBe(el('.opener'))
    // When home returns, the active element is no longer the opener. The `held` flag keeps the
    // hook from recording a new one, so the opener stays the target.
    el('.other__field').focus()
    rt.back()
    await flush()
    expect(document.activeElement).toBe(el('.dialog__ok'))
    dialogOpen.value = false
    await flush()
    // the control it was opened from, not whatever had the focus on the other page
    expect(document.activeElement).toBe(el('.opener'))
  })
})
