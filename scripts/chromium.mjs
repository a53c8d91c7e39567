import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The Chromium to drive, for the journeys and the benchmark: the one named by CHROME_PATH,
 * else the first one on PATH. Never a downloaded browser.
 * @returns {string}
 */
export function chromiumPath() {
  const named = process.env.CHROME_PATH
  if (named && existsSync(named)) return named
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH')
}
