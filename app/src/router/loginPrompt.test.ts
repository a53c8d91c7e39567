/*
 * Checks where the page stack ends up after the login question is confirmed or cancelled, for tab
 * pages, deep links and pages opened over others. Each case builds a real router over a fake
 * session and store, moves it to a starting stack, then calls `ask` and compares the paths with
 * the expected ones. The prompt acts on whatever page is on top when `ask` is called, so the stack
 * must be in place first. Two further cases cover simultaneous calls and a page left before the
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isTabPage } from '../config/tabbar.ts'
import { createLoginPrompt } from './loginPrompt.ts'
import { fakeApp } from './testing.ts'

const HOME = '/pages/index/index'
const CART = '/pages/cart/cart'
const DETAIL = '/pages/goods/detail'
const ORDERS = '/pages/order/order'
const LOGIN = '/pages/login/login'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

/**
 * The first path relaunches the stack and the others open on top, so the last path is the page
 * being refused. `paths` must hold at least one entry. The same `answer` serves the guard's own
 * questions during this setup.
 */
async function promptOn(paths: string[], answer: boolean) {
  const app = fakeApp({ answer })
  const [first, ...rest] = paths
  await app.router.relaunch(first!)
  for (const path of rest) await app.router.open(path)
  const prompt = createLoginPrompt(app.router, {
    confirm: app.confirm,
    mainColor: () => undefined,
    storage: app.storage,
    loginPage: LOGIN,
    isTabPage,
  })
  return { app, prompt }
}

describe('asking a shopper who never logged in', () => {
  it.each([
    { name: 'a deep-linked page gives way to the login page', stack: [`${CART}?x=1`], answer: true, after: [LOGIN], prev: `${CART}?x=1` },
    {
      name: 'a page opened over others gives way to the login page',
      stack: [HOME, DETAIL, CART],
      answer: true,
      after: [HOME, DETAIL, LOGIN],
      prev: CART,
    },
    { name: 'a tab page stays below the login page', stack: [ORDERS], answer: true, after: [ORDERS, LOGIN], prev: ORDERS },
    { name: 'a cancelled deep link lands on the home page', stack: [CART], answer: false, after: [HOME], prev: undefined },
    { name: 'a cancel goes back to the page below', stack: [HOME, DETAIL, CART], answer: false, after: [HOME, DETAIL], prev: undefined },
    { name: 'a cancel on a tab page stays there', stack: [ORDERS], answer: false, after: [ORDERS], prev: undefined },
  ])('$name', async ({ stack, answer, after, prev }) => {
    const { app, prompt } = await promptOn(stack, answer)
    await prompt.ask()
    expect(app.paths()).toEqual(after)
    // A cancel must leave `prev_path` unset, and the fake store returns undefined for a key it
    // never held.
    expect(app.storage.get('prev_path')).toBe(prev)
    expect(app.confirm).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录，是否立即登录?', confirmText: '去登录' }))
  })

  it('asks once for the refusals of several requests that arrive together', async () => {
    const { app, prompt } = await promptOn([HOME, CART], true)
    // The three calls run before any promise settles: the first sets `asking`, and the other two
    // get that same promise back.
    await Promise.all([prompt.ask(), prompt.ask(), prompt.ask()])
    expect(app.confirm).toHaveBeenCalledTimes(1)
    expect(app.paths()).toEqual([HOME, LOGIN])
  })

  it('leaves alone a page the shopper has already left while the question was up', async () => {
    // Replaced by the promise's own resolver once the question is asked, so the test chooses when
    // the answer arrives.
    let answer: (yes: boolean) => void = () => {}
    const app = fakeApp({ answer: () => new Promise<boolean>((resolve) => (answer = resolve)) })
    await app.router.relaunch(HOME)
    await app.router.open(CART)
    const prompt = createLoginPrompt(app.router, {
      confirm: app.confirm,
      mainColor: () => undefined,
      storage: app.storage,
      loginPage: LOGIN,
      isTabPage,
    })
    // Not awaited: `ask` runs synchronously as far as the question, so it has already noted the
    // cart page and `answer` is already the real resolver.
    const asked = prompt.ask()
    await app.router.back()
    // The yes arrives with the home page on top. Without the comparison of `fullPath`, the login
    // page would replace the home page and the stack would be the login page alone.
    answer(true)
    await asked
    expect(app.paths()).toEqual([HOME])
  })
})
