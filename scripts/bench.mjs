// `npm run bench`: the figures of the budgets in docs/budgets.md, from a fresh build, in one
// table. With no flags it measures everything (a few minutes); flags leave parts out:
//   --quick            sizes only, no servers or browsers
//   --no-lighthouse    skip the Lighthouse audits (the longest part)
//   --no-taps          skip the tap-response measurement
//   --no-load          skip the service throughput measurement
//   --no-growth        skip the list timings with 100,000 goods and 10,000 orders
//   --no-uploads       skip the static file's time under parallel large uploads
//   --no-lock          skip the static file's time while another process holds SQLite's write lock
//   --no-flood         skip the login timings under a flood of password hashing
//   --no-postgres      measure the service on SQLite only (no throwaway PostgreSQL server)
//   --processes=N      reads and orders per second with 1, 2, 4 … N service processes on one
//                      PostgreSQL database (default 4)
//   --no-scale         skip that comparison
//   --runs=N           Lighthouse runs per page (default 5; the figure is their median)
//   --pages=A,B        audit only the Lighthouse pages whose names contain one of these words
//   --screenshots=DIR  keep Lighthouse's final screenshot of every run in DIR
//   --reports=DIR      keep the Lighthouse report of each page's median run in DIR
//   --build            rebuild the app even when it looks current
// Exits non-zero only when a figure could not be measured; a figure over its budget is
// reported, not failed, since the numbers depend on the machine.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureAppBuild, ensureDependencies } from './lib.mjs'
import { measureSizes } from './bench/sizes.mjs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { root } from './lib.mjs'
import {
  fillCart,
  goodsIds,
  isStopping,
  logIn,
  mallGoodsIds,
  startBareFastify,
  startPostgresServer,
  serverDbFile,
  serverPid,
  startShop,
  stopAll,
  tempDir,
} from './bench/processes.mjs'

/**
 * Everything after the script's own path. flag() and option() read this list on demand, so an
 * argument that neither asks for is ignored without a message.
 */
const args = process.argv.slice(2)
/**
 * Matches the whole word only, so `--quick=1` does not count as `--quick`.
 */
const flag = (name) => args.includes(name)
/**
 * Text after the equals sign of the first matching argument: `--runs=3` gives '3'. A bare `--runs`
 * lacks the `=` and gives undefined, so the default applies.
 */
const option = (name) => args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1)
const quick = flag('--quick')
/**
 * --quick turns every entry off, leaving just the sizes. `postgres` measures nothing by itself but
 * lets the other parts use that engine, and `scale` needs it because all its processes share one
 * PostgreSQL database.
 */
const want = {
  lighthouse: !quick && !flag('--no-lighthouse'),
  taps: !quick && !flag('--no-taps'),
  load: !quick && !flag('--no-load'),
  growth: !quick && !flag('--no-growth'),
  uploads: !quick && !flag('--no-uploads'),
  lock: !quick && !flag('--no-lock'),
  flood: !quick && !flag('--no-flood'),
  postgres: !quick && !flag('--no-postgres'),
  scale: !quick && !flag('--no-scale') && !flag('--no-postgres'),
}
/**
 * Text that is no number, and anything that rounds down to 0, falls back to 4, while a negative
 * number is raised to 1. So `--processes=2.7` gives 2, `--processes=0` gives 4 and
 * `--processes=-2` gives 1.
 */
const processes = Math.max(1, Math.floor(Number(option('--processes') ?? 4)) || 4)
const runs = Math.max(1, Number(option('--runs') ?? 5) || 5)
/**
 * Resolved against the directory the command was started in. Without the option the value stays
 * undefined, which the mkdirSync loop below skips.
 */
const screenshotDir = option('--screenshots') && resolve(option('--screenshots'))
const reportDir = option('--reports') && resolve(option('--reports'))
/**
 * Undefined means every page is audited. The words are matched as case-sensitive parts of the page
 * names, so `--pages=goods` picks both 'goods detail' and 'mall goods detail'.
 */
const pageWords = option('--pages')?.split(',').filter(Boolean)

