/*
 * Runs the journeys in a phone-sized Chromium with touch, after global setup has started the
 * service they talk to. The base address is not set here, because it is known only once that
 * service has its port.
 */
import { defineConfig } from '@playwright/test'
import { chromiumPath } from './support/chromium.ts'

/**
 * When this variable is set, results also go to the JSON file it names; otherwise only the list is
 * printed.
 */
const jsonReport = process.env.PW_JSON_OUTPUT

export default defineConfig({
  testDir: './tests',
  globalSetup: './support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    // A phone: touch, about 390 × 844, Chinese locale.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
})
