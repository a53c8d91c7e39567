import type { Generated } from 'kysely'

/** What the guards count and keep: throttle windows and stored uploads. */

export interface ThrottleHitsTable {
  id: Generated<number>
  bucket: string
  key: string
  at: number
}

export interface UploadsTable {
  name: string
  bytes: number
  address: string
  created_at: number
}

export interface SecurityTables {
  throttle_hits: ThrottleHitsTable
  uploads: UploadsTable
}
