import pg from 'pg'
import { PostgresDialect } from 'kysely'

// Counts and sums arrive as int8 and numeric, which node-postgres hands over as text. The
// shop's figures (fen, points, row counts) stay far below 2^53, so they are read as numbers.
pg.types.setTypeParser(pg.types.builtins.INT8, Number)
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number)

export function isPostgresUrl(location: string): boolean {
  return /^postgres(?:ql)?:\/\//.test(location)
}

/** A database server shared by every service process; `max` connections per process. */
export function postgresDialect(url: string, max = 10): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max })
  // An idle connection the server closed (a restart, a dropped database) is taken out of
  // the pool, which opens a new one when asked; it must not end the process.
  pool.on('error', () => {})
  return new PostgresDialect({ pool })
}
