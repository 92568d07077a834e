import type { PageRuntime } from '../runtime/runtime'
import { parseUrl } from '../runtime/url'

interface Marker { lanhe: number }

/**
 * Keeps the address bar on the top page and turns the browser's back button into a back press.
 * The page stack is the truth; history holds a base entry (level 0) and entries above it. Any
 * step down is a back press; at the base the runtime decides and, when it handled it, we step
 * up again so that the next back press still reaches us.
 */
/**
 * Opens an address typed into the bar. A tab switch carries no query, so a tab address with one
 * (a share link with its referral code) starts that tab afresh, as a launch would.
 */
function openTyped(rt: PageRuntime, target: string): Promise<boolean> {
  if (!rt.isTab(target)) return rt.push(target)
  return Object.keys(parseUrl(target).query).length ? rt.relaunch(target) : rt.switchTab(target)
}

export function bindHistory(rt: PageRuntime, win: Window = window): () => void {
  const here = () => {
    const top = rt.top.value
    return `${win.location.pathname}${win.location.search}${top ? `#${top.url()}` : win.location.hash}`
  }
  let level = 1
  win.history.replaceState({ lanhe: 0 } satisfies Marker, '', here())
  win.history.pushState({ lanhe: level } satisfies Marker, '', here())

  const offTop = rt.onTopChange(() => {
    win.history.replaceState({ lanhe: level } satisfies Marker, '', here())
  })

  const onPop = (e: PopStateEvent) => {
    const state = e.state as Marker | null
    if (state && typeof state.lanhe === 'number') {
      const wentBack = state.lanhe < level
      level = state.lanhe
      if (wentBack && rt.backPress() && level === 0) {
        level = 1
        win.history.pushState({ lanhe: level } satisfies Marker, '', here())
      } else {
        win.history.replaceState({ lanhe: level } satisfies Marker, '', here())
      }
      return
    }
    // The address was edited by hand: open that page on top of the stack.
    const target = win.location.hash.slice(1)
    level += 1
    win.history.replaceState({ lanhe: level } satisfies Marker, '', here())
    if (target && target !== rt.top.value?.url()) void openTyped(rt, target)
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offTop()
    win.removeEventListener('popstate', onPop)
  }
}
