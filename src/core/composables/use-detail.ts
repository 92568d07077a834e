import { shallowRef, type ShallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow, platform, type Query } from '@/platform'
import { answered, type Call, type Envelope } from '@/core/api'

export interface DetailOptions<T, D> {
  /** Asks for the record, or null when the query names none (nothing is sent, the page stays empty). */
  fetch: (query: Query) => Call<D> | Call<unknown> | null
  /** The part of `data` the page keeps. Default `data` itself. */
  pick?: (data: D, envelope: Envelope<D>) => T
  /** Ask again at every show (fresh after a form). Default false: once at load. */
  reloadOnShow?: boolean
  /** Ask again on pull-down. Default true (pages without pull-down never see the event). */
  pullDown?: boolean
}

export interface Detail<T> {
  data: Readonly<ShallowRef<T | null>>
  /** The query the page was opened with. */
  query: Readonly<ShallowRef<Query>>
  /** Ask again (after an action); resolves once the answer is in, or at once when nothing is asked. */
  reload(): Promise<void>
}

/**
 * The record a detail page shows, asked for at load (and at show, or on pull-down). A failure
 * keeps what the page showed: the client has reported it, and no answer says nothing.
 */
export function useDetail<T, D = T>(opts: DetailOptions<T, D>): Detail<T> {
  const data = shallowRef<T | null>(null)
  const query = shallowRef<Query>({})
  const pick = opts.pick ?? ((d: D) => d as unknown as T)

  async function reload(): Promise<void> {
    const call = opts.fetch(query.value)
    if (!call) {
      platform().nav.stopPullDownRefresh()
      return
    }
    const res = (await answered(call as Call<D>))
    if (res) data.value = pick(res.data, res)
  }

  onLoad((q) => {
    query.value = { ...q }
    if (!opts.reloadOnShow) void reload()
  })
  if (opts.reloadOnShow) onShow(() => void reload())
  if (opts.pullDown ?? true) onPullDownRefresh(() => void reload())

  return { data, query, reload }
}
