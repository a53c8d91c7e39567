// `npm run openapi`: writes the service's interface document to docs/openapi.json.
// `npm run openapi -- --check`: fails when that file is not what the service serves.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from '../src/app.ts'

const target = fileURLToPath(new URL('../../docs/openapi.json', import.meta.url))
const check = process.argv.includes('--check')

const dir = mkdtempSync(join(tmpdir(), 'orvanta-openapi-'))
try {
  const app = await build({ dbFile: ':memory:', uploadDir: join(dir, 'uploads'), smsLog: () => {} })
  const served = (await app.inject({ method: 'GET', url: '/openapi.json' })).body
  await app.close()
  const text = `${served}\n`
  if (check) {
    let kept = ''
    try {
      kept = readFileSync(target, 'utf8')
    } catch {
      // A missing document is stale like any other.
    }
    if (kept !== text) {
      console.error('docs/openapi.json is not the interface the service serves: run `npm run openapi` and commit the result.')
      process.exitCode = 1
    } else {
      console.log('docs/openapi.json is current.')
    }
  } else {
    writeFileSync(target, text)
    console.log(`wrote ${target}`)
  }
} finally {
  rmSync(dir, { recursive: true, force: true })
}
