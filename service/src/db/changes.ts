import pg from 'pg'

/**
 * A PostgreSQL database's changes, heard instead of asked for: every table carries a
 * statement trigger that notifies `CHANNEL` (delivered at commit, once per transaction),
 * and each process listens on a connection of its own. While that connection listens,
 * `stamp()` moves with each notification, with each write this process finished itself,
 * and at least every `SAFETY_INTERVAL_MS`; kept values keyed by it cost no round trip. It
 * is `undefined` while the connection is not listening (starting, lost, reconnecting):
 * callers then read the database's own stamp per request, as before.
 */
export interface ChangeFeed {
  stamp(): string | undefined
  close(): Promise<void>
}

const CHANNEL = 'orvanta_changes'
/** How the feed's connection shows among the server's sessions (pg_stat_activity). */
export const FEED_APPLICATION_NAME = 'orvanta change feed'
const TRIGGER = 'orvanta_note_change'

/**
 * The longest a kept value lives on notifications alone. A change no trigger saw (a table
 * added while the process runs, a restore with triggers off, a notification lost with a
 * silent network) is seen within this time all the same.
 */
export const SAFETY_INTERVAL_MS = 1000

const FIRST_RETRY_MS = 250
const LONGEST_RETRY_MS = 5000

// Writes this process finished, on any of its connections: its own writes are seen at
// once, before their notification comes back. A COMMIT counts, so a transaction's writes
// are seen when they become visible.
let localWrites = 0

/** Called by the driver after each statement that was not a plain read. */
export function noteStatementDone(command: string | null | undefined): void {
  if (command !== 'SELECT') localWrites++
}

// The trigger is put on every table that lacks it, at each start after the migrations, so
// a table a later migration adds is covered too. One process at a time does it, and only
// where it is missing, since adding a trigger waits for the table's writers.
const INSTALL = `
BEGIN;
SELECT pg_advisory_xact_lock(hashtext('${TRIGGER}'));
CREATE OR REPLACE FUNCTION ${TRIGGER}() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('${CHANNEL}', '');
  RETURN NULL;
END $$;
DO $$
DECLARE t record;
BEGIN
  FOR t IN
    SELECT c.oid, c.relname FROM pg_class c
    WHERE c.relnamespace = current_schema()::regnamespace AND c.relkind IN ('r', 'p')
      AND NOT EXISTS (SELECT 1 FROM pg_trigger g WHERE g.tgrelid = c.oid AND g.tgname = '${TRIGGER}')
  LOOP
    EXECUTE format('CREATE TRIGGER ${TRIGGER} AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON %I
      FOR EACH STATEMENT EXECUTE FUNCTION ${TRIGGER}()', t.relname);
  END LOOP;
END $$;
COMMIT;
LISTEN ${CHANNEL};`

/** Listens for the changes of the database `config` connects to, reconnecting after a loss. */
export function startChangeFeed(config: pg.ClientConfig): ChangeFeed {
  let client: pg.Client | undefined
  let listening = false
  let closed = false
  // A new epoch on every (re)connection: what was kept before it is not trusted after it.
  let epoch = 0
  let heard = 0
  let retryInMs = FIRST_RETRY_MS
  let retry: NodeJS.Timeout | undefined

  const lost = (from: pg.Client) => {
    if (client !== from) return
    listening = false
    client = undefined
    from.removeAllListeners('notification')
    void from.end().catch(() => {})
    if (closed) return
    retry = setTimeout(connect, retryInMs)
    retry.unref()
    retryInMs = Math.min(retryInMs * 2, LONGEST_RETRY_MS)
  }

  const connect = () => {
    retry = undefined
    const next = new pg.Client({ ...config, application_name: FEED_APPLICATION_NAME })
    client = next
    next.on('error', () => lost(next))
    next.on('end', () => lost(next))
    next.on('notification', () => {
      heard++
    })
    next
      .connect()
      .then(() => next.query(INSTALL))
      .then(() => {
        if (client !== next || closed) return
        epoch++
        listening = true
        retryInMs = FIRST_RETRY_MS
      })
      .catch(() => lost(next))
  }

  connect()
  return {
    stamp: () => (listening ? `heard:${epoch}:${heard}:${localWrites}:${Math.floor(Date.now() / SAFETY_INTERVAL_MS)}` : undefined),
    async close() {
      closed = true
      listening = false
      if (retry !== undefined) clearTimeout(retry)
      const open = client
      client = undefined
      await open?.end().catch(() => {})
    },
  }
}