// Dependencies come before the build, and both before any measurement, so that nothing below
// starts without them.
ensureDependencies()
ensureAppBuild({ force: flag('--build') })

/**
 * State shared by all sections: row() and failed() fill `rows`, the sections add remarks to
 * `notes`, and both are printed once at the end. `unmeasured` decides the exit code.
 */
const rows = []
const notes = []
let unmeasured = false
const started = Date.now()

/** A row of the table; `at` is 'most' for ceilings and 'least' for floors. */
function row(figure, value, budget, { at = 'most', format }) {
  // Value and budget are kept as raw numbers in the same unit and go through the same `format`
  // when the table is printed. For example, an LCP budget of 2000 is in milliseconds although it
  // shows as 2.00 s.
  rows.push({ figure, value, budget, at, format })
}

/**
 * Gives each figure a row without a value, so a section that broke still shows in the table as
 * n/a. It takes the first line of the error message, which keeps the closing list at one line per
 * figure.
 */
function failed(figures, error) {
  unmeasured = true
  for (const figure of figures) rows.push({ figure, value: undefined, error: error.message.split('\n')[0] })
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value) => `${Math.round(value)} ms`
const seconds = (value) => `${(value / 1000).toFixed(2)} s`

/**
 * Runs under --quick too, and ahead of the try block, since no server has been started yet that
 * would need stopping.
 */
const sizes = measureSizes()
for (const size of sizes.rows) row(size.figure, size.value, size.budget, { format: kb })
notes.push(...sizes.notes)

