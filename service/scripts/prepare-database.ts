// Brings a database to the latest schema with the demo shop in it, then closes it:
//   npx tsx scripts/prepare-database.ts <postgres://... or SQLite file>
import { openDatabase } from '../src/db/index.ts'
import { seed } from '../src/db/seed.ts'

const location = process.argv[2]
if (!location) {
  console.error('usage: tsx scripts/prepare-database.ts <database>')
  process.exit(1)
}
const db = await openDatabase(location)
try {
  await seed(db)
} finally {
  await db.destroy()
}
