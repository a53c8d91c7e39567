// index.html asks for a page's first data while the app's code loads; the page's own request
// takes that reply only when its address, method and form are the same. Each case runs the
// script on a page's address and the page's own loading on the same replies, and compares
// what they asked for: a form that drifted apart would make the page ask twice.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@orvanta/wire'
import page from '../../index.html?raw'
import { formEncode } from '../api/config.ts'
import { pageRegistry } from '../config/pages.ts'
import { useCartPage } from '../pages/cart/cart.ts'
import { useClassify } from '../pages/classify/classify.ts'
import { configFields } from '../plugin/order/confirm/confirm.ts'
import { useGoodsDetail } from '../pages/goods/detail.ts'
import { useHome } from '../pages/index/home.ts'
import { usePointsIndex } from '../plugin/integral/index/index.ts'
import { useMallHomePage } from '../plugin/mall/index/index.ts'
import { fakePlatform, reply } from '../platform/testing.ts'
import { testSession } from '../store/testing.ts'

type Name = keyof typeof endpoints
type Replies = Partial<Record<Name, unknown>>

const TOKEN = 'token-1'
/** The launch's requests in its order: download addresses, the profile refresh, the site record. */
const LAUNCH_PATHS: string[] = [
  endpoints.getAPPUpdateUrl.path,
  endpoints.userInfo.path,
  endpoints.getConfigInfo.path,
  endpoints.globalData.path,
]

/** What went out: the path, the method and the form of a POST. */
type Asked = { path: string; method: string; body?: string }

/** Runs index.html's first inline script on `hash`, each path answered from `replies`. */
async function earlyRequests(hash: string, replies: Replies, token = ''): Promise<Asked[]> {
  // The lazy match stops at the first closing tag, and only a script tag without attributes is
  // matched.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  // Stored as JSON text, quotes included. The login and the address must both be set before the
  // script runs, because it runs once, further down.
  if (token) localStorage.setItem('orvanta:token', JSON.stringify(token))
  location.hash = hash
  // Replies are keyed by endpoint name for the caller but looked up by path here, since a path is
  // all that the intercepted fetch can see.
  const byPath = new Map<string, unknown>(Object.entries(replies).map(([name, data]) => [endpoints[name as Name].path, data]))
  // Each call builds a new Response because a body can be read only once. A path with no entry
  // still succeeds: its `data` is undefined, which JSON.stringify leaves out, so the reply carries
  // only `status` and `msg`.
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((url) => {
    // Parsed without a base, so the script has to ask with absolute addresses; `new URL` throws on
    // a relative one.
    const data = byPath.get(new URL(String(url)).pathname)
    return Promise.resolve(new Response(JSON.stringify({ status: 200, msg: '', data })))
  })
  // Run as a function body, the script keeps its own `var` and function declarations local, so
  // running it repeatedly does not clash. What it writes to window, storage or the document stays
  // until afterEach.
  new Function(script)()
  // The requests that follow from a reply (a category's goods) go out once it is read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Reduced to the shape pageRequests gives, so the two lists can be compared directly. The query
  // string is dropped with the rest of the address, and a call without a method counts as GET, as
  // it does for fetch.
  return fetch.mock.calls.map(([url, init]) => ({
    path: new URL(String(url)).pathname,
    method: init?.method ?? 'GET',
    ...(init?.body === undefined ? {} : { body: String(init.body) }),
  }))
}

/** Runs the page's own loading on `replies` and lists its requests as they go out. */
async function pageRequests(replies: Replies, load: () => Promise<unknown>): Promise<Asked[]> {
  // Every endpoint named in `replies` answers with the same data the script was given, so both
  // sides choose their follow-up requests from equal input.
  const api = Object.fromEntries(Object.entries(replies).map(([name, data]) => [name, () => reply(data)]))
  const platform = fakePlatform({ api })
  await load()
  // The list is grouped by the key order of `replies`, not by the time of the calls. A case must
  // therefore name its endpoints in the order the script asks for them: getCategory before
  // getGoodsList, for instance.
  return (Object.keys(replies) as Name[]).flatMap((name) =>
    platform.api[name].mock.calls.map(([fields]: unknown[]) => {
      const { path, method } = endpoints[name]
      // Only a POST's fields are compared, encoded with the API's own formEncode so that field
      // order and escaping count too. A GET is compared by path and method alone.
      return method === 'POST' ? { path, method, body: formEncode(fields as Record<string, string>) } : { path, method }
    }),
  )
}

const tree = [
  { id: 3, title: '手机', child_list: [{ id: 31, title: '旗舰' }] },
  { id: 4, title: '配件', child_list: [] },
]
/**
 * Two sub-categories make the choice visible: `?id=12` names the second, while an address without
 * an id should lead to the first, 11. With one entry both cases would ask for the same goods.
 */
const pointsTops = [
  {
    id: 1,
    title: '居家',
    twoclass: [
      { id: 11, title: '日用' },
      { id: 12, title: '厨房' },
    ],
  },
]
const goods = { image: ['/media/g.webp'], goods_spec: [], goods_item: [] }

