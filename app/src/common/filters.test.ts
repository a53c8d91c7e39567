/*
 * Checks the display filters against tables of inputs and expected texts. The request module and
 * the session store are mocked, so the service's address is fixed and no real session is needed.
 * The filters are imported dynamically, after the mocks are declared.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('../api/config.ts', () => ({ baseUrl: () => 'https://shop.example', uploadImg: vi.fn() }))
vi.mock('../store/index.ts', () => ({ useSession: () => ({ navs: [] }) }))

const { dateFormat, phoneFormat, placeholderPicture, urlFormat } = await import('./filters.ts')

function svgOf(uri: string): string {
  // The header holds a single comma, so everything after the first one is the encoded SVG.
  expect(uri.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
  return decodeURIComponent(uri.slice(uri.indexOf(',') + 1))
}

describe('urlFormat', () => {
  it.each([
    ['/public/static/images/moren.png', 'https://shop.example/public/static/images/moren.png'],
    ['uploads/a.png', 'https://shop.example/uploads/a.png'],
    ['/static/img/team.png', '/static/img/team.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%s gives %s', (path, address) => {
    // The size plays no part when there is a path.
    expect(urlFormat(path, 100, 100)).toBe(address)
  })

  it.each([
    [320, 240],
    [200, 200],
    [120, 120],
    [100, 100],
  ])('an empty path at %i x %i gives a placeholder of that size', (width, height) => {
    const svg = svgOf(urlFormat('', width, height))
    expect(svg).toContain(`width="${width}" height="${height}"`)
    expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`)
  })

  it('gives different placeholders for different sizes and a square for a width alone', () => {
    expect(urlFormat('', 320, 240)).not.toBe(urlFormat('', 200, 200))
    // The text '80' becomes 80; the missing height becomes NaN, fails `h > 0` and falls back to
    // the width.
    expect(urlFormat(null, '80')).toBe(placeholderPicture(80, 80))
  })

  it.each([[''], [null], [undefined]])('an empty path %j without a size gives empty text', (path) => {
    expect(urlFormat(path)).toBe('')
  })
})

describe('phoneFormat', () => {
  it.each([
    ['13800138000', '138****8000'],
    [13912345678, '139****5678'],
    ['010-12345678', '010-12345678'],
    ['1380013800', '1380013800'],
    ['138****8000', '138****8000'],
    ['', ''],
    [null, ''],
  ])('%j shows as %j', (phone, shown) => {
    // Only exactly 11 digits are masked, so a masked number passes through unchanged a second
    // time.
    expect(phoneFormat(phone)).toBe(shown)
  })
})

describe('dateFormat', () => {
  it.each([
    ['2023-05', 'YYYY年MM月', '2023年05月'],
    ['2023-11-09', 'YYYY年MM月', '2023年11月'],
    ['2023-05-06 08:09:10', 'MM/DD HH:mm', '05/06 08:09'],
    ['not a date', 'YYYY年MM月', 'not a date'],
    ['', 'YYYY年MM月', ''],
  ])('%j with %j gives %j', (text, pattern, shown) => {
    // Text that dayjs cannot read comes back as given, not as "Invalid Date".
    expect(dateFormat(text, pattern)).toBe(shown)
  })
})
