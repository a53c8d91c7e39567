/**
 * Choosing a variant: the selection text built from the chosen value of each option group,
 * the SKU it names, which chips lead nowhere buyable, and what the pop-up's button sends.
 */
import type { SkuRecord, SpecGroupRecord } from '@orvanta/wire'

/** An option group as the page keeps it: with the index of its chosen value. */
export interface ChosenGroup extends SpecGroupRecord {
  current: number
}

/** One value id per group, in group order, joined with "," and no spaces; '' without groups. */
export function selectionText(groups: readonly ChosenGroup[]): string {
  return groups.map((group) => group.spec_value[group.current]?.id ?? '').join(',')
}

/**
 * The SKU whose `spec_value_ids` is exactly the selection text. Text equality, so "1, 4"
 * never matches "1,4"; when several match, the last one in the list.
 */
export function matchSku<S extends Pick<SkuRecord, 'spec_value_ids'>>(items: readonly S[], selection: string): S | undefined {
  let found: S | undefined
  for (const item of items) if (item.spec_value_ids === selection) found = item
  return found
}

/** 0, empty or missing stock is sold out. */
export function inStock(sku: { stock?: unknown } | undefined): boolean {
  return sku !== undefined && Number(sku.stock) > 0
}

/**
 * A chip is dimmed when choosing it, with the other groups as they are chosen, leads to
 * no SKU in stock. It stays tappable: the button then reads "已售罄".
 */
export function chipDimmed(groups: readonly ChosenGroup[], items: readonly SkuRecord[], groupIndex: number, valueIndex: number): boolean {
  const trial = groups.map((group, g) => (g === groupIndex ? { ...group, current: valueIndex } : group))
  return !inStock(matchSku(items, selectionText(trial)))
}

/** The quantity sent: the stepper's, or 1 when it is 0 or empty. */
export function quantityOf(buyNumber: unknown): number {
  const value = Math.trunc(Number(buyNumber))
  return Number.isFinite(value) && value > 0 ? value : 1
}

/** What "立即购买" hands to the order confirmation: the SKU, the quantity and the product's name. */
export function settlementRecord(sku: SkuRecord, nums: number, title: string): SkuRecord & { nums: number; title: string } {
  return { ...sku, nums, title }
}

export function addToCartFields(sku: Pick<SkuRecord, 'goods_id' | 'id'>, nums: number) {
  return { goods_id: sku.goods_id, sku_id: sku.id, nums }
}

/** The price shown for a product or SKU, and the struck list price when the sale price is lower. */
export function priceLine(price: unknown, marketPrice: unknown): { price: string; original: string } {
  const sale = price === undefined || price === null ? '' : String(price)
  const market = marketPrice === undefined || marketPrice === null ? '' : String(marketPrice)
  const lower = sale !== '' && market !== '' && Number.isFinite(Number(sale)) && Number(sale) < Number(market)
  return { price: sale !== '' ? sale : market, original: lower ? market : '' }
}
