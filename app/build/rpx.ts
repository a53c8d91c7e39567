/**
 * Styles are written in layout units as the design gives them (`28rpx`, of which 750 span
 * the column); the browser gets the scaled expression `calc(28 * var(--rpx))`.
 */
import type { Plugin } from 'postcss'

const LAYOUT_UNIT = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

export function toScaled(value: string): string {
  return value.replace(LAYOUT_UNIT, (_match, before: string, amount: string) => `${before}calc(${amount} * var(--rpx))`)
}

export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'orvanta-rpx',
    Declaration(declaration) {
      if (declaration.value.includes('rpx')) declaration.value = toScaled(declaration.value)
    },
  }
}
