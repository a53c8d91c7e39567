/** The main address book's record building and list edits. */
import type { AddressRecord } from '@orvanta/wire'
import { fullAddress, placeName } from '../../common/address.ts'
import { firstProblem, formRules } from '../../common/validate.ts'
import type { Region } from '../../components/RegionPicker/regions.ts'

/** A type alias, not an interface, so that it passes as a flat record of request fields. */
export type AddressParam = {
  province: string
  city: string
  district: string
  detail: string
  house_number: string
  full_address: string
  is_default: number | string
  real_name: string
  phone: string
  type: number | string
  id: number | string
}

export function emptyParam(): AddressParam {
  return {
    province: '',
    city: '',
    district: '',
    detail: '',
    house_number: '',
    full_address: '',
    is_default: '',
    real_name: '',
    phone: '',
    type: '',
    id: '',
  }
}

export type { Region } from '../../components/RegionPicker/regions.ts'

/** The picker's confirmation: the three names, and `detail` as the place they name. */
export function applyRegion(param: AddressParam, region: Region): void {
  param.province = region.province
  param.city = region.city
  param.district = region.district
  param.detail = placeName(region)
}

/** The region row's text, or empty while no province is chosen. */
export function regionText(param: Pick<AddressParam, 'province' | 'city' | 'district'>): string {
  return param.province ? placeName(param) : ''
}

/** The first failed rule's message, or '' when the address may be saved. */
export function addressProblem(param: AddressParam): string {
  return firstProblem(param, formRules.address) ?? ''
}

/** What `editAddress` receives: every field, `full_address` built from `detail` and `house_number`. */
export function savedParam(param: AddressParam): AddressParam {
  param.full_address = fullAddress(param)
  return { ...param }
}

/** The list after making one row the default. */
export function withDefault(list: readonly AddressRecord[], index: number): AddressRecord[] {
  return list.map((row, i) => ({ ...row, is_default: i === index ? 1 : 0 }))
}

/** The list with the row of the same `id` replaced in place. */
export function withReplaced(list: readonly AddressRecord[], record: AddressRecord): AddressRecord[] {
  return list.map((row) => (String(row.id) === String(record.id) ? { ...row, ...record } : row))
}
