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

/** The pictures themselves, on PostgreSQL only (migration 021; SQLite keeps them in its folder). */
export interface UploadContentsTable {
  name: string
  content: Buffer
}

export interface SecurityTables {
  throttle_hits: ThrottleHitsTable
  uploads: UploadsTable
  upload_contents: UploadContentsTable
}
