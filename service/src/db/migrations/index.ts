import { foundation } from './001-foundation.ts'

export interface Migration {
  version: number
  name: string
  sql: string
}

/**
 * Applied in order, each once, each in its own transaction. Never edit a migration that
 * has shipped: add the next number instead.
 */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'foundation', sql: foundation },
]
