import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { openDatabase } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { freshDatabase, onPostgres, query } from './db.ts'
import type { TestDatabase } from './db.ts'

/**
 * The table description the queries are typed with (src/db/schema*.ts) is written by hand;
 * the migrations make the tables. A fresh database of this engine, migrated, must have
 * exactly the described tables and columns, each as nullable, as defaulted and of the
 * kind (number or text) its description says: a query typed against a column that the
 * migrations never made, or made otherwise, compiles and fails only when it runs.
 */

interface Column {
  /** `number` or `string`. */
  kind: string
  nullable: boolean
  /** Filled in by the database when an insert leaves it out (`Generated<…>`). */
  generated: boolean
}
type Tables = Record<string, Record<string, Column>>

const dbFolder = fileURLToPath(new URL('../src/db/', import.meta.url))

/** Every interface of the description files by name, and the named types their columns use. */
function declarations(): { interfaces: Map<string, ts.InterfaceDeclaration>; aliases: Map<string, ts.TypeNode> } {
  const interfaces = new Map<string, ts.InterfaceDeclaration>()
  const aliases = new Map<string, ts.TypeNode>()
  for (const file of readdirSync(dbFolder).filter((name) => /^schema.*\.ts$/.test(name))) {
    const source = ts.createSourceFile(file, readFileSync(join(dbFolder, file), 'utf8'), ts.ScriptTarget.Latest, true)
    source.forEachChild((node) => {
      if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node)
      if (ts.isTypeAliasDeclaration(node)) aliases.set(node.name.text, node.type)
    })
  }
  return { interfaces, aliases }
}

function columnOf(type: ts.TypeNode, aliases: Map<string, ts.TypeNode>): Column {
  let generated = false
  let node = type
  if (ts.isTypeReferenceNode(node) && node.typeName.getText() === 'Generated' && node.typeArguments?.[0]) {
    generated = true
    node = node.typeArguments[0]
  }
  const named = (part: ts.TypeNode): ts.TypeNode[] => {
    const alias = ts.isTypeReferenceNode(part) ? aliases.get(part.typeName.getText()) : undefined
    if (alias === undefined) return [part]
    return ts.isUnionTypeNode(alias) ? alias.types.flatMap(named) : named(alias)
  }
  const parts = (ts.isUnionTypeNode(node) ? [...node.types] : [node]).flatMap(named)
  const nullable = parts.some((part) => part.getText() === 'null')
  // A column of a few named values ('pending' | 'approved') is text to the database.
  const kinds = parts
    .filter((part) => part.getText() !== 'null')
    .map((part) => (ts.isLiteralTypeNode(part) ? (ts.isStringLiteral(part.literal) ? 'string' : 'number') : part.getText()))
  return { kind: [...new Set(kinds)].join(' | '), nullable, generated }
}

/** The `Database` interface and the ones it extends: table name to columns. */
function described(): Tables {
  const { interfaces: all, aliases } = declarations()
  const tables: Tables = {}
  const read = (name: string) => {
    const declaration = all.get(name)
    if (declaration === undefined) throw new Error(`no interface ${name} in src/db/schema*.ts`)
    for (const clause of declaration.heritageClauses ?? []) for (const base of clause.types) read(base.expression.getText())
    for (const member of declaration.members) {
      if (!ts.isPropertySignature(member) || member.type === undefined) continue
      const table = all.get(member.type.getText())
      if (table === undefined) throw new Error(`table ${member.name.getText()}: no interface ${member.type.getText()}`)
      tables[member.name.getText()] = Object.fromEntries(
        table.members.filter(ts.isPropertySignature).map((column) => [column.name.getText(), columnOf(column.type!, aliases)]),
      )
    }
  }
  read('Database')
  return tables
}

const kindOf = (type: string): string => (/BYTEA|BLOB/i.test(type) ? 'Buffer' : /INT|REAL|NUMERIC|DOUBLE/i.test(type) ? 'number' : 'string')

/** Tables the migrations make on PostgreSQL only (SQLite keeps the pictures in its folder). */
const POSTGRES_ONLY = ['upload_contents']

/** The tables a migrated database of this engine has, in the same terms. */
async function migrated(db: Db): Promise<Tables> {
  const tables: Tables = {}
  if (onPostgres) {
    const { rows } = await sql<{
      table_name: string
      column_name: string
      data_type: string
      is_nullable: string
      column_default: string | null
      is_identity: string
    }>`SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, c.column_default, c.is_identity
        FROM information_schema.columns c JOIN information_schema.tables t USING (table_schema, table_name)
       WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'`.execute(db)
    for (const row of rows) {
      tables[row.table_name] ??= {}
      tables[row.table_name]![row.column_name] = {
        kind: kindOf(row.data_type),
        nullable: row.is_nullable === 'YES',
        generated: row.column_default !== null || row.is_identity === 'YES',
      }
    }
  } else {
    const names = await query(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all<{
      name: string
    }>()
    for (const { name } of names) {
      const columns = await query(db, `SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info('${name}')`).all<{
        name: string
        type: string
        notnull: number
        dflt_value: string | null
        pk: number
      }>()
      // A lone INTEGER PRIMARY KEY is the row id, numbered by the database.
      const rowId = columns.filter((column) => column.pk > 0).length === 1 ? columns.find((column) => column.pk > 0) : undefined
      tables[name] = Object.fromEntries(
        columns.map((column) => [
          column.name,
          {
            kind: kindOf(column.type),
            // A primary key column is never null, whatever its declaration omits.
            nullable: column.notnull === 0 && column.pk === 0,
            generated: column.dflt_value !== null || (column === rowId && /^INTEGER$/i.test(column.type)),
          },
        ]),
      )
    }
  }
  // The migrator's own book-keeping, which no query of the service reads.
  delete tables.kysely_migration
  delete tables.kysely_migration_lock
  return tables
}

let database: TestDatabase
let db: Db
beforeAll(async () => {
  database = await freshDatabase()
  db = await openDatabase(database.location)
})
afterAll(async () => {
  await db.destroy()
  await database.drop()
})

describe('the table description', () => {
  it('names exactly the tables and columns the migrations make, each as the database keeps it', async () => {
    const actual = await migrated(db)
    const description = described()
    if (!onPostgres) for (const table of POSTGRES_ONLY) delete description[table]
    expect(Object.keys(description).sort()).toEqual(Object.keys(actual).sort())
    for (const [table, columns] of Object.entries(description)) {
      // A description may ask an insert for a value the database could fill (a notice's
      // id is its content's); what it says is filled in must be.
      const kept = Object.fromEntries(
        Object.entries(actual[table] ?? {}).map(([name, column]) => [
          name,
          { ...column, generated: column.generated && columns[name]?.generated === true },
        ]),
      )
      expect({ table, columns: kept }).toEqual({ table, columns })
    }
  })
})
