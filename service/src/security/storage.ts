import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import Database from 'better-sqlite3'

/**
 * Checked before the service starts: a database or an upload folder the service cannot
 * write to would let it start and then fail every order, login and upload. A real write
 * is tried, because file modes say nothing to a process running as root, and nothing
 * about a read-only mount.
 */

export class StorageError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'StorageError'
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

function probeFolder(folder: string): void {
  mkdirSync(folder, { recursive: true })
  const probe = join(folder, `.write-probe-${randomBytes(6).toString('hex')}`)
  writeFileSync(probe, '')
  rmSync(probe)
}

export function assertDatabaseWritable(file: string): void {
  if (file === ':memory:') return
  try {
    if (!existsSync(file)) {
      probeFolder(dirname(file))
      return
    }
    const db = new Database(file, { fileMustExist: true, timeout: 5000 })
    try {
      // Undone at once: the database is left as it was.
      db.exec('BEGIN IMMEDIATE')
      db.exec('CREATE TABLE write_probe (x)')
      db.exec('ROLLBACK')
    } finally {
      db.close()
    }
  } catch (error) {
    throw new StorageError(
      `The database ${file} cannot be written (${reason(error)}). ` +
        'The service needs to write to the file and to its folder: check their permissions and the mount.',
    )
  }
}

export function assertUploadFolderWritable(folder: string): void {
  try {
    probeFolder(folder)
  } catch (error) {
    throw new StorageError(
      `The upload folder ${folder} cannot be written (${reason(error)}). ` +
        'The service stores uploaded pictures there: check its permissions and the mount.',
    )
  }
}