// The cases share one window, so a login, an unused early reply or a preload link left behind
// would reach the next case.
afterEach(() => {
  vi.restoreAllMocks()
  window.__earlyReplies = undefined
  localStorage.clear()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

describe('the first data index.html asks for', () => {
  it.each<[string, string, Replies, () => Promise<unknown>]>([
    [
      'the home page: its data and the version check',
      '#/pages/index/index',
      { getHomeDate: { banner: [], notice: [], hot_goods: [], recommend_goods: [] }, getConfigInfo: { android_version: '1.07' } },
      async () => {
        testSession()
        const home = useHome()
        await home.getHomeDate()
        await home.checkVersion()
      },
    ],
    [
      'the category page: the tree, then the first sub-category’s goods',
      '#/pages/classify/classify',
      { getCategory: { category_list: tree }, getGoodsList: { list: [], last_page: 1 } },
      async () => {
        // As it loads, then as it is first shown.
        const classify = useClassify()
        await classify.loadCategories(true)
        await classify.loadCategories(false)
      },
    ],
    [
      'a goods detail',
      '#/pages/goods/detail?id=12',
      { getGoodsDetail: { goods } },
      () => {
        testSession()
        return useGoodsDetail().load('12')
      },
    ],
    [
      'the mall home: its categories and first recommendations',
      '#/plugin/mall/index/index',
      { classifyData: { list: [] }, recomList: { list: [] } },
      () => {
        testSession()
        return useMallHomePage().load()
      },
    ],
    [
      'the points mall on the sub-category its address names',
      '#/plugin/integral/index/index?id=12',
      { intClassify: { list: pointsTops }, intList: { list: [] } },
      () => usePointsIndex().load({ id: '12' }),
    ],
    [
      'the points mall without one: the first sub-category',
      '#/plugin/integral/index/index',
      { intClassify: { list: pointsTops }, intList: { list: [] } },
      () => usePointsIndex().load({}),
    ],
  ])('%s is what the page asks for', async (_case, hash, replies, load) => {
    const pagePaths = new Set<string>(Object.keys(replies).map((name) => endpoints[name as Name].path))
    // The script may also send launch requests, which the page's own loading does not make. Only
    // paths named in `replies` are kept, so getConfigInfo counts in the home case because that
    // case lists it.
    const early = (await earlyRequests(hash, replies)).filter((asked) => pagePaths.has(asked.path))
    // Takes the fetch spy away before the page's own loading, whose calls are counted on the fake
    // platform's endpoints instead.
    vi.restoreAllMocks()
    // Without this, two empty lists would be equal and the case would pass with nothing asked for.
    expect(early.length).toBeGreaterThan(0)
    expect(early).toEqual(await pageRequests(replies, load))
  })

  // The cases come from the registry, so a page given either access flag is covered without an
  // edit here.
  it.each(pageRegistry.filter((page) => page.access?.is_integral || page.access?.is_coupon).map((page) => page.path))(
    'is the launch’s records, in its order, for %s, which its site record lets in',
    async (path) => {
      const launch = (asked: Asked[]) => asked.filter((request) => LAUNCH_PATHS.includes(request.path)).map((request) => request.path)
      // The run without a login must come first, because the token the second run stores stays in
      // localStorage. Two of the four launch paths are expected here; the profile refresh and
      // getConfigInfo join them once there is a token.
      expect(launch(await earlyRequests(`#${path}`, {}))).toEqual([endpoints.getAPPUpdateUrl.path, endpoints.globalData.path])
      vi.restoreAllMocks()
      expect(launch(await earlyRequests(`#${path}`, {}, TOKEN))).toEqual(LAUNCH_PATHS)
    },
  )

  // The expected form is built by the page's own configFields. Its first argument is 0 for goods
  // bought at once and 1 for the cart row, whose address has `t=1`.
  it.each([
    ['bought at once', '?ids=9&gnum=2', configFields(0, '9', '2')],
    ['from the cart', '?ids=4,7&t=1', configFields(1, '4,7', '')],
  ])('is the module checkout’s goods %s, as the page asks for them', async (_case, search, fields) => {
    const early = await earlyRequests(`#/plugin/order/confirm/confirm${search}`, { orderConfig: { list: { shop_list: [] } } }, TOKEN)
    // Nothing is filtered out here, so this also proves that the script sends no launch request on
    // this page, even with a login.
    expect(early).toEqual([{ path: endpoints.orderConfig.path, method: 'POST', body: formEncode(fields) }])
  })

  it('is the cart’s first page for a logged-in shopper, as the page asks for it', async () => {
    const replies = { getCartList: { list: [], count_page: 1 } }
    const early = await earlyRequests('#/pages/cart/cart', replies, TOKEN)
    vi.restoreAllMocks()
    expect(early).toEqual(await pageRequests(replies, () => useCartPage().getList()))
  })

  it('is the profile refresh for the wallet of a logged-in shopper, and nothing without a login', async () => {
    const replies = { userInfo: { user: {} }, getConfigInfo: {} }
    // The whole list is compared in order, so any further request, or these two swapped, would
    // fail the case.
    expect(await earlyRequests('#/plugin/wallet/index/index', replies, TOKEN)).toEqual([
      { path: endpoints.userInfo.path, method: 'GET' },
      { path: endpoints.getConfigInfo.path, method: 'GET' },
    ])
    vi.restoreAllMocks()
    // Removes the token the first run stored; otherwise the second run would still count as logged
    // in.
    localStorage.clear()
    expect(await earlyRequests('#/plugin/wallet/index/index', replies)).toEqual([])
  })
})
