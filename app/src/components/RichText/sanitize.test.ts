/*
 * Feeds markup to the two exported functions. `sanitizeHtml` is judged by its output: nothing that
 * runs or restyles may remain, while text and ordinary formatting stay. `canRun` is tested on raw
 * markup, without DOMPurify in front, because it has to recognise by itself what a sanitiser let
 * through.
 */
import { describe, expect, it } from 'vitest'
import { canRun, sanitizeHtml } from './sanitize.ts'

/**
 * Four ways to run code in one string: a click handler, an error handler on a picture, a script
 * address in a link and a script element. The words 好物 and 看看 have to survive.
 */
const hostile =
  '<p onclick="steal()">好物<img src="x.png" onerror="steal()"><a href="javascript:steal()">看看</a><script>steal()</script></p>'

describe('rich text', () => {
  it('never hands back markup that can run', () => {
    const out = sanitizeHtml(hostile)
    expect(out).toContain('好物')
    expect(out).toContain('看看')
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript:']) expect(out).not.toContain(bad)
  })

  it('keeps harmless formatting', () => {
    expect(sanitizeHtml('<p><b>粗体</b>说明</p>')).toContain('粗体')
    expect(sanitizeHtml('<p><b>粗体</b>说明</p>')).not.toContain('&lt;')
  })

  it.each([
    ['a fixed box of its own', '<div style="position:fixed;inset:0;z-index:99999;background:#fff">领取红包</div>'],
    ["one of the app's overlay classes", '<div class="van-overlay">领取红包</div>'],
  ])('lets no markup lay itself over the app: %s', (_case, html) => {
    const out = sanitizeHtml(html)
    expect(out).toContain('领取红包')
    // The names are searched for anywhere in the output, so neither the attributes nor their
    // values may remain, while the text inside the box does.
    expect(out).not.toMatch(/style|class|fixed|van-overlay/)
  })

  // Each text holds a word that a plain search would take for script. `canRun` looks only at
  // elements and attributes, so these do not trigger the plain-text fallback.
  it.each([
    ['names the scheme in a sentence', '<p><b>提示</b>：以 javascript: 开头的链接不会打开</p>', '<b>提示</b>'],
    ['names a handler in a sentence', '<p>代码里的 onclick="buy()" 已删除，<i>放心</i>使用</p>', '<i>放心</i>'],
    ['lists the words', '<ul><li>onclick=</li><li>JavaScript:</li></ul>', '<li>onclick=</li>'],
    ['says it as a link text', '<p><a href="https://example.com/js">javascript:void(0)</a></p>', 'href="https://example.com/js"'],
    ['says it in a table', '<table><tr><th>语言</th><td>javascript:</td></tr></table>', '<th>语言</th>'],
  ])('keeps the formatting of a text that only %s', (_case, html, kept) => {
    const out = sanitizeHtml(html)
    // `kept` includes tags or an attribute, which `plainText` would have replaced with spaces, so
    // this fails if the fallback was used.
    expect(out).toContain(kept)
    expect(out).not.toContain('&lt;')
  })

  // The row with spaces and tabs shows the decoding: the parser turns `&#9;` into a tab, then
  // `schemeOf` drops the tab and the leading space and reads `javascript`. A data address is
  // accepted only in the `src` of a picture or sound element, so the PNG passes and the HTML page
  // in an `href` does not.
  it.each([
    ['a script', '<p>好物<script>steal()</script></p>', true],
    ['an embedded page', '<iframe src="https://example.com"></iframe>', true],
    ['an event handler', '<img src="x.png" onerror="steal()">', true],
    ['a handler in capitals', '<p OnClick="steal()">好物</p>', true],
    ['a script address', '<a href="javascript:steal()">看看</a>', true],
    ['a script address behind spaces and tabs', '<a href=" java&#9;script:steal()">看看</a>', true],
    ['a script address in capitals', '<img src="JAVASCRIPT:steal()">', true],
    ['a VBScript address', '<a href="vbscript:msgbox(1)">看看</a>', true],
    ['a page as a data address', '<a href="data:text/html,&lt;script&gt;steal()&lt;/script&gt;">看看</a>', true],
    ['a picture as a data address', '<img src="data:image/png;base64,iVBORw0KGgo=">', false],
    ['the words in its text', '<p>javascript: 和 onclick= 都是词</p>', false],
    ['the words in a title', '<p title="onclick=1 javascript:1">好物</p>', false],
    ['an ordinary link and picture', '<a href="https://example.com/a?b=javascript:"><img src="/p.png"></a>', false],
  ])('tells markup that can run from markup that cannot: %s', (_case, markup, runs) => {
    expect(canRun(markup)).toBe(runs)
  })

  it('gives empty text for nothing', () => {
    // Anything that is not a string, and the empty string, returns before DOMPurify is asked.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})
