/** Status numbers of a module order. */
export const MODULE_ORDER_STATUS = {
  cancelled: -1,
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
} as const

export type ModuleOrderStatus = (typeof MODULE_ORDER_STATUS)[keyof typeof MODULE_ORDER_STATUS]

/** The list's tab for every order the shopper keeps. */
export const ALL_ORDERS = 99

/** An order leaves the shopper's list once it can change no more: cancelled or received. */
export const DELETABLE: readonly number[] = [MODULE_ORDER_STATUS.cancelled, MODULE_ORDER_STATUS.received]
