import type { Db } from './index.ts'

/** One part of the demo shop, applied once and recorded by its name (see seed.ts). */
export interface SeedSection {
  name: string
  apply: (db: Db) => Promise<void>
}
