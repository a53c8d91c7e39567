/**
 * The service's development SMS outbox, read straight from the database of this run
 * (read-only, so the service under test is never disturbed).
 */
import Database from 'better-sqlite3'

/** The newest code sent to the phone for the purpose, once it has been written. */
export async function latestSmsCode(phone: string, type: string, timeoutMs = 5000): Promise<string> {
  const file = process.env.E2E_DB_FILE
  if (!file) throw new Error('the service was not started')
  const until = Date.now() + timeoutMs
  const db = new Database(file, { readonly: true, fileMustExist: true })
  try {
    for (;;) {
      const row = db
        .prepare('SELECT code FROM sms_codes WHERE phone = ? AND type = ? AND used_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1')
        .get(phone, type) as { code: string } | undefined
      if (row) return row.code
      if (Date.now() > until) throw new Error(`no ${type} code was sent to ${phone}`)
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  } finally {
    db.close()
  }
}
