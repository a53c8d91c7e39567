import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize.ts'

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
    expect(out).not.toMatch(/style|class|fixed|van-overlay/)
  })

  it('gives empty text for nothing', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})
