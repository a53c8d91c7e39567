import { pageRegistry } from '../../app/src/config/pages.ts'
import { pageLayer } from '../support/app.ts'
import { expect, logInAs, test } from '../support/fixtures.ts'

/**
 * Every page of the app, opened fresh by a logged-in shopper, runs under the service's
 * Content-Security-Policy without a single refusal: no inline script, style or picture
 * the policy does not name.
 */

const paths = pageRegistry.map((entry) => entry.path)
const GROUPS = 4
const groups = Array.from({ length: GROUPS }, (_, i) => paths.filter((_, n) => n % GROUPS === i))

for (const [index, group] of groups.entries()) {
  test(`pages ${index + 1} of ${GROUPS} open without a policy violation`, async ({ page }) => {
    test.setTimeout(90_000)
    const violations: string[] = []
    await page.exposeFunction('reportPolicyViolation', (text: string) => violations.push(text))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportPolicyViolation: (text: string) => void }).reportPolicyViolation
        report(`${event.violatedDirective} ${event.blockedURI} at ${location.hash}`)
      })
    })
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    await logInAs(page)
    // The order confirmation shows goods handed over to it; with none it sends the shopper to the cart.
    await page.addInitScript(() => {
      localStorage.setItem(
        'orvanta:settlement_goods',
        JSON.stringify([{ id: 1, goods_id: 1, price: '9.90', market_price: '12.90', nums: 1, title: '示例商品' }]),
      )
    })

    for (const [n, path] of group.entries()) {
      // A new query each time, so the page loads afresh rather than changing its hash.
      await page.goto(`/?walk=${n}#${path}`)
      await expect(pageLayer(page, path)).toBeAttached()
      await page.waitForLoadState('networkidle')
    }
    expect(violations).toEqual([])
  })
}

test('the policy refuses an inline script the app did not ship', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
  })
  await page.goto('/')
  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.body.appendChild(script)
    return (window as unknown as { __injected?: boolean }).__injected === true
  })
  expect(ran).toBe(false)
  await expect.poll(() => violations.length).toBeGreaterThan(0)
})
