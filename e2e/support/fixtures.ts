import { test as base, expect, type Page } from '@playwright/test'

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

export interface Session {
  token: string
  user: { phone: string; now_money: string; dai_money: string; [field: string]: unknown }
}

/**
 * Logs in through the service and starts the app with that session, as a returning shopper
 * would. The session is written once per tab, so a logout in the journey stays a logout.
 */
export async function logInAs(page: Page, phone = '13800138000', pwd = 'demo123456'): Promise<Session> {
  const reply = await page.request.post('/api/login/login_pwd', { form: { phone, pwd, type: 'pwd' } })
  const { data } = (await reply.json()) as { data: { token: string; userInfo: Session['user'] } }
  await page.addInitScript(
    ([token, user]) => {
      if (sessionStorage.getItem('orvanta-e2e-session')) return
      sessionStorage.setItem('orvanta-e2e-session', '1')
      localStorage.setItem('orvanta:token', JSON.stringify(token))
      localStorage.setItem('orvanta:user', JSON.stringify(user))
    },
    [data.token, data.userInfo] as const,
  )
  return { token: data.token, user: data.userInfo }
}
