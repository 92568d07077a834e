import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { answered, api, type AddressRecord, type BarterCandidate, type Num } from '@/core/api'
import { STORAGE } from '@/core/store/keys'
import { goBack, goTo, openPage, toast, type RouteTarget } from '@/core/nav'

/** The app-wide events by which a chooser page answers the page that opened it. */
export const CHOOSER_EVENTS = {
  address: 'addressSelect',
  signature: 'signatureImg',
  barter: 'barterSelect',
} as const

export type ChooserEvent = (typeof CHOOSER_EVENTS)[keyof typeof CHOOSER_EVENTS]

/**
 * The opener's side: removes every listener of the event, subscribes `onChosen` alone, then opens
 * the chooser. Because each opener clears the event first, the screen that opened a chooser last
 * is the only one that hears the answer. The listener stays until the next opener replaces it.
 */
export function openChooser<T>(event: ChooserEvent, onChosen: (value: T) => void, open: () => unknown): void {
  const { events } = platform()
  events.off(event)
  events.on(event, (value: T) => onChosen(value))
  void open()
}

/** The chooser's side: publishes the chosen value and goes back one page. */
export function answerChooser<T>(event: ChooserEvent, value: T): void {
  platform().events.emit(event, value)
  goBack()
}

export interface Chooser<T> {
  /** The last value chosen through this opener, or null. */
  chosen: ShallowRef<T | null>
  /** Opens the chooser page (a route key and its query). */
  open(target: RouteTarget): void
}

/** An opener of a chooser page that keeps what comes back on `event`. */
export function useChooser<T>(event: ChooserEvent, onChosen?: (value: T) => void): Chooser<T> {
  const chosen = shallowRef<T | null>(null)
  return {
    chosen,
    open(target) {
      openChooser<T>(event, (value) => {
        chosen.value = value
        onChosen?.(value)
      }, () => goTo(target))
    },
  }
}

const hasId = (a: AddressRecord | null | undefined): a is AddressRecord =>
  !!a && a.id !== undefined && a.id !== null && a.id !== '' && Number(a.id) !== 0

/** Province, city, district and street joined by single blanks; missing parts leave no gap. */
export const addressLine = (a: AddressRecord | null | undefined): string =>
  a ? [a.first_name, a.second_name, a.third_name, a.address].filter(Boolean).join(' ') : ''

/** The order pages' form: "province-city-district street". */
export const addressName = (a: AddressRecord | null | undefined): string =>
  a ? `${[a.first_name, a.second_name, a.third_name].filter(Boolean).join('-')} ${a.address ?? ''}`.trim() : ''

export interface AddressSelect {
  /** The chosen address record, or null. */
  address: ShallowRef<AddressRecord | null>
  /** The chosen address's id, or "" when none. */
  addressId: ComputedRef<Num>
  /** As checkouts show it: province city district street. */
  line: ComputedRef<string>
  /** As order detail pages keep it (`address_name`). */
  name: ComputedRef<string>
  /** Opens the address list in select mode, marking the address held now. */
  choose(): void
  /** Holds the member's default address, when there is one (checkouts call it on load). */
  loadDefault(): Promise<void>
  /** True when an address is held; otherwise toasts "请选择收货地址". */
  ensure(): boolean
}

/**
 * Delivery address of a checkout or order page, chosen in the address list (`addressSelect`).
 * Every page that needs an address uses this; none listens to the event itself.
 */
export function useAddressSelect(opts: { onSelect?: (address: AddressRecord) => void } = {}): AddressSelect {
  const chooser = useChooser<AddressRecord>(CHOOSER_EVENTS.address, opts.onSelect)
  const address = chooser.chosen
  const held = () => (hasId(address.value) ? address.value : null)

  return {
    address,
    addressId: computed(() => held()?.id ?? ''),
    line: computed(() => addressLine(held())),
    name: computed(() => addressName(held())),
    choose: () => chooser.open({ route: 'address', params: { type: 'select', id: held()?.id ?? '' } }),
    async loadDefault() {
      const res = await answered(api.GetAddDetal())
      // a choice made while the default was on its way wins
      if (res && hasId(res.data) && !held()) address.value = res.data
    },
    ensure() {
      if (held()) return true
      toast('请选择收货地址')
      return false
    },
  }
}

/**
 * Opens the barter goods picker with its candidates: they go under `BarterGoods` (the picker
 * reads them once), and the chosen one comes back through `barterSelect`.
 */
export function openBarterPicker(candidates: readonly BarterCandidate[], chosenId: Num | null | undefined, onChosen: (c: BarterCandidate) => void): void {
  platform().storage.set(STORAGE.barterGoods, candidates)
  openChooser<BarterCandidate>(CHOOSER_EVENTS.barter, onChosen, () => openPage('pages_order/pages/order/barterGoods', { id: chosenId ?? '' }))
}
