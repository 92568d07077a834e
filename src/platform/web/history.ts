import type { PageRuntime } from '../runtime/runtime'

interface Marker { lanhe: number }

/**
 * Keeps the address bar on the top page and turns the browser's back button into a back press.
 * The page stack is the truth; history holds a base entry (level 0) and entries above it. Any
 * step down is a back press; at the base the runtime decides and, when it handled it, we step
 * up again so that the next back press still reaches us.
 */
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
    // The address was edited by hand: open that page on top of the stack. The address stays as
    // typed while the page loads (another one typed meanwhile must still read as a change), and
    // goes back to the top page's if it cannot open.
    const target = win.location.hash.slice(1)
    level += 1
    const mark = level
    win.history.replaceState({ lanhe: level } satisfies Marker, '', win.location.href)
    if (target) {
      void rt.open(target).then((opened) => {
        if (!opened && mark === level) win.history.replaceState({ lanhe: level } satisfies Marker, '', here())
      })
    }
  }
  win.addEventListener('popstate', onPop)
  return () => {
    offTop()
    win.removeEventListener('popstate', onPop)
  }
}
