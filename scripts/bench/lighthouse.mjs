// Lighthouse's mobile performance audit, default simulated throttling, of the pages a
// shopper lands on. One browser, started through puppeteer-core so that each run can carry a
// returning visitor's storage (and for the cart a logged-in session); each page is audited
// several times and every figure is the median of its runs, taken figure by figure.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import puppeteer from 'puppeteer-core'
import { chromiumFlags, chromiumPath, onStop, returningVisitor, storageScript, tempDir } from './processes.mjs'

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// Names the LCP element and the elements that shifted, for the notes under the table.
// Lighthouse names them from its trace, but that lookup fails on Chromium builds newer than
// it knows; the page's own observers work everywhere.
const PAINT_OBSERVER = `(() => {
  const describe = (el) => {
    if (!el || !el.tagName) return '?'
    const classes = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\\s+/).join('.') : ''
    return el.tagName.toLowerCase() + classes
  }
  window.__benchPaint = { lcp: '', shifts: [] }
  new PerformanceObserver((list) => {
    const entry = list.getEntries().at(-1)
    if (!entry?.element) return
    const what = entry.url ? entry.url.replace(location.origin, '') : JSON.stringify((entry.element.textContent || '').trim().slice(0, 30))
    window.__benchPaint.lcp = describe(entry.element) + ' ' + what
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    // Shifts flagged as after input are kept: the only "input" in these loads is the screen
    // emulation itself, and Lighthouse counts those shifts too.
    for (const entry of list.getEntries()) {
      window.__benchPaint.shifts.push({ value: entry.value, at: entry.startTime, sources: (entry.sources || []).map((s) => describe(s.node)).join(', ') })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** Loads `url` once more, unthrottled but cold and on Lighthouse's phone screen, and reads the observers. */
async function observePaint(tab, url, lhr) {
  const screen = lhr.configSettings.screenEmulation
  await tab.setViewport({
    width: screen.width,
    height: screen.height,
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.mobile,
    hasTouch: screen.mobile,
  })
  if (lhr.environment?.networkUserAgent) await tab.setUserAgent(lhr.environment.networkUserAgent)
  await tab.evaluateOnNewDocument(PAINT_OBSERVER)
  // Cold, as Lighthouse loads it: pictures that arrive late are what shifts the layout.
  await tab.setCacheEnabled(false)
  await tab.goto('about:blank')
  await tab.goto(url, { waitUntil: 'networkidle0', timeout: 30_000 })
  await new Promise((resolve) => setTimeout(resolve, 500))
  return tab.evaluate(() => window.__benchPaint)
}

const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`

/** What a run says about where the time goes, for the lines under the table. */
function diagnosis(lhr, paint) {
  const lines = []
  if (paint?.lcp) lines.push(`LCP element: ${paint.lcp}`)
  const requests = lhr.audits['network-requests']?.details?.items ?? []
  const total = requests.reduce((sum, r) => sum + (r.transferSize ?? 0), 0)
  const scripts = requests.filter((r) => r.resourceType === 'Script').sort((a, b) => b.transferSize - a.transferSize)
  lines.push(
    `${requests.length} requests, ${kib(total)} transferred` +
      (scripts[0] ? `; largest script ${scripts[0].url.replace(/^https?:\/\/[^/]+/, '')} ${kib(scripts[0].transferSize)} as sent` : ''),
  )
  const fcp = lhr.audits['first-contentful-paint']?.numericValue
  const tti = lhr.audits.interactive?.numericValue
  if (fcp !== undefined) lines.push(`FCP ${(fcp / 1000).toFixed(2)} s, TTI ${(tti / 1000).toFixed(2)} s (simulated)`)
  // Lighthouse's own estimate of what each fix would take off LCP / TBT, largest first.
  const savings = Object.values(lhr.audits)
    .filter((a) => a.metricSavings && ((a.metricSavings.LCP ?? 0) > 0 || (a.metricSavings.TBT ?? 0) > 0))
    .sort((a, b) => (b.metricSavings.LCP ?? 0) - (a.metricSavings.LCP ?? 0))
    .slice(0, 4)
    .map(
      (a) =>
        `${a.id} (${a.displayValue ?? ''}; LCP −${a.metricSavings.LCP ?? 0} ms${a.metricSavings.TBT ? `, TBT −${a.metricSavings.TBT} ms` : ''})`,
    )
  if (savings.length) lines.push(`opportunities: ${savings.join('; ')}`)
  const tasks = lhr.audits['long-tasks']?.details?.items ?? []
  if (tasks.length)
    lines.push(
      `long tasks (simulated): ${tasks
        .slice(0, 3)
        .map((t) => `${Math.round(t.duration)} ms ${t.url?.replace(/^https?:\/\/[^/]+/, '') ?? ''}`.trim())
        .join(', ')}`,
    )
  const shifts = [...(paint?.shifts ?? [])].sort((a, b) => b.value - a.value).slice(0, 3)
  if (shifts.length)
    lines.push(
      `layout shifts: ${shifts.map((s) => `${s.value.toFixed(3)} ${s.sources || '?'} at ${Math.round(s.at)} ms unthrottled`).join('; ')}`,
    )
  return lines
}

