/**
 * The app-wide events by name, each with the payload it carries. Pages talk through the
 * channel of `runtime/events.ts`; typed here, a misspelled name or a wrong payload does
 * not compile.
 */
import type { AddressRecord, ReplyOf } from '@orvanta/wire'
import type { PlaceRecord } from '../plugin/area/cityLookup.ts'
import { eventChannel } from '../runtime/events.ts'

/** A module order that was acted on: -1 it was deleted, 0 it changed in another way. */
export interface OrderEvent {
  t: -1 | 0
  id: number | string
}

export const OPERATE_ORDER = 'operate_order'
/** The same announcement for the detail page, when the action started there. */
export const OPERATE_DETAIL_ORDER = 'operate_detail_order'

/** An action taken in the main order detail: 0 cancelled, 1 paid, 2 receipt confirmed. */
export interface OrderUpdate {
  id: number | string
  type: number
}

/** The address as the main editor saved it (its form fields, `type` included). */
export type SavedAddress = { [K in keyof AddressRecord | 'type']: string | number }

/** A coupon of the shopper's own, as the coupon list hands it to the checkout. */
export type HeldCoupon = ReplyOf<'userCouponList'>[number]

export interface AppEvents {
  /** The site record has arrived; the module navigation bar redraws. */
  setNav: true
  /** A cart order was placed; the cart reloads. */
  updateCart: undefined
  /** The main address book's pick, or empty text after a deletion in choose mode. */
  selectedAddress: AddressRecord | ''
  updateAddress: SavedAddress
  /** The order detail's action; the address editor and the withdrawal page send none. */
  updateList: OrderUpdate | undefined
  /** The module address book's pick. */
  selectAddr: AddressRecord
  /** The coupon chosen, or `null` for "不使用优惠券". */
  chooseCoupon: HeldCoupon | null
  operate_order: OrderEvent
  operate_detail_order: OrderEvent
  change_pos: PlaceRecord
}

export type EventName = keyof AppEvents

/** The payload argument of `emit`: none, optional, or required, as the event has it. */
export type PayloadArgs<K extends EventName> = [AppEvents[K]] extends [undefined]
  ? []
  : undefined extends AppEvents[K]
    ? [payload?: AppEvents[K]]
    : [payload: AppEvents[K]]

export interface AppEventChannel {
  on<K extends EventName>(name: K, handler: (payload: AppEvents[K]) => void): void
  /** Removes every handler of the name, whichever page registered it. */
  off(name: EventName): void
  emit<K extends EventName>(name: K, ...payload: PayloadArgs<K>): void
}

/** The one channel of the app, typed: every emitter goes through this map. */
export const appEvents: AppEventChannel = eventChannel as AppEventChannel

/** The events by which a chooser page hands its pick back. */
export type ResultEvent = 'selectedAddress' | 'selectAddr' | 'chooseCoupon' | 'change_pos'

/**
 * Opens a chooser page and hears its one answer: any handler of the event left from before
 * is removed first, and this one removes itself when the answer arrives.
 */
export function openForResult<K extends ResultEvent>(
  events: AppEventChannel,
  open: (url: string) => void,
  url: string,
  name: K,
  onResult: (payload: AppEvents[K]) => void,
): void {
  events.off(name)
  events.on(name, (payload) => {
    events.off(name)
    onResult(payload)
  })
  open(url)
}
