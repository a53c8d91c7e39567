/** What the round avatar shows and how big it is. */
import { urlFormat } from '../../common/filters.ts'
import { DEFAULT_AVATAR } from '../../common/page.ts'

export const DEFAULT_SIZE = 90
export const DEFAULT_VIP_SIZE = 30

/** The avatar's picture: the user's own, or the shop's default one when there is none. */
export function avatarAddress(src: string | null | undefined): string {
  return urlFormat(src || DEFAULT_AVATAR)
}

/** Sizes come as layout units written as text ("90"); anything else falls back to the default. */
export function unitsOf(value: number | string | undefined, fallback: number): number {
  const units = Number(value)
  return Number.isFinite(units) && units > 0 ? units : fallback
}

export const layoutUnits = (units: number): string => `calc(${units} * var(--rpx))`