/**
 * What the app keeps in storage after a shopper's first visit (the site record and its
 * navigation entries among it): a returning visitor starts with it. Read from one real visit
 * of the home page, so that it is what this build keeps.
 */
async function keptByAFirstVisit(browser, base) {
  const tab = await browser.newPage()
  await tab.goto(`${base}/#/pages/index/index`, { waitUntil: 'networkidle0', timeout: 30_000 })
  await tab.waitForFunction(() => localStorage.getItem('orvanta:site') !== null, { timeout: 10_000 })
  const kept = await tab.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
  await tab.close()
  return kept
}

/**
 * One Lighthouse run of `page`, as a first visit of this build. The worker the run before
 * installed is removed first; bypassing it is not always enough, and a navigation it answers
 * never reaches the network, which Lighthouse cannot trace (NO_NAVSTART). Such a run is
 * repeated once.
 */
async function auditOnce(tab, cdp, page) {
  for (let attempt = 1; ; attempt++) {
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(page.url).origin, storageTypes: 'service_workers,cache_storage' })
    const { lhr } = await lighthouse(page.url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, tab)
    if (!lhr.runtimeError) return lhr
    if (lhr.runtimeError.code !== 'NO_NAVSTART' || attempt > 1)
      throw new Error(`${page.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  }
}

/**
 * Audits each of `pages` ({ name, url, session? }) `runs` times.
 * With `reportDir`, the Lighthouse report of each page's typical run is kept there.
 * Resolves with one summary per page: median score, LCP (ms), TBT (ms), CLS, and notes.
 */
export async function auditPages(base, pages, { runs = 5, screenshotDir, reportDir, log = console.log } = {}) {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    // Exactly these flags: puppeteer's own defaults (automation switches, disabled features)
    // are left out so that the browser is the one a shopper would run, headless.
    ignoreDefaultArgs: true,
    args: [...chromiumFlags(), '--remote-debugging-pipe', `--user-data-dir=${tempDir('orvanta-lh-profile-')}`, 'about:blank'],
    pipe: true,
    headless: false,
    defaultViewport: null,
    // The bench's own handlers stop everything, temporary folders included.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  })
  onStop(() => browser.close())
  const results = []
  try {
    const kept = await keptByAFirstVisit(browser, base)
    for (const page of pages) {
      const tab = await browser.newPage()
      await tab.evaluateOnNewDocument(storageScript(base, { ...kept, ...returningVisitor(page.session) }, { only: true }))
      // Each run is a first visit of this build. The app's service worker, installed by the
      // run before, would answer the next navigation from its cache, and Lighthouse cannot
      // trace a navigation that never reaches the network (NO_NAVSTART).
      await tab.setBypassServiceWorker(true)
      const samples = []
      const cdp = await tab.createCDPSession()
      for (let run = 1; run <= runs; run++) {
        const started = Date.now()
        const lhr = await auditOnce(tab, cdp, page)
        const sample = {
          score: lhr.categories.performance.score ?? 0,
          lcp: lhr.audits['largest-contentful-paint'].numericValue,
          tbt: lhr.audits['total-blocking-time'].numericValue,
          cls: lhr.audits['cumulative-layout-shift'].numericValue,
          lhr,
        }
        samples.push(sample)
        const shot = lhr.audits['final-screenshot']?.details?.data
        if (screenshotDir && shot)
          writeFileSync(join(screenshotDir, `${page.name.replace(/\W+/g, '-')}-${run}.jpg`), Buffer.from(shot.split(',')[1], 'base64'))
        const warnings = lhr.runWarnings ?? []
        log(
          `  lighthouse ${page.name} run ${run}/${runs}: score ${sample.score.toFixed(2)}, LCP ${Math.round(sample.lcp)} ms, ` +
            `TBT ${Math.round(sample.tbt)} ms, CLS ${sample.cls.toFixed(3)} (${((Date.now() - started) / 1000).toFixed(1)} s)` +
            (warnings.length ? ` warnings: ${warnings.join(' | ')}` : ''),
        )
      }
      const score = median(samples.map((s) => s.score))
      // The notes come from the run closest to the median LCP, the figure most often over.
      const lcp = median(samples.map((s) => s.lcp))
      const typical = samples.reduce((best, s) => (Math.abs(s.lcp - lcp) < Math.abs(best.lcp - lcp) ? s : best))
      if (reportDir) writeFileSync(join(reportDir, `${page.name.replace(/\W+/g, '-')}.json`), JSON.stringify(typical.lhr))
      const paint = await observePaint(tab, page.url, typical.lhr).catch(() => undefined)
      await tab.close()
      results.push({
        name: page.name,
        url: page.url,
        score,
        lcp,
        tbt: median(samples.map((s) => s.tbt)),
        cls: median(samples.map((s) => s.cls)),
        notes: diagnosis(typical.lhr, paint),
      })
    }
  } finally {
    await browser.close()
  }
  return results
}
