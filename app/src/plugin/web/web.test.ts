/*
 * Feeds addresses to webTarget and checks whether it answers with a page to show or a refusal
 * message. Most cases pass the query object directly; the last test goes through parseQuery to fix
 * how many times an address is decoded.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../runtime/pages/url.ts'
import { TEXT_NO_ADDRESS, TEXT_REFUSED_ADDRESS, webTarget } from './web.ts'

describe('the web page address', () => {
  // The result is the URL parser's normal form: scheme and host in lower case, and a slash added
  // when there is no path.
  it.each([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['http://example.com', 'http://example.com/'],
    ['  HTTPS://Example.COM/x  ', 'https://example.com/x'],
  ])('shows %j', (url, shown) => {
    expect(webTarget({ url })).toEqual({ kind: 'page', url: shown })
  })

  // Refusals come by two routes: '//example.com/', a bare path and 'example.com' cannot be parsed
  // without a base, while 'ftp:' or 'data:' parse and then fail the scheme check.
  it.each([
    ['javascript:alert(1)', TEXT_REFUSED_ADDRESS],
    [' JavaScript:alert(1)', TEXT_REFUSED_ADDRESS],
    ['data:text/html,<script>alert(1)</script>', TEXT_REFUSED_ADDRESS],
    ['file:///etc/passwd', TEXT_REFUSED_ADDRESS],
    ['ftp://example.com/', TEXT_REFUSED_ADDRESS],
    ['//example.com/', TEXT_REFUSED_ADDRESS],
    ['/pages/index/index', TEXT_REFUSED_ADDRESS],
    ['example.com', TEXT_REFUSED_ADDRESS],
    ['', TEXT_NO_ADDRESS],
    ['   ', TEXT_NO_ADDRESS],
  ])('refuses %j with a message', (url, message) => {
    expect(webTarget({ url })).toEqual({ kind: 'refused', message })
  })

  it('refuses a page opened without an address', () => {
    expect(webTarget({})).toEqual({ kind: 'refused', message: TEXT_NO_ADDRESS })
  })

  it('reads the address as the page address decoded it, once', () => {
    const once = encodeURIComponent('https://example.com/p?a=1&b=2')
    expect(webTarget(parseQuery(`url=${once}&x=1`))).toEqual({ kind: 'page', url: 'https://example.com/p?a=1&b=2' })
    // Encoded twice, the address still reads as an escape after one decoding: not a web address.
    expect(webTarget(parseQuery(`url=${encodeURIComponent(once)}`))).toEqual({ kind: 'refused', message: TEXT_REFUSED_ADDRESS })
  })
})
