// The goods index.html asks for while the app's code loads is the one the page asks for: its
// own request then takes that reply instead of asking again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@orvanta/wire'
import page from '../../../../index.html?raw'
import { formEncode } from '../../../api/config.ts'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { request } from '../../../runtime/http.ts'
import { testSession } from '../../../store/testing.ts'
import { useMallDetailPage } from './detail.ts'

const TOKEN = 'token-1'
/**
 * The images text starts with a blank entry, so the picture to preload is the second entry, not
 * the blank one or image.
 */
const goods = {
  id: 7,
  shop_id: 2,
  title: '明前龙井',
  image: '/media/own.webp',
  images: ' |/media/first.webp|/media/second.webp',
  price: '1.00',
}

/** Runs index.html's first inline script as the browser would on `hash`, with the network stubbed. */
function openIndexHtml(hash: string, token: string) {
  // Takes the first script tag without attributes; its body is run below as a plain function.
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  localStorage.setItem('orvanta:token', JSON.stringify(token))
  location.hash = hash
  // Each call builds a new Response, since a body can be read only once. The stub has to be in
  // place before the script runs.
  const fetch = vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(() => Promise.resolve(new Response(JSON.stringify({ status: 200, data: { list: goods } }))))
  new Function(script)()
  return fetch
}

/**
 * Reads the attribute as written; the href property would give an absolute address.
 */
const preloadedPictures = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))

// Early replies, the stored token and preload links live on the shared window and document, so
// they would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  window.__earlyReplies = undefined
  localStorage.clear()
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
})

describe('the mall goods detail index.html asks for early', () => {
  it('is the goods the page asks for, taken by the page without asking again, with its first picture preloaded', async () => {
    // The id decodes to a space and 7, the same text load receives below; load trims it and asks
    // for goods_id 7.
    const fetch = openIndexHtml('#/plugin/mall/detail/detail?id=%207', TOKEN)
    expect(fetch).toHaveBeenCalledTimes(1)

    const { session } = testSession({ loggedIn: true, user: { id: 1 } })
    vi.spyOn(session, 'updateCart').mockResolvedValue()
    // The page's own call ends in this fake and is only recorded, leaving the fetch count to the
    // script and to request.
    const platform = fakePlatform({ api: { goodsDetail: () => reply({ list: goods }) } })
    await useMallDetailPage().load(' 7')
    const asked = platform.api.goodsDetail.mock.calls[0]?.[0]
    const url = `${location.origin}${endpoints.goodsDetail.path}`
    expect(fetch.mock.calls[0]?.[0]).toBe(url)
    expect(fetch.mock.calls[0]?.[1]).toMatchObject({ method: 'POST', body: formEncode(asked), headers: { token: TOKEN } })

    // Repeats the page's call through the real request with the same address, body and token. It
    // gets the early reply, so fetch still counts one call.
    const taken = await request({ url, method: 'POST', body: formEncode(asked), headers: { token: TOKEN }, timeoutMs: 1000 })
    expect(JSON.parse(taken.text).data.list.id).toBe(7)
    expect(fetch).toHaveBeenCalledTimes(1)
    // Polls, because the preload link may be added only after the early reply has been read.
    await vi.waitFor(() => expect(preloadedPictures()).toEqual(['/media/first.webp']))
  })

  it.each([
    ['a shopper not logged in, whom the page sends to log in', '#/plugin/mall/detail/detail?id=7', ''],
    ['an id that is none, for which the page asks nothing', '#/plugin/mall/detail/detail?id=abc', TOKEN],
    ['an id that is no whole number', '#/plugin/mall/detail/detail?id=1.5', TOKEN],
  ])('asks for nothing for %s', (_case, hash, token) => {
    expect(openIndexHtml(hash, token)).not.toHaveBeenCalled()
  })
})
