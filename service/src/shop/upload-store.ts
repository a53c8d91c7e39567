import { existsSync } from 'node:fs'
import { readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/index.ts'

/**
 * Where uploaded pictures are kept: a folder (the default, and SQLite's), or PostgreSQL,
 * which every process of a shop on several machines already shares. Names are the
 * service's own (hex digits and an extension), never a path.
 */
export interface UploadStore {
  readonly kind: 'folder' | 'database'
  /** Keeps a new picture, or nothing: a write cut short leaves no part behind. A name already taken is left alone. */
  save(name: string, bytes: Buffer): Promise<void>
  has(name: string): Promise<boolean>
  /** The picture's bytes; undefined when there is none. */
  read(name: string): Promise<Buffer | undefined>
  remove(name: string): Promise<void>
}

const NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

export function folderUploads(dir: string): UploadStore {
  const path = (name: string) => join(dir, name)
  return {
    kind: 'folder',
    async save(name, bytes) {
      try {
        await writeFile(path(name), bytes, { flag: 'wx' })
      } catch (error) {
        if ((error as { code?: unknown }).code !== 'EEXIST') await rm(path(name), { force: true }).catch(() => {})
        throw error
      }
    },
    async has(name) {
      return NAME.test(name) && existsSync(path(name))
    },
    async read(name) {
      if (!NAME.test(name)) return undefined
      return readFile(path(name)).catch(() => undefined)
    },
    async remove(name) {
      await rm(path(name), { force: true })
    },
  }
}

/**
 * Pictures in the database (`upload_contents`). Pictures a process kept in its folder
 * before the shop moved to the database are still read from there, until the sweep
 * removes them.
 */
export function databaseUploads(db: Db, legacyDir: string): UploadStore {
  const folder = folderUploads(legacyDir)
  return {
    kind: 'database',
    async save(name, bytes) {
      await db.insertInto('upload_contents').values({ name, content: bytes }).execute()
    },
    async has(name) {
      if (!NAME.test(name)) return false
      const row = await db.selectFrom('upload_contents').select('name').where('name', '=', name).executeTakeFirst()
      return row !== undefined || folder.has(name)
    },
    async read(name) {
      if (!NAME.test(name)) return undefined
      const row = await db.selectFrom('upload_contents').select('content').where('name', '=', name).executeTakeFirst()
      return row === undefined ? folder.read(name) : Buffer.from(row.content)
    },
    async remove(name) {
      await db.deleteFrom('upload_contents').where('name', '=', name).execute()
      await folder.remove(name)
    },
  }
}
