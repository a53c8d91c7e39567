// `npm test`: everything CI checks, in order, stopping at the first failing step.
// Ends with one line that adds up the tests of every runner.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureAppBuild, ensureDependencies, root, run } from './lib.mjs'

ensureDependencies()

const reports = join(root, 'node_modules', '.test-reports')
// Reports of an earlier run have to go first: `counts()` adds up whatever files it finds, so a run
// that stops at lint would otherwise show old totals.
rmSync(reports, { recursive: true, force: true })
mkdirSync(reports, { recursive: true })

/**
 * The name given here must be one that `counts()` reads. The PostgreSQL step hands these arguments
 * on to vitest through the extra arguments of its script.
 */
const vitestJson = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, `${name}.json`)}`]

/**
 * Each step returns an exit status, with 0 for success. The app build has its result replaced by
 * 0, so only a throw from it stops the run.
 */
const steps = [
  ['format check', () => run('npx', ['prettier', '--check', '.'])],
  ['lint', () => run('npx', ['eslint', '.'])],
  ['style lint', () => run('npx', ['stylelint', 'app/src/**/*.{css,vue}'])],
  ['type check', () => run('npm', ['run', 'typecheck', '--workspaces', '--if-present'])],
  ['app unit tests', () => run('npx', ['vitest', 'run', ...vitestJson('app')], { cwd: join(root, 'app') })],
  ['service tests', () => run('npx', ['vitest', 'run', ...vitestJson('service')], { cwd: join(root, 'service') })],
  ['service tests on PostgreSQL', () => run('node', ['scripts/test-postgres.mjs', ...vitestJson('service-postgres')])],
  ['interface document', () => run('npm', ['run', 'openapi', '--', '--check'])],
  ['app build', () => (ensureAppBuild({ force: true }), 0)],
  [
    'end-to-end tests',
    () =>
      run('npx', ['playwright', 'test'], { cwd: join(root, 'e2e'), env: { ...process.env, PW_JSON_OUTPUT: join(reports, 'e2e.json') } }),
  ],
]

function counts() {
  let passed = 0
  let failed = 0
  let skipped = 0
  for (const name of ['app', 'service', 'service-postgres']) {
    const file = join(reports, `${name}.json`)
    // A step that was not reached leaves no report and adds nothing.
    if (!existsSync(file)) continue
    const report = JSON.parse(readFileSync(file, 'utf8'))
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
    skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0)
  }
  const e2e = join(reports, 'e2e.json')
  if (existsSync(e2e)) {
    const stats = JSON.parse(readFileSync(e2e, 'utf8')).stats ?? {}
    // Playwright calls a test flaky when it failed first and passed on a retry: 40 expected and 2
    // flaky count as 42 passed.
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
    failed += stats.unexpected ?? 0
    skipped += stats.skipped ?? 0
  }
  return { passed, failed, skipped }
}

let failedStep = ''
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`)
  if (step() !== 0) {
    failedStep = name
    break
  }
}

const { passed, failed, skipped } = counts()
console.log('')
if (failedStep) console.log(`The step "${failedStep}" failed.`)
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
// A failed lint or type check leaves `failed` at 0, so the step's name decides the exit code too.
process.exit(failedStep || failed > 0 ? 1 : 0)
