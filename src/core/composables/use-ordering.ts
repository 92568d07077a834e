import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { judgedByService, newKey, outcomeOf, withIdempotencyKey, type Call, type Envelope } from '@/core/api'
import { signInGate, toast } from '@/core/nav'
import { handleIncompleteProfile } from '@/core/nav/profile-prompt'
import { STORAGE } from '@/core/store/keys'
import { throttle as throttled } from '@/core/util/throttle'
import { useFollowUps, type Tail } from './use-follow-up'

export interface OrderingOptions<A, T> {
  /** Sends the order for one intent (an ordering operation of the catalogue). */
  send: (args: A) => Call<T>
  /** Signed-out members are sent to sign in and nothing is sent. Default true. */
  signIn?: boolean
  /** Taps within this many ms of the last one that acted are dropped. Default 1500; 0: none. */
  throttle?: number
  /** Drop a tap at once, before the throttle, without a word (a sold-out item). */
  skip?: (args: A) => boolean
  /** After the throttle: false stops here (the page says why, "场次已结束"). */
  check?: (args: A) => boolean
  /** After the check: a confirmation; false stops. Pages pass `() => dialogs.confirm(…)`. */
  confirm?: (args: A) => boolean | Promise<boolean>
  /** A masked loading text while the order is on its way ("提交中"); default none. */
  pending?: string
  /** A toast for a tap while an order is on its way ("不要重复提交"); default: the tap is dropped quietly. */
  busy?: string
  /**
   * A success ends the flow: the pending mark stays until the page goes (a recharge that is paid).
   * An `onPlaced` that resolves false (the payment failed) releases it. Default false.
   */
  final?: boolean
  /**
   * A refusal other than 203: 'toast' shows the service's msg again for 3000 ms and hides the
   * loading indicator 1500 ms later (the buying pages); 'client' leaves it to the client's own
   * toast (the checkouts). Default 'toast'.
   */
  refusal?: 'toast' | 'client'
  /** Show the incomplete-profile prompt for 203 (operations sent with isCatch). Default true. */
  profilePrompt?: boolean
  /**
   * The order changes the member's figures: the home page reloads the user record. Default true.
   * A function decides per intent (an online pay type changes nothing until it is paid).
   */
  changesFigures?: boolean | ((args: A) => boolean)
  /** What an intent is, to tell a retry from a new tap. Default: the arguments as JSON. */
  intentOf?: (args: A) => string
  /** After a success. A promise holds the pending mark until it settles (the payment hand-off). */
  onPlaced?: (envelope: Envelope<T>, args: A) => unknown
  /** What follows a success, after `onPlaced`, bound to the page; the pending mark holds until it has run. */
  then?: Tail
  onRefused?: (envelope: Envelope, args: A) => void
  /** The service refused the sign-in (the value false). */
  onSignedOut?: (args: A) => void
}

export interface Ordering<A> {
  /** The tap: gate, throttle, check, confirm, send. */
  run(args: A): void
  /** An order is on its way; further taps are dropped until it is answered. */
  pending: Readonly<Ref<boolean>>
}

/**
 * The buy flow of every ordering page. One Idempotency-Key per intent: a tap that repeats an
 * intent whose outcome the phone cannot know (no answer, a 5xx, a body that is not an envelope)
 * sends the same key, so the service applies it once; only an answer the service judged (a
 * success, a refusal it explains) makes the next tap a new intent with a new key.
 */
export function useOrdering<A = void, T = unknown>(opts: OrderingOptions<A, T>): Ordering<A> {
  const pending = ref(false)
  const intentOf = opts.intentOf ?? ((args: A) => JSON.stringify(args ?? null))
  const later = useFollowUps()
  let unanswered: { intent: string; key: string } | null = null

  async function place(args: A): Promise<void> {
    if (pending.value) {
      if (opts.busy) toast(opts.busy)
      return
    }
    if (opts.check && !opts.check(args)) return
    if (opts.confirm && !(await opts.confirm(args))) return
    const { feedback } = platform()
    const intent = intentOf(args)
    const key = unanswered?.intent === intent ? unanswered.key : newKey()
    unanswered = { intent, key }
    pending.value = true
    if (opts.pending) feedback.showLoading(opts.pending, true)
    const out = await outcomeOf(withIdempotencyKey(key, () => opts.send(args)))
    // The key stays for this intent until the service has judged it; the client already put the indicator away.
    if (judgedByService(out)) unanswered = null
    if (out.kind === 'ok') {
      feedback.hideLoading()
      const changes = opts.changesFigures ?? true
      if (typeof changes === 'function' ? changes(args) : changes) platform().storage.set(STORAGE.exit, 'YES')
      let placed: unknown
      try {
        placed = await opts.onPlaced?.(out.envelope, args)
        if (opts.then) await later.follow(opts.then)
      } finally {
        if (!opts.final || placed === false) pending.value = false
      }
      return
    }
    pending.value = false
    if (out.kind === 'noAnswer') return
    if (out.kind === 'signedOut') {
      feedback.hideLoading()
      opts.onSignedOut?.(args)
    } else {
      // a refusal the client reported alone (no isCatch) gets no prompt and no second toast
      if (!out.reported && (opts.profilePrompt ?? true) && handleIncompleteProfile(out.envelope)) return
      if (!out.reported && (opts.refusal ?? 'toast') === 'toast') {
        toast(out.envelope.msg)
        later.after(1500, () => feedback.hideLoading())
      }
      opts.onRefused?.(out.envelope, args)
    }
  }

  const gap = opts.throttle ?? 1500
  const tap = gap > 0 ? throttled((args: A) => void place(args), gap) : (args: A) => void place(args)

  return {
    run(args: A) {
      if ((opts.signIn ?? true) && !signInGate()) return
      if (opts.skip?.(args)) return
      tap(args)
    },
    pending,
  }
}
