/** The records the service sends, as the client reads them, one file per domain. */
export * from './records-account.ts'
export * from './records-member.ts'
export * from './records-shop-window.ts'
export * from './records-orders.ts'
export * from './records-wallet.ts'
