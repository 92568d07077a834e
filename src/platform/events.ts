/*
 * Delivers named events to handlers in the order they were added; a repeated handler counts once.
 */
import type { AppEvents, EventHandler } from './types'

export function createEvents(): AppEvents {
  const map = new Map<string, Set<EventHandler>>()
  const events: AppEvents = {
    on(name, fn) {
      let set = map.get(name)
      if (!set) map.set(name, (set = new Set()))
      set.add(fn)
    },
    once(name, fn) {
      const wrap: EventHandler = (...args) => {
        // Removed before the call, so an emit inside fn cannot run it again.
        events.off(name, wrap)
        fn(...args)
      }
      events.on(name, wrap)
    },
    off(name, fn) {
      if (!fn) map.delete(name)
      else map.get(name)?.delete(fn)
    },
    emit(name, ...args) {
      // Loops over a copy, so handlers added during this emit wait for the next one.
      for (const fn of [...(map.get(name) ?? [])]) fn(...args)
    },
  }
  return events
}
