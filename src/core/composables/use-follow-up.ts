import { getCurrentInstance, getCurrentScope, onScopeDispose } from 'vue'
import { platform, usePage } from '@/platform'
import type { PagePath } from '@/core/config/pages'
import { goBack, goTo, replacePage, type RouteTarget } from '@/core/nav/pub-main'

/** Where a follow-up leads: back one page (or `{ back: n }`), a named route, or a page in place of this one. */
export type Lead = 'back' | { back: number } | RouteTarget | { replace: PagePath }

/** What a page does a while after a success ("after the toast, go back"), as data. */
export interface Tail {
  /** How long after the success, counted while the page is on screen, in ms. */
  after: number
  /** What to do first (reload a list, set a flag). */
  run?: () => unknown
  /** Then where to go; the loading indicator the page may still hold is put away. */
  go?: Lead
}

export interface FollowUps {
  /** Runs `fn` after `ms`; returns the cancel. Nothing runs once the page is gone. */
  after(ms: number, fn: () => unknown): () => void
  /** Resolves true after `ms`, or false when the page went first (the caller tidies up and stops). */
  wait(ms: number): Promise<boolean>
  /** Runs a tail; resolves whether it ran. */
  follow(tail: Tail): Promise<boolean>
  /** Drops every follow-up still waiting. */
  cancel(): void
}

interface Entry {
  fn: () => unknown
  left: number
  due: number
  timer?: ReturnType<typeof setTimeout>
  dropped?: () => void
}

function lead(go: Lead): void {
  platform().feedback.hideLoading()
  if (go === 'back') goBack()
  else if ('back' in go) goBack(go.back)
  else if ('replace' in go) void (replacePage as (path: PagePath) => Promise<boolean>)(go.replace)
  else void goTo(go)
}

/**
 * The timers of a page. A follow-up belongs to the page that set it: it waits while another page
 * is on top (the time left is kept), goes on when its page shows again, and is dropped when the
 * page is unloaded, so a late "go back" never pops the page below. Outside a page (or with
 * `followPage: false`) the timers end with their component or effect scope.
 */
export function useFollowUps({ followPage = true }: { followPage?: boolean } = {}): FollowUps {
  const entries = new Set<Entry>()
  let shown = true
  let gone = false

  function arm(e: Entry): void {
    e.due = Date.now() + e.left
    e.timer = setTimeout(() => {
      entries.delete(e)
      e.fn()
    }, e.left)
  }

  function hold(): void {
    shown = false
    for (const e of entries) {
      if (e.timer === undefined) continue
      clearTimeout(e.timer)
      e.timer = undefined
      e.left = Math.max(0, e.due - Date.now())
    }
  }

  function resume(): void {
    shown = true
    for (const e of entries) if (e.timer === undefined) arm(e)
  }

  function cancel(): void {
    const all = [...entries]
    entries.clear()
    for (const e of all) {
      clearTimeout(e.timer)
      e.dropped?.()
    }
  }

  function drop(): void {
    gone = true
    cancel()
  }

  function schedule(ms: number, fn: () => unknown, dropped?: () => void): () => void {
    if (gone) {
      dropped?.()
      return () => {}
    }
    const e: Entry = { fn, left: Math.max(0, ms), due: 0, dropped }
    entries.add(e)
    if (shown) arm(e)
    return () => {
      if (!entries.delete(e)) return
      clearTimeout(e.timer)
      e.dropped?.()
    }
  }

  // Straight on the page, not through the lifecycle hooks: those start the page, and a
  // composable of the page must not start it before its children have registered theirs.
  const page = followPage && getCurrentInstance() ? usePage() : null
  page?.on('hide', hold)
  page?.on('show', resume)
  page?.on('unload', drop)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      drop()
      page?.off('hide', hold)
      page?.off('show', resume)
      page?.off('unload', drop)
    })
  }

  return {
    after: (ms, fn) => schedule(ms, fn),
    wait: (ms) => new Promise((resolve) => schedule(ms, () => resolve(true), () => resolve(false))),
    follow: (tail) =>
      new Promise((resolve) =>
        schedule(
          tail.after,
          () => {
            resolve(true)
            tail.run?.()
            if (tail.go) lead(tail.go)
          },
          () => resolve(false),
        ),
      ),
    cancel,
  }
}
