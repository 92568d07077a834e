import { ref, type Ref } from 'vue'
import { onLoad, type Query } from '@/platform'

export interface StatusTab {
  name: string
  /** Sent as the list's filter; "" is every entry. */
  value: string
}

export interface StatusTabsOptions {
  /**
   * Query names the page is opened with: the filter and the index of the tab to mark. When the
   * query carries the filter, the index marks the tab and a filter other than "0" is sent.
   * Default `status` and `Inv`; null: the tabs ignore the query. An `index` of null: the query
   * sets the filter only and the first tab stays marked until one is tapped.
   */
  query?: { filter: string; index: string | null } | null
  /** A tap on the tab already marked: 'reload' the list or 'ignore' it (default). */
  reselect?: 'reload' | 'ignore'
  /** Called after the filter changed (or on a reselect that reloads). */
  onChange: () => void
}

export interface StatusTabs<T extends StatusTab = StatusTab> {
  items: readonly T[]
  /** The marked tab. */
  index: Readonly<Ref<number>>
  /** The filter the list sends; it may differ from the marked tab's value (a query "0" with a marked tab). */
  filter: Readonly<Ref<string>>
  select(index: number): void
  /** Applies a query by hand (the tabs read the page's own query at load). */
  fromQuery(q: Query): void
}

/** Status tabs above a list: which tab is marked and which filter is sent. */
export function useStatusTabs<T extends StatusTab>(items: readonly T[], opts: StatusTabsOptions): StatusTabs<T> {
  const index = ref(0)
  const filter = ref(items[0]?.value ?? '')
  const names = opts.query === undefined ? { filter: 'status', index: 'Inv' } : opts.query

  function fromQuery(q: Query): void {
    if (!names || q[names.filter] === undefined) return
    const raw = q[names.filter]
    if (names.index !== null) {
      const inv = Number(q[names.index])
      const byValue = items.findIndex((t) => t.value === raw)
      index.value = q[names.index] !== undefined && Number.isInteger(inv) && inv >= 0 && inv < items.length ? inv : Math.max(0, byValue)
    }
    filter.value = Number(raw) === 0 ? (items[0]?.value ?? '') : raw
  }
  if (names) onLoad(fromQuery)

  function select(i: number): void {
    if (i < 0 || i >= items.length) return
    if (i === index.value && filter.value === items[i].value) {
      if (opts.reselect === 'reload') opts.onChange()
      return
    }
    index.value = i
    filter.value = items[i].value
    opts.onChange()
  }

  return { items, index, filter, select, fromQuery }
}
