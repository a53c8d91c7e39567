/*
 * Checks that rpx lengths become `calc` expressions over `--rpx`, first on bare values through
 * `toScaled`, then on a whole rule run through PostCSS with the plugin.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxUnits, toScaled } from './rpx.ts'

describe('layout units', () => {
  // In the `url` case the digit follows a hyphen and the hyphen a letter, so neither can start a
  // match and the file name survives.
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 30rpx', '0 calc(30 * var(--rpx))'],
    ['-12rpx 1.5rpx', 'calc(-12 * var(--rpx)) calc(1.5 * var(--rpx))'],
    ['calc(var(--status-bar-height, 0px) + 80rpx)', 'calc(var(--status-bar-height, 0px) + calc(80 * var(--rpx)))'],
    ['1px solid #eee', '1px solid #eee'],
    ['url(/static/a-2rpx.png)', 'url(/static/a-2rpx.png)'],
  ])('%s becomes %s', (written, scaled) => {
    expect(toScaled(written)).toBe(scaled)
  })

  it('scales declarations and leaves selectors and other units alone', async () => {
    const result = await postcss([rpxUnits()]).process('.a-2rpx { padding: 24rpx 30rpx; width: 50%; }', { from: undefined })
    expect(result.css).toBe('.a-2rpx { padding: calc(24 * var(--rpx)) calc(30 * var(--rpx)); width: 50%; }')
  })
})
