/*
 * Drives the mounted pull-down widget with made-up touch events and reads back the track's
 * transform, the head's text and the refresh state. `pullDown` plays the page that owns
 * `refreshing`: the widget sets it through the model update, and the test sets it back to false to
 * end the wait. `drag` runs a whole gesture, while the case about the head's text sends single
 * touches to look at the widget before the finger lifts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PullDown from './PullDown.vue'
import { pullEase } from './pull-down'

function touch(el: Element, type: string, x = 0, y = 0): Event {
  // Cancelable, because the refresh case reads `defaultPrevented` on each move to see that the
  // widget took the gesture over.
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

/** A finger from (x, y0) to (x + dx, y1), in steps of 15 px down, then let go. */
function drag(el: Element, y1: number, dx = 0): Event[] {
  const moves: Event[] = []
  touch(el, 'touchstart', 200, 100)
  // The sideways share grows with the way down: for `y1` 130 and `dx` 150 the moves are (275, 115)
  // and (350, 130).
  for (let y = 115; y <= y1; y += 15) moves.push(touch(el, 'touchmove', 200 + (dx * (y - 100)) / (y1 - 100), y))
  touch(el, 'touchend')
  return moves
}

function pullDown() {
  const refreshing = ref(false)
  const refreshes: number[] = []
  const w = mount(defineComponent(() => () =>
    h(PullDown, {
      modelValue: refreshing.value,
      'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
      onRefresh: () => refreshes.push(1),
    }, () => h('p', '页面')),
  ), { attachTo: document.body })
  const track = w.find('.lh-pull__track')
  return { w, refreshing, refreshes, track: track.element, head: () => w.find('.lh-pull__head').text(), shift: () => (track.element as HTMLElement).style.transform }
}

// The scroll reset matters, as the scrolled case leaves 300 behind and a later pull would then
// start on a scrolled page.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.scrollTop = 0
})

describe('pull-down', () => {
  // The head is 50 px: 80 gives 50 + 30 / 2 = 65, and 160 gives 75 + 60 / 4 = 90.
  it.each([
    [0, 0], [30, 30], [50, 50], [80, 65], [100, 75], [160, 90],
  ])('a finger %i px down moves the track %i px', (d, moved) => {
    expect(pullEase(d)).toBe(moved)
  })

  it('let go past the head, the page refreshes and the head waits until it is told', async () => {
    const p = pullDown()
    const moves = drag(p.track, 250)
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)
    await nextTick()
    expect(p.refreshing.value).toBe(true)
    expect(p.refreshes).toEqual([1])
    expect(p.head()).toBe('加载中...')
    expect(p.w.find('.lh-pull__spinner').exists()).toBe(true)
    // The finger went 150 px, but while loading the track rests at the head's own 50 px.
    expect(p.shift()).toBe('translate3d(0,50px,0)')
    // a second pull while it loads does nothing
    drag(p.track, 250)
    await nextTick()
    expect(p.refreshes).toEqual([1])
    p.refreshing.value = false
    await nextTick()
    expect(p.shift()).toBe('')
    expect(p.head()).toBe('')
  })

  it('shows what letting go would do while the finger is down', async () => {
    const p = pullDown()
    touch(p.track, 'touchstart', 200, 100)
    touch(p.track, 'touchmove', 200, 130)
    await nextTick()
    expect(p.head()).toBe('下拉即可刷新...')
    touch(p.track, 'touchmove', 200, 190)
    await nextTick()
    expect(p.head()).toBe('释放即可刷新...')
  })

  it.each([
    { name: 'a short pull', y1: 130, dx: 0, scrolled: 0 },
    { name: 'a sideways swipe', y1: 130, dx: 150, scrolled: 0 },
    { name: 'a pull on a scrolled page', y1: 250, dx: 0, scrolled: 300 },
  ])('$name does not refresh and leaves the track in place', async ({ y1, dx, scrolled }) => {
    const p = pullDown()
    document.documentElement.scrollTop = scrolled
    drag(p.track, y1, dx)
    await nextTick()
    expect(p.refreshes).toEqual([])
    expect(p.refreshing.value).toBe(false)
    expect(p.shift()).toBe('')
  })

  it('a page that starts refreshing on its own shows the waiting head', async () => {
    const p = pullDown()
    p.refreshing.value = true
    await nextTick()
    await nextTick()
    expect(p.head()).toBe('加载中...')
    expect(p.refreshes).toEqual([])
  })
})
