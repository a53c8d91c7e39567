import pg from 'pg'

/**
 * A PostgreSQL database's changes, heard instead of asked for. Each process keeps one
 * connection that listens on `CHANNEL` and announces there, after each write of its own
 * has finished, that something changed. While that connection listens, `stamp()` moves
 * with each announcement of another process, at once with each write of this process, and
 * at least every `SAFETY_INTERVAL_MS`; kept values keyed by it cost no round trip. It is
 * `undefined` while the connection is not listening (starting, lost, reconnecting):
 * callers then read the database's own stamp per request, as before.
 *
 * The announcement is a statement of its own, sent after the write committed, not a
 * trigger inside the writing transaction: a transaction that notifies holds one lock for
 * the whole database server through its commit, which would make every order wait for
 * the one before it.
 */
export interface ChangeFeed {
  stamp(): string | undefined
  /** Tells every listening process that this one changed something (several at once are told once). */
  announce(): void
  close(): Promise<void>
}

const CHANNEL = 'orvanta_changes'

/** How the feed's connection shows among the server's sessions (pg_stat_activity). */
export const FEED_APPLICATION_NAME = 'orvanta change feed'

/**
 * The longest a kept value lives on announcements alone. A change no service process
 * announced (a write from another client, an announcement lost with its connection) is
 * seen within this time all the same.
 */
export const SAFETY_INTERVAL_MS = 1000

/**
 * The least time between two announcements of one process. Each is a transaction of its
 * own that every listening process reads; under a stream of orders one per few
 * milliseconds says as much as one per order.
 */
export const ANNOUNCE_GAP_MS = 5

const FIRST_RETRY_MS = 250
const LONGEST_RETRY_MS = 5000

// Statements after which nothing another reader could see has changed.
const READS = new Set(['SELECT', 'BEGIN', 'ROLLBACK', 'SET', 'SHOW', 'LISTEN', 'UNLISTEN', 'NOTIFY'])

/** True for a statement that may have changed what others read: a write, or the COMMIT of writes. */
export function mayHaveChanged(command: string | null | undefined): boolean {
  return typeof command === 'string' && !READS.has(command)
}

// Writes this process finished, on any of its connections: its own writes are seen at
// once, before any announcement could come back.
let localWrites = 0

/** Counts a finished statement that `mayHaveChanged`; the driver then announces it. */
export function noteLocalWrite(): void {
  localWrites++
}

/** Listens and announces on the database `config` connects to, reconnecting after a loss. */
export function startChangeFeed(config: pg.ClientConfig): ChangeFeed {
  let client: pg.Client | undefined
  // The connection once it listens; undefined when that attempt failed.
  let ready: Promise<pg.Client | undefined> = Promise.resolve(undefined)
  let listening = false
  let closed = false
  // A new epoch on every (re)connection: what was kept before it is not trusted after it.
  let epoch = 0
  let heard = 0
  let retryInMs = FIRST_RETRY_MS
  let retry: NodeJS.Timeout | undefined
  let announcing: Promise<void> | undefined
  let announceAgain = false

  const lost = (from: pg.Client) => {
    if (client !== from) return
    listening = false
    client = undefined
    ready = Promise.resolve(undefined)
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
    next.on('notification', (message) => {
      // Its own announcements come back to it too; this process saw those writes already.
      if (message.processId !== (next as unknown as { processID?: number }).processID) heard++
    })
    ready = next
      .connect()
      .then(() => next.query(`LISTEN ${CHANNEL}`))
      .then(() => {
        if (client !== next || closed) return undefined
        epoch++
        listening = true
        retryInMs = FIRST_RETRY_MS
        return next
      })
      .catch(() => {
        lost(next)
        return undefined
      })
  }

  // One announcement on the wire at a time; what finishes meanwhile goes in one more, a
  // short gap after it.
  const announce = () => {
    if (announcing !== undefined) {
      announceAgain = true
      return
    }
    announcing = ready
      .then((open) => open?.query(`NOTIFY ${CHANNEL}`))
      .then(
        () => undefined,
        () => undefined,
      )
      .then(() => (announceAgain && !closed ? new Promise<void>((resolve) => setTimeout(resolve, ANNOUNCE_GAP_MS)) : undefined))
      .finally(() => {
        announcing = undefined
        if (announceAgain && !closed) {
          announceAgain = false
          announce()
        }
      })
  }

  // Every kept reply asks for the stamp: its text is written again only when a part of it
  // moved, and the same text then compares at once with the one a kept value was kept under.
  let stampText = ''
  let stampEpoch = -1
  let stampHeard = -1
  let stampWrites = -1
  let stampInterval = -1
  const stamp = (): string | undefined => {
    if (!listening) return undefined
    const interval = Math.floor(Date.now() / SAFETY_INTERVAL_MS)
    if (epoch !== stampEpoch || heard !== stampHeard || localWrites !== stampWrites || interval !== stampInterval) {
      stampEpoch = epoch
      stampHeard = heard
      stampWrites = localWrites
      stampInterval = interval
      stampText = `heard:${epoch}:${heard}:${localWrites}:${interval}`
    }
    return stampText
  }

  connect()
  return {
    stamp,
    announce,
    async close() {
      // The last writes of a process that is ending (an operator's command) are still told.
      while (announcing !== undefined) await announcing
      closed = true
      listening = false
      if (retry !== undefined) clearTimeout(retry)
      const open = client
      client = undefined
      await open?.end().catch(() => {})
    },
  }
}
