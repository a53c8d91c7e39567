/*
 * Pins how address records are read and shown, using plain literals and no service or page.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@orvanta/wire'
import { formFields, isDefaultAddress, placeName, streetOf } from './address.ts'

/**
 * The main book's `detail` holds only the region, so a filled `house_number` must win; the module
 * book's empty one falls back to `detail`.
 */
const written = {
  main: { detail: '北京市东城区', house_number: '1层101室' },
  module: { detail: '王府井大街1号', house_number: '' },
}

describe('an address record', () => {
  // Equal province and city collapse into one name; the third row's differ, so all three stay.
  it.each([
    [{ province: '北京市', city: '北京市', district: '东城区' }, '北京市东城区'],
    [{ province: '上海市', city: '上海市', district: '浦东新区' }, '上海市浦东新区'],
    [{ province: '浙江省', city: '杭州市', district: '西湖区' }, '浙江省杭州市西湖区'],
  ])('%j is written %s', (region, text) => {
    expect(placeName(region)).toBe(text)
  })

  it.each([
    ['the main book', written.main, '1层101室'],
    ['the module book', written.module, '王府井大街1号'],
  ])('written by %s has its street read as %s', (_book, record, street) => {
    expect(streetOf(record)).toBe(street)
  })

  // Empty text counts as not default because `Number('')` is 0.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [false, false],
    ['', false],
  ])('is_default %j is the default: %s', (value, isDefault) => {
    expect(isDefaultAddress(value)).toBe(isDefault)
  })

  it("gives a form its own fields only, and keeps the form's empty value where the record has none", () => {
    // `phone` is left out because the form has no such key, `detail` because null is neither text
    // nor number.
    const record = { id: 6, real_name: '赵敏', phone: '13512345678', full_address: '全文', detail: null } as unknown as AddressRecord
    expect(formFields(record, { id: '', real_name: '', detail: '', is_default: false })).toEqual({ id: 6, real_name: '赵敏' })
  })
})