// Sections catch their own errors so that the next one can still run. What escapes them, such as a
// shared shop that does not start, ends the measuring but still reaches stopAll() and the table.
try {
  // One throwaway PostgreSQL server for every PostgreSQL figure of the run.
  let postgres
  // The server is started only if a part that uses it was asked for. If it cannot start,
  // `postgres` stays undefined, and the sections below test that before they use it.
  if (want.postgres && (want.load || want.growth || want.scale)) {
    try {
      postgres = await startPostgresServer()
    } catch (error) {
      notes.push(`PostgreSQL figures not measured: ${error.message.split('\n')[0]}`)
    }
  }

  // Lighthouse, taps and load share one shop, one login and one filled cart. The cart is filled
  // before the audits, which open the cart page with that same session.
  if (want.lighthouse || want.taps || want.load) {
    const base = await startShop()
    const ids = await goodsIds(base)
    const mallIds = await mallGoodsIds(base)
    const session = await logIn(base)
    await fillCart(base, session, ids)

    // Each section asks isStopping() again before it begins, so a stop during one section keeps
    // the following ones from starting servers or browsers.
    if (want.lighthouse && !isStopping()) {
      console.log(`\nLighthouse, mobile, simulated throttling, ${runs} run(s) per page`)
      // Entries with a `session` are pages to be audited as the logged-in shopper. The filter runs
      // last, so the names here are the ones that --pages matches.
      const pages = [
        { name: 'home', url: `${base}/#/pages/index/index` },
        { name: 'category', url: `${base}/#/pages/classify/classify` },
        { name: 'goods detail', url: `${base}/#/pages/goods/detail?id=${ids[0]}` },
        { name: 'cart', url: `${base}/#/pages/cart/cart`, session },
        { name: 'mall index', url: `${base}/#/plugin/mall/index/index` },
        { name: 'mall goods detail', url: `${base}/#/plugin/mall/detail/detail?id=${mallIds[0]}`, session },
        { name: 'points index', url: `${base}/#/plugin/integral/index/index` },
        // As the mall detail's 立即购买 opens it: one goods and its quantity.
        { name: 'module checkout', url: `${base}/#/plugin/order/confirm/confirm?ids=${mallIds[0]}&gnum=2`, session },
        { name: 'my coupons', url: `${base}/#/plugin/coupon/list/list`, session },
        { name: 'wallet', url: `${base}/#/plugin/wallet/index/index`, session },
      ].filter((page) => !pageWords || pageWords.some((word) => page.name.includes(word)))
      // Used for the measured rows and the failed ones alike, so a page's figure carries the same
      // name either way.
      const label = (page) => `Lighthouse ${page}, median of ${runs}:`
      try {
        for (const dir of [screenshotDir, reportDir]) if (dir) mkdirSync(dir, { recursive: true })
        // Loaded here and not at the top, so that a run without this part does not need the
        // module, and a failed import marks only these figures as not measured.
        const { auditPages } = await import('./bench/lighthouse.mjs')
        for (const page of await auditPages(base, pages, { runs, screenshotDir, reportDir })) {
          // The score is the only floor of the four; LCP, TBT and CLS are ceilings.
          row(`${label(page.name)} performance score`, page.score, 0.95, { at: 'least', format: (v) => v.toFixed(2) })
          row(`${label(page.name)} LCP`, page.lcp, 2000, { format: seconds })
          row(`${label(page.name)} TBT`, page.tbt, 100, { format: ms })
          row(`${label(page.name)} CLS`, page.cls, 0.05, { format: (v) => v.toFixed(3) })
          notes.push(...page.notes.map((note) => `${page.name}: ${note}`))
        }
      } catch (error) {
        // One failure marks four figures for each selected page, so a full run of ten pages gives
        // 40 rows without a value.
        failed(
          pages.flatMap((page) => ['performance score', 'LCP', 'TBT', 'CLS'].map((f) => `${label(page.name)} ${f}`)),
          error,
        )
      }
    }

    if (want.taps && !isStopping()) {
      console.log('\nTaps, CPU slowed ×4')
      const figure = 'A tap to its visible response, CPU ×4 (worst round)'
      try {
        const { measureTaps } = await import('./bench/taps.mjs')
        const taps = await measureTaps(base, session, { mallGoodsId: mallIds[0] })
        // An empty list has to stop here, because the reduce() calls below have no start value and
        // would throw a less telling error on it.
        if (!taps.length) throw new Error('no tap could be measured')
        // One row per kind of tap, its worst round.
        const worstOf = new Map()
        // Keeps the slowest round of each kind. The first tap of a kind compares against
        // undefined, which is false, and so is stored; after 40 and 72, a round of 56 leaves 72 in
        // place.
        for (const tap of taps) if (!(worstOf.get(tap.name)?.duration >= tap.duration)) worstOf.set(tap.name, tap)
        // A duration of 0 stands for a tap too short for Event Timing to report, hence the text '<
        // 16 ms' in place of '0 ms'.
        for (const worst of worstOf.values())
          row(`${figure}: ${worst.name}`, worst.duration, 100, { format: (v) => (v ? ms(v) : '< 16 ms') })
        const slowest = taps.reduce((max, tap) => (tap.visible > max.visible ? tap : max))
        notes.push(`taps: ${taps.length} measured; event duration = touch to the next paint after its handlers (Event Timing)`)
        notes.push(`taps: slowest change to show: ${slowest.name}, ${ms(slowest.visible)} after the touch (its page or pop-up in the DOM)`)
        const longest = taps.reduce((max, tap) => (tap.longestTask > max.longestTask ? tap : max))
        // Browsers report a main-thread task as long only above 50 ms, so 0 here means none was
        // seen and prints as '< 50 ms'.
        row(`Longest main-thread task of a tap, CPU ×4: ${longest.name}`, longest.longestTask, 50, {
          format: (v) => (v ? ms(v) : '< 50 ms'),
        })
        const latest = taps.reduce((max, tap) => (tap.longestAfter > max.longestAfter ? tap : max))
        row(`Longest task in the second after a tap, CPU ×4: ${latest.name}`, latest.longestAfter, 50, {
          format: (v) => (v ? ms(v) : '< 50 ms'),
        })
      } catch (error) {
        failed([figure], error)
      }
    }

    if (want.load && !isStopping()) {
      console.log('\nService throughput, 50 connections')
      // The goods list must stay last: the comparison by reply size below takes the last endpoint
      // as the largest read.
      const readEndpoints = (shop, engine) => [
        { name: `GET /api/common/config (${engine})`, url: `${shop}/api/common/config` },
        { name: `POST /api/goods/goods_list (${engine})`, url: `${shop}/api/goods/goods_list`, method: 'POST', body: 'page=1&limit=15' },
      ]
      const endpoints = readEndpoints(base, 'SQLite')
      try {
        // The PostgreSQL shop joins the same list, so both engines are measured in one call
        // against the same bare route.
        if (postgres)
          endpoints.push(...readEndpoints(await startShop({ databaseUrl: await postgres.database('bench_load') }), 'PostgreSQL'))
        const { measureThroughput } = await import('./bench/throughput.mjs')
        const bareBase = await startBareFastify()
        // The bare route goes first and is split off by position, so the order of the targets
        // matters here.
        const [bare, ...served] = await measureThroughput([{ name: 'bare Fastify GET /bare', url: `${bareBase}/bare` }, ...endpoints])
        for (const result of [bare, ...served]) {
          // A single failed request voids the section, since quick error replies would otherwise
          // count as throughput.
          if (result.failures) throw new Error(`${result.name}: ${result.failures} of ${result.requests} requests failed`)
        }
        for (const result of served) {
          // A ratio to the bare route on the same machine, so the budget depends less on how fast
          // that machine is. For example, 7,000 against 10,000 requests a second gives 0.70, which
          // is just within.
          row(`${result.name}: req/s vs bare Fastify`, result.rps / bare.rps, 0.7, {
            at: 'least',
            format: (v) => `${v.toFixed(2)}× (${Math.round(result.rps)}/${Math.round(bare.rps)})`,
          })
          row(`${result.name}: p99 latency at 50 connections`, result.p99, 20, { format: ms })
        }
        notes.push(`load: bare Fastify route p99 ${ms(bare.p99)}; each target warmed up for 1 s, then measured for 5 s`)
        // Much of what a large reply costs is its bytes: the largest read beside a bare route
        // answering as many, so that what the service itself adds shows apart from that.
        const largest = endpoints.at(-1)
        // One plain request to learn the length of the reply's body, which the bare route is then
        // asked to match.
        const bytes = (
          await (
            await fetch(largest.url, {
              method: largest.method,
              headers: largest.body ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined,
              body: largest.body,
            })
          ).arrayBuffer()
        ).byteLength
        // bare-server.mjs pads its envelope to the length in the path, up to 1,000,000 bytes.
        const [sized] = await measureThroughput([{ name: `bare Fastify, a ${bytes}-byte reply`, url: `${bareBase}/bare/${bytes}` }])
        const largestServed = served.at(-1)
        // Splits the cost in two. With 20,000 req/s bare, 10,000 for the padded reply and 8,000
        // served, the size alone leaves 0.50× and the service reaches 0.80× of that. Both are
        // remarks without a budget.
        notes.push(
          `load: a bare route answering ${bytes} bytes, as ${largestServed.name} does: ${Math.round(sized.rps)} req/s, ` +
            `${(sized.rps / bare.rps).toFixed(2)}× the small bare route; ${largestServed.name} is ${(largestServed.rps / sized.rps).toFixed(2)}× of it`,
        )
      } catch (error) {
        failed(
          endpoints.flatMap((e) => [`${e.name}: req/s vs bare Fastify`, `${e.name}: p99 latency at 50 connections`]),
          error,
        )
      }
    }
  }

  if (want.uploads && !isStopping()) {
    console.log('\nA static file while 16 phones upload large pictures at once')
    const pictures = [
      { name: 'a 40 MP JPEG', width: 7296, height: 5472 },
      { name: 'a 24 MP phone photo', width: 5712, height: 4284 },
      { name: 'a 12 MP phone photo', width: 4032, height: 3024 },
    ]
    const figure = (picture) => `Static file while 16 phones upload ${picture.name}`
    const memoryFigure = 'Service peak memory through the upload floods'
    try {
      const { largeJpeg, measureUploadFlood, peakMemory } = await import('./bench/upload-flood.mjs')
      const shop = await startShop()
      // Moves on by 16 per flood, giving address numbers 2 to 17, 18 to 33 and 34 to 49, so no
      // flood reuses the addresses of an earlier one.
      let firstAddress = 2
      for (const picture of pictures) {
        const bytes = await largeJpeg(picture.width, picture.height)
        const flood = await measureUploadFlood(shop, bytes, { parallel: 16, firstAddress })
        firstAddress += 16
        const answers = Object.entries(flood.messages).map(([msg, n]) => `${n}× ${msg}`)
        console.log(
          `  ${picture.name} (${kb(bytes.length)}): static file quiet ${ms(flood.quiet)}, under the flood median ${ms(flood.median)}, ` +
            `worst ${ms(flood.worst)} of ${flood.samples}; uploads answered in ${seconds(flood.floodMs)}: ${answers.join(', ')}`,
        )
        // The budget applies to the worst sample and not the median, because one long stall is
        // what this figure is meant to catch.
        row(figure(picture), flood.worst, 100, { format: (v) => `${ms(v)} (quiet ${ms(flood.quiet)})` })
      }
      // Read after the last flood from the one shop that took all three, so it covers the whole
      // section. If no peak is available the row is left out without marking the run as failed.
      const peak = peakMemory(serverPid(shop))
      if (peak !== undefined) row(memoryFigure, peak, 512 * 1024 * 1024, { format: (v) => `${Math.round(v / 1024 / 1024)} MB` })
      notes.push(
        'uploads: 16 at once, each from its own loopback address; the static file fetched one request after another until all were answered',
      )
    } catch (error) {
      failed([...pictures.map(figure), memoryFigure], error)
    }
  }

  if (want.lock && !isStopping()) {
    console.log("\nA static file while another process holds SQLite's write lock and 4 writes wait")
    const figure = 'Static file while writes wait for a write lock held elsewhere'
    try {
      const { measureWriteLock } = await import('./bench/write-lock.mjs')
      // A shop of its own, because the lock is taken on its database file and would hold up writes
      // of any other section using it.
      const shop = await startShop()
      const { token } = await logIn(shop)
      const lock = await measureWriteLock(shop, serverDbFile(shop), token)
      const answers = Object.entries(lock.messages).map(([msg, n]) => `${n}× ${msg}`)
      console.log(`  static file quiet ${ms(lock.quiet)}, worst ${ms(lock.worst)} of ${lock.samples}; the writes: ${answers.join(', ')}`)
      // Such an answer makes the figure count as not measured, even though the static file's times
      // were taken.
      if (Object.keys(lock.messages).some((msg) => msg.startsWith('HTTP'))) throw new Error(`a write was answered ${answers.join(', ')}`)
      row(figure, lock.worst, 100, { format: (v) => `${ms(v)} (quiet ${ms(lock.quiet)})` })
      notes.push(`lock: held for 6 s by a second connection; the writes answered ${answers.join(', ')}`)
    } catch (error) {
      failed([figure], error)
    }
  }

  if (want.flood && !isStopping()) {
    console.log('\nLogins while anonymous requests flood the password hashing, 300 a second')
    const { measureHashingFlood } = await import('./bench/hashing-flood.mjs')
    // `kind` selects the flood, while `what` only words the figure's name. Each kind gets a new
    // shop, so the second flood does not start on one worn by the first.
    for (const [kind, what] of [
      ['register', 'made-up registrations from 300 addresses'],
      ['login', 'wrong passwords from an address each'],
    ]) {
      const figure = `Login p99 under a flood of ${what}, vs quiet`
      try {
        // A shop of its own behind a stand-in proxy, so the flood can come from many addresses.
        const { quiet, loaded } = await measureHashingFlood(await startShop({ trustProxy: '127.0.0.1' }), kind)
        // Compares p99 under the flood with p99 at rest: 90 ms against 30 ms is 3.0×, the most
        // that is still within.
        row(figure, loaded.login / quiet.login, 3, {
          format: (v) => `${v.toFixed(1)}× (${ms(loaded.login)}/${ms(quiet.login)})`,
        })
        notes.push(
          `${kind} flood: a static file's p99 ${ms(loaded.file)} flooded, ${ms(quiet.file)} quiet; ${loaded.refused} of the logins answered busy`,
        )
      } catch (error) {
        failed([figure], error)
      }
    }
  }

  if (want.growth && !isStopping()) {
    console.log('\nList timings with the demo data and with 100,000 goods and 10,000 orders more')
    // The locations are functions so that each database is created inside the try below; an error
    // there costs only that engine's figures.
    const engines = [['SQLite', () => join(tempDir('orvanta-growth-'), 'shop.db')]]
    if (postgres) engines.push(['PostgreSQL', () => postgres.database('bench_growth')])
    for (const [engine, location] of engines) {
      try {
        // Runs as a child process with tsx loaded, since the script is TypeScript. Its stdout is
        // captured for the result while stderr goes straight to the terminal, and a non-zero exit
        // throws into the catch.
        const output = execFileSync(process.execPath, ['--import', 'tsx', join('scripts', 'bench', 'data-growth.ts'), await location()], {
          cwd: root,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'inherit'],
        })
        // The result is the last line of the output, so the script may print other lines before
        // it. Without trim() the closing line break would make that last line empty.
        const { demo, large } = JSON.parse(output.trim().split('\n').at(-1))
        for (const [name, small] of Object.entries(demo)) {
          console.log(`  ${engine} ${name}: ${small.toFixed(2)} ms with the demo data, ${large[name].toFixed(2)} ms grown`)
          row(`${engine} ${name}: grown vs demo data`, large[name] / small, 2, {
            format: (v) => `${v.toFixed(1)}× (${large[name].toFixed(2)}/${small.toFixed(2)} ms)`,
          })
        }
      } catch (error) {
        failed([`${engine} list timings, grown vs demo data`], error)
      }
    }
    notes.push(
      'growth: medians of 25 runs of the domain code in-process, no kept replies; search texts 电动牙刷 (matched by 5,000 of the added goods) and 静音',
      'growth: on PostgreSQL the grown shop is vacuumed and analysed first, as autovacuum would within a minute of such an insert',
    )
  }

  // Belongs to the load part, so --no-load leaves it out as well.
  if (postgres && want.load && !isStopping()) {
    console.log('\nPostgreSQL in trouble: a frozen server, and 8 processes on 17 connection slots')
    const figures = ['PostgreSQL frozen: a request answered after', '8 processes × PG_POOL_SIZE=2 on 17 slots: order lists failed']
    try {
      const output = execFileSync(process.execPath, ['--import', 'tsx', join('scripts', 'bench', 'postgres-outages.ts'), postgres.url], {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      // Renamed on the way in, so that it does not hide the failed() function.
      const { frozen, failed: failedShare } = JSON.parse(output.trim().split('\n').at(-1))
      if (frozen.status !== 503) throw new Error(`the frozen request was answered with status ${frozen.status}, not the busy envelope`)
      const share = (v) => `${(v * 100).toFixed(1)}%`
      row(figures[0], frozen.ms, 10_000, { format: seconds })
      // With a budget of 0 any failed order list is over, even a share so small that it prints as
      // 0.0%.
      row(figures[1], failedShare.pool2, 0, { format: share })
      notes.push(`outages: with the default PG_POOL_SIZE=10 the same 8 processes failed ${share(failedShare.pool10)} of their order lists`)
    } catch (error) {
      failed(figures, error)
    }
  }

  if (postgres && want.scale && !isStopping()) {
    console.log(`\n1 to ${processes} service processes on one PostgreSQL database`)
    // Doubling steps below the requested number, then that number itself: 4 gives 2 and 4, 6 gives
    // 2, 4 and 6. One process is the baseline and not listed, so --processes=1 yields no
    // comparison rows.
    const counts = [2, 4, 8, 16, 32].filter((count) => count < processes).concat(processes > 1 ? [processes] : [])
    const kinds = [
      ['reads', 'GET /api/common/config per second'],
      ['spread', 'orders per second, 40 shoppers on 40 products'],
      ['popular', 'orders per second, 40 shoppers on one product'],
    ]
    try {
      const output = execFileSync(
        process.execPath,
        ['--import', 'tsx', join('scripts', 'bench', 'scale.mjs'), await postgres.database('bench_scale'), String(processes)],
        { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
      )
      const figures = JSON.parse(output.trim().split('\n').at(-1))
      for (const count of counts) {
        // The script's lists run parallel to its own `counts`, so the position is looked up there.
        // Entry 0 is taken as the single-process figure.
        const i = figures.counts.indexOf(count)
        for (const [kind, label] of kinds) {
          const [one, many] = [figures[kind][0], figures[kind][i]]
          // A floor of 1 asks only that more processes are not slower than one; 180 against 100 a
          // second shows as 1.80×.
          row(`${count} processes vs 1: ${label}`, many / one, 1, {
            at: 'least',
            format: (v) => `${v.toFixed(2)}× (${Math.round(many)}/${Math.round(one)})`,
          })
        }
      }
      notes.push('processes: each count drives the first of the same processes, its connections spread evenly over them; 5 s each')
      // `refused` is parallel to `counts` too and holds, for each kind, how often each reply came.
      // These go to the notes and do not change a verdict.
      figures.counts.forEach((count, i) => {
        for (const [kind, replies] of Object.entries(figures.refused[i])) {
          for (const [reply, times] of Object.entries(replies))
            notes.push(`processes: ${count}, ${kind}: ${times} orders refused with ${reply}`)
        }
      })
    } catch (error) {
      failed(
        counts.flatMap((count) => kinds.map(([, label]) => `${count} processes vs 1: ${label}`)),
        error,
      )
    }
  }
} catch (error) {
  // Rows gathered so far are kept and printed; the run is only marked as incomplete.
  unmeasured = true
  notes.push(`stopped: ${error.message}`)
} finally {
  // Awaited before the table is printed, after success and failure alike, so that no server or
  // database outlives the run.
  await stopAll()
}

const width = Math.max(...rows.map((r) => r.figure.length))
/**
 * Rows from failed() have no `format`, so the value is tested before it is called.
 */
const measured = rows.map((r) => (r.value === undefined ? 'n/a' : r.format(r.value)))
/**
 * The format may add details in brackets that belong to the measurement, such as '100 ms (quiet 3
 * ms)'. They are cut off here, leaving '≤ 100 ms'. Failed rows have no budget and get an empty
 * cell.
 */
const budgets = rows.map((r) =>
  r.budget === undefined ? '' : `${r.at === 'least' ? '≥' : '≤'} ${r.format(r.budget).replace(/ \(.*\)$/, '')}`,
)
/**
 * 8 and 6 are the lengths of the headings 'Measured' and 'Budget', so the columns never get
 * narrower than their titles.
 */
const measuredWidth = Math.max(8, ...measured.map((m) => m.length))
const budgetWidth = Math.max(6, ...budgets.map((b) => b.length))
console.log(`\nBudgets (${((Date.now() - started) / 1000).toFixed(0)} s)`)
console.log(`  ${'Figure'.padEnd(width)}  ${'Measured'.padStart(measuredWidth)}  ${'Budget'.padStart(budgetWidth)}  Verdict`)
rows.forEach((r, i) => {
  let verdict = 'not measured'
  // Compares the raw numbers and counts the limit itself as within. A value of 100.4 against 100
  // therefore prints as '100 ms' and is still OVER.
  if (r.value !== undefined) verdict = (r.at === 'least' ? r.value >= r.budget : r.value <= r.budget) ? 'within' : 'OVER'
  console.log(`  ${r.figure.padEnd(width)}  ${measured[i].padStart(measuredWidth)}  ${budgets[i].padStart(budgetWidth)}  ${verdict}`)
})
for (const r of rows.filter((r) => r.error)) console.log(`  not measured: ${r.figure}: ${r.error}`)
if (notes.length) console.log('\nNotes')
for (const note of notes) console.log(`  ${note}`)
// Sets the code without calling process.exit(), so pending output is still written. A verdict of
// OVER does not touch it.
if (unmeasured) process.exitCode = 1
