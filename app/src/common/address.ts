/**
 * The address record as both address books read and write it. The two books keep the same
 * records in two ways: the main book writes the region text into `detail`, the street into
 * `house_number` and the two joined into `full_address`; the module book writes the street
 * into `detail` and neither of the others.
 */
import type { AddressRecord } from '@orvanta/wire'
import type { Region } from '../components/RegionPicker/regions.ts'

export const TEXT_DELETE_QUESTION = '确认要删除该地址吗？'

type RegionNames = Pick<Region, 'province' | 'city' | 'district'>

/**
 * The three names joined as a place is written: a city that bears its province's name
 * (北京市 in 北京市) is written once, "北京市东城区", not "北京市北京市东城区".
 */
export function placeName(region: RegionNames): string {
  const city = region.city === region.province ? '' : region.city
  return `${region.province}${city}${region.district}`
}

/** The street of a record, whichever book wrote it. */
export function streetOf(address: { detail: string; house_number?: string }): string {
  return address.house_number ? address.house_number : address.detail
}

/** Whether a record, or a form's switch, stands for the default address. */
export function isDefaultAddress(value: unknown): boolean {
  return value === true || Number(value) === 1
}

/**
 * The fields a form holds, taken from a record: only the keys of the form's empty value, and
 * only where the record has text or a number, so whatever else the service sends stays out
 * of the request and a field the record lacks keeps the form's empty value.
 */
export function formFields<Form extends object>(record: AddressRecord, empty: Form): Partial<Form> {
  const picked: Partial<Form> = {}
  for (const field of Object.keys(empty) as (keyof Form & string)[]) {
    const value = (record as unknown as Record<string, unknown>)[field]
    if (typeof value === 'string' || typeof value === 'number') Object.assign(picked, { [field]: value })
  }
  return picked
}

/** The main book's writing: `full_address` is `detail` followed by `house_number`. */
export function fullAddress(address: { detail: string; house_number: string }): string {
  return `${address.detail}${address.house_number}`
}
