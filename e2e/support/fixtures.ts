import { test as base, expect } from '@playwright/test'

/** Every journey runs against the service started for this run, and fails on any page error. */
export const test = base.extend<{ pageErrors: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- a fixture that needs no other fixture
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('the service was not started')
    await use(url)
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    await use(errors)
    expect(errors, 'errors thrown in the page').toEqual([])
  },
})

export { expect }
