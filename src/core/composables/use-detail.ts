import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onShow, platform, type Query } from '@/platform'
import { outcomeOf, type Call, type Envelope } from '@/core/api'

/**
 * Where a detail stands: `pending` until the first answer, `ready` once a record is held,
 * `failed` when nothing is held and the last ask got no usable answer (a retry may help),
 * `notFound` when the query names no record or the service knows none by that id.
 */
export type DetailState = 'pending' | 'ready' | 'failed' | 'notFound'

export interface DetailOptions<T, D> {
  /** Asks for the record, or null when the query names none (nothing is sent: not found). */
  fetch: (query: Query) => Call<D> | Call<unknown> | null
  /**
   * The part of `data` the page keeps. Default `data` itself. It never sees a missing `data`; one
   * that throws fails, and null means the answer holds no such record.
   */
  pick?: (data: D, envelope: Envelope<D>) => T
  /** Ask again at every show (fresh after a form). Default false: once at load. */
  reloadOnShow?: boolean
  /** Ask again on pull-down. Default true (pages without pull-down never see the event). */
  pullDown?: boolean
}

export interface Detail<T> {
  data: Readonly<ShallowRef<T | null>>
  state: Readonly<Ref<DetailState>>
  /** The query the page was opened with. */
  query: Readonly<ShallowRef<Query>>
  /** Ask again (after an action, or the failed line's retry); resolves once the answer is in, or at once when nothing is asked. */
  reload(): Promise<void>
}

// the service's word for "no such record"
const NOT_FOUND = 404

/**
 * The record a detail page shows, asked for at load (and at show, or on pull-down). A failure
 * keeps what the page showed: the client has reported it, and no answer says nothing. With
 * nothing shown yet, the page learns it failed (`state`), so it never stays blank.
 */
export function useDetail<T, D = T>(opts: DetailOptions<T, D>): Detail<T> {
  const data = shallowRef<T | null>(null)
  const state = ref<DetailState>('pending')
  const query = shallowRef<Query>({})
  const pick = opts.pick ?? ((d: D) => d as unknown as T)

  async function reload(): Promise<void> {
    const call = opts.fetch(query.value)
    if (!call) {
      if (data.value === null) state.value = 'notFound'
      platform().nav.stopPullDownRefresh()
      return
    }
    // the failed line steps aside while it asks again
    if (data.value === null) state.value = 'pending'
    const out = await outcomeOf(call as Call<D>)
    let next: DetailState = 'failed'
    if (out.kind === 'ok' && out.envelope.data != null) {
      try {
        const picked = pick(out.envelope.data, out.envelope)
        // a pick that finds nothing (a notice not in the list): no such record
        if (picked == null) next = 'notFound'
        else {
          data.value = picked
          next = 'ready'
        }
      } catch {
        // a result of another shape is no answer
      }
    } else if (out.kind === 'refused' && Number(out.envelope.status) === NOT_FOUND) {
      next = 'notFound'
    }
    // a record once shown stays shown
    if (next === 'ready' || data.value === null) state.value = next
  }

  onLoad((q) => {
    query.value = { ...q }
    if (!opts.reloadOnShow) void reload()
  })
  if (opts.reloadOnShow) onShow(() => void reload())
  if (opts.pullDown ?? true) onPullDownRefresh(() => void reload())

  return { data, state, query, reload }
}
