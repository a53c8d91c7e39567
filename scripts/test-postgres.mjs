// `npm run test:postgres`: the service tests against a real PostgreSQL server. A throwaway
// server is started, one database is migrated and seeded as the template every test
// copies, the tests run, and the server is stopped again, also on failure or Ctrl+C.
import { join } from 'node:path'
import { ensureDependencies, root, run } from './lib.mjs'
import { startPostgres, stopOnExit } from './postgres-server.mjs'

ensureDependencies()

const server = await startPostgres()
stopOnExit(server)
const template = 'shop_template'
const templateUrl = server.url.replace(/\/postgres$/, `/${template}`)

let status = run(
  'node',
  [
    '-e',
    `
  const pg = require('pg'); const c = new pg.Client(${JSON.stringify(server.url)});
  c.connect().then(() => c.query('CREATE DATABASE ${template}')).then(() => c.end()).catch((e) => { console.error(e); process.exit(1) })
`,
  ],
  { cwd: join(root, 'service') },
)
if (status === 0) status = run('npx', ['tsx', 'scripts/prepare-database.ts', templateUrl], { cwd: join(root, 'service') })
if (status === 0) {
  const extra = process.argv.slice(2)
  // Each test's shop is a database copied on the server, which a loaded machine makes slow
  // to set up: the tests get more time than on SQLite's in-memory shops.
  status = run('npx', ['vitest', 'run', '--testTimeout=20000', '--hookTimeout=30000', ...extra], {
    cwd: join(root, 'service'),
    env: { ...process.env, TEST_DATABASE_URL: server.url, TEST_DATABASE_TEMPLATE: template },
  })
}
server.stop()
process.exit(status)
