// A tap to its visible response, with the CPU slowed four times as on a mid-range phone.
// The figure is the Event Timing duration of the tap's events: from the touch to the
// next paint after the handlers ran, as the browser itself measures it. Beside it the
// bench notes when the change itself first showed (a lazily loaded page can come a few
// frames after that paint), taken at the first animation frame that has it in the DOM.
import { chromium } from '@playwright/test'
import { chromiumFlags, chromiumPath, onStop, returningVisitor, storageScript } from './processes.mjs'

const HOME = '/pages/index/index'
const CLASSIFY = '/pages/classify/classify'
const DETAIL = '/pages/goods/detail'
const MALL_HOME = '/plugin/mall/index/index'
const MALL_DETAIL = '/plugin/mall/detail/detail'
// What shows that a tap's change is on screen: a check the observer below installs, and its argument.
const topPageIs = (path) => ['__benchTopPageIs', path]
const dialogShown = (title) => ['__benchDialogShown', title]

// Installed before the app boots: collects every event slower than one frame, the time of
// the last touch so that a tap's entries can be told from earlier ones, and the checks for
// "the change shows" that the bench evaluates at each animation frame after a tap.
const OBSERVER = `(() => {
  window.__benchEvents = []
  window.__benchTapAt = 0
  addEventListener('pointerdown', (event) => { window.__benchTapAt = event.timeStamp }, { capture: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchEvents.push({ name: entry.name, start: entry.startTime, duration: entry.duration })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  window.__benchLongTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  window.__benchTopPageIs = (path) => {
    const layers = [...document.querySelectorAll('section.page-layer:not([aria-hidden="true"])')]
    return layers.at(-1)?.dataset.page === path
  }
  window.__benchDialogShown = (title) =>
    [...document.querySelectorAll('[role="dialog"]')].some((d) => (d.getAttribute('aria-label') === title || d.textContent.includes(title)) && shown(d))
})()`

/** How long after a tap's change showed its page's later work is watched. */
const AFTERMATH_MS = 1000

const settle = (page, ms = 400) =>
  page.evaluate((wait) => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, wait)))), ms)

/** Taps `target` and waits until `changed` (a page-side check and its argument) holds. */
async function tap(page, name, target, changed) {
  await target.waitFor({ state: 'visible', timeout: 15_000 })
  await settle(page)
  await page.evaluate(() => {
    window.__benchEvents.length = 0
  })
  await target.tap()
  // A function, not a string of code: the app's content policy forbids evaluating strings.
  const shownAt = await page.waitForFunction(([check, argument]) => window[check](argument) && performance.now(), changed, {
    polling: 'raf',
    timeout: 15_000,
  })
  const visibleAt = await shownAt.jsonValue()
  // Entries arrive after the paint they end at; give them a few frames.
  await settle(page, 150)
  const { events, tapAt, longTasks } = await page.evaluate(() => ({
    events: window.__benchEvents.slice(),
    tapAt: window.__benchTapAt,
    longTasks: window.__benchLongTasks.slice(),
  }))
  const own = events.filter((e) => e.start >= tapAt - 1)
  const worst = own.reduce((max, e) => (e.duration > max.duration ? e : max), { name: '', duration: 0 })
  // The longest main-thread task from the touch until the change showed (0: none over 50 ms).
  const longestTask = longTasks.filter((t) => t.start >= tapAt - 1 && t.start <= visibleAt).reduce((max, t) => Math.max(max, t.duration), 0)
  // And in the second after it (the page's data arriving, work put off until idle): a tap
  // there would wait for it just the same.
  await page.evaluate(
    (until) => new Promise((resolve) => setTimeout(resolve, Math.max(0, until - performance.now()))),
    visibleAt + AFTERMATH_MS,
  )
  const lateTasks = await page.evaluate(() => window.__benchLongTasks.slice())
  const longestAfter = lateTasks
    .filter((t) => t.start > visibleAt && t.start <= visibleAt + AFTERMATH_MS)
    .reduce((max, t) => Math.max(max, t.duration), 0)
  return { name, duration: worst.duration, event: worst.name, visible: visibleAt - tapAt, longestTask, longestAfter }
}

/**
 * Taps through home, category and goods detail, then from the mall's home into a mall goods
 * and its quantity sheet, `rounds` times; resolves with every tap measured.
 */
export async function measureTaps(base, session, { rounds = 2, mallGoodsId, log = console.log } = {}) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // The flags carry --headless=new themselves.
    headless: false,
    args: chromiumFlags(),
    // The bench's own handlers stop everything.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  })
  onStop(() => browser.close())
  const taps = []
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    })
    await context.addInitScript(storageScript(base, returningVisitor(session)))
    await context.addInitScript(OBSERVER)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const layer = (path) => page.locator(`section.page-layer[data-page="${path}"]`)
    const tabBar = page.getByRole('navigation', { name: '标签栏' })

    // Each walk starts on a page loaded at full speed; only the taps run on the slowed CPU.
    const walks = [
      {
        start: HOME,
        ready: () => layer(HOME).locator('.goods-list').getByRole('button').first(),
        steps: [
          ['tab bar → 分类', () => tabBar.getByText('分类', { exact: true }), topPageIs(CLASSIFY)],
          ['tab bar → 首页', () => tabBar.getByText('首页', { exact: true }), topPageIs(HOME)],
          ['home goods card → detail', () => layer(HOME).locator('.goods-list').getByRole('button').first(), topPageIs(DETAIL)],
          [
            'detail 加入购物车 → options pop-up',
            () => layer(DETAIL).getByRole('button', { name: '加入购物车', exact: true }),
            dialogShown('选择规格'),
          ],
        ],
      },
      {
        start: MALL_HOME,
        ready: () => layer(MALL_HOME).getByTestId('goods-card').first(),
        steps: [
          ['mall goods card → mall detail', () => layer(MALL_HOME).getByTestId('goods-card').first().locator('a'), topPageIs(MALL_DETAIL)],
          [
            'mall detail 加购物车 → quantity pop-up',
            () => layer(MALL_DETAIL).getByRole('button', { name: '加购物车', exact: true }),
            dialogShown('选择数量'),
          ],
        ],
      },
    ]
    if (mallGoodsId === undefined) walks.pop()

    for (let round = 1; round <= rounds; round++) {
      for (const walk of walks) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
        await page.goto(`${base}/#${walk.start}`)
        await walk.ready().waitFor({ timeout: 15_000 })
        await page.waitForLoadState('networkidle')
        // A shopper looks at the first screen for a moment before the first tap; the app uses
        // that time (after its first seconds) to fetch the other pages' code.
        await page.waitForTimeout(4000)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        for (const [name, target, changed] of walk.steps) {
          try {
            const result = await tap(page, name, target(), changed)
            taps.push(result)
            log(
              `  tap ${name} (round ${round}): event ${result.duration ? `${result.duration} ms (${result.event})` : 'under 16 ms'}, ` +
                `change showed ${Math.round(result.visible)} ms after the touch, ` +
                `longest task ${result.longestTask ? `${Math.round(result.longestTask)} ms` : 'under 50 ms'}, ` +
                `then ${result.longestAfter ? `${Math.round(result.longestAfter)} ms` : 'under 50 ms'} in the next second`,
            )
          } catch (error) {
            log(`  tap ${name} (round ${round}): not measured: ${error.message.split('\n')[0]}`)
          }
        }
      }
    }
    await context.close()
  } finally {
    await browser.close()
  }
  return taps
}
