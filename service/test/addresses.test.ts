/*
 * Exercises a shopper's address book through the shop's endpoints: saving, listing, changing,
 * deleting and choosing the default. One shop serves all the tests, so they are kept apart by the
 * shopper instead: freshShopper writes a new user straight into the table and opens a session, and
 * the token it returns goes with the later calls. Several tests come back to one rule: a book with
 * addresses has exactly one default, which passes to another address when it is deleted.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { AddressListReply, AddressRecord, AddressReply, DefaultAddressReply } from '@orvanta/wire'
import { createSession } from '../src/shop/auth.ts'
import { call, DEMO_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

let shop: TestShop
beforeAll(async () => {
  shop = await openShop()
})
afterAll(async () => {
  await shop.close()
})

let shoppers = 0

/** A logged-in shopper with an empty address book, one per test. */
async function freshShopper(): Promise<string> {
  // The counter runs on from test to test, so no two shoppers share a phone: the first gets
  // 13600000001, the second 13600000002.
  const phone = `1360000${String(++shoppers).padStart(4, '0')}`
  const user = await query(shop.db, 'INSERT INTO users (phone, created_at, updated_at) VALUES (?, 0, 0)').insert(phone)
  return createSession(shop.db, user, 1)
}

/**
 * Type 1 adds an address; type 0 with an id changes that one. Here detail holds the region and
 * house_number the rest, and the false full_address lets the first test show that the service
 * composes the text itself.
 */
const beijing = {
  type: '1',
  id: '',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  detail: '北京市北京市东城区',
  house_number: '1层101室',
  real_name: '王芳',
  phone: '13700137000',
  is_default: '',
  full_address: 'ignored',
}

async function list(token: string): Promise<AddressRecord[]> {
  return (await call<AddressListReply>(shop.app, 'getAddressList', {}, token)).body.data.list
}

describe('the address book', () => {
  it('builds full_address itself and makes the first address the default', async () => {
    const token = await freshShopper()
    const saved = await call<AddressReply>(shop.app, 'editAddress', beijing, token)
    expect(saved.body.status).toBe(200)
    expect(saved.body.data.list).toMatchObject({
      detail: '北京市北京市东城区',
      full_address: '北京市北京市东城区1层101室',
      is_default: 1,
    })
    const second = await call<AddressReply>(shop.app, 'editAddress', { ...beijing, real_name: '李雷' }, token)
    expect(second.body.data.list.is_default).toBe(0)
  })

  it('keeps exactly one default through setting and deleting', async () => {
    const token = await freshShopper()
    const ids: number[] = []
    for (const name of ['甲', '乙', '丙']) {
      ids.push((await call<AddressReply>(shop.app, 'editAddress', { ...beijing, real_name: name }, token)).body.data.list.id)
    }
    // The first address became the default by being first, so choosing the third must also take
    // the mark off that one.
    await call(shop.app, 'setDefaultAddress', { id: String(ids[2]) }, token)
    expect((await list(token)).filter((a) => a.is_default === 1).map((a) => a.id)).toEqual([ids[2]])

    await call(shop.app, 'deleteAddressById', { id: String(ids[2]) }, token)
    const rest = await list(token)
    expect(rest).toHaveLength(2)
    expect(rest.filter((a) => a.is_default === 1)).toHaveLength(1)
    const fallback = await call<DefaultAddressReply>(shop.app, 'getDefaultAddress', {}, token)
    // Leaves open which address inherits the default and only asks that the list and the default
    // endpoint agree; the next test pins down the choice.
    expect(fallback.body.data.list?.id).toBe(rest.find((a) => a.is_default === 1)?.id)

    for (const address of rest) await call(shop.app, 'deleteAddressById', { id: String(address.id) }, token)
    expect((await call<DefaultAddressReply>(shop.app, 'getDefaultAddress', {}, token)).body.data.list).toBeNull()
  })

  it('lists the address changed last first, and gives it the default when the default goes, within one second', async () => {
    const token = await freshShopper()
    // Freezes the clock, so the writes all bear the same time and their order cannot be told from
    // timestamps. Only Date is faked: real timers keep running for the asynchronous work of the
    // requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const ids: number[] = []
      for (const name of ['甲', '乙', '丙']) {
        ids.push((await call<AddressReply>(shop.app, 'editAddress', { ...beijing, real_name: name }, token)).body.data.list.id)
      }
      await call(shop.app, 'editAddress', { ...beijing, type: '0', id: String(ids[1]), real_name: '乙改' }, token)
      // The default stands first although it was written before the others; after it, the address
      // just edited comes ahead of the one added last.
      expect((await list(token)).map((a) => a.real_name)).toEqual(['甲', '乙改', '丙'])
      await call(shop.app, 'deleteAddressById', { id: String(ids[0]) }, token)
      expect((await list(token)).map((a) => [a.real_name, a.is_default])).toEqual([
        ['乙改', 1],
        ['丙', 0],
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  it('changes an address in place', async () => {
    const token = await freshShopper()
    const made = (await call<AddressReply>(shop.app, 'editAddress', beijing, token)).body.data.list
    const changed = await call<AddressReply>(
      shop.app,
      'editAddress',
      { ...beijing, type: '0', id: String(made.id), house_number: '2层202室' },
      token,
    )
    expect(changed.body.data.list).toMatchObject({ id: made.id, full_address: '北京市北京市东城区2层202室' })
    expect(await list(token)).toHaveLength(1)
  })

  it('serves the module book, which pages and keeps the street in detail', async () => {
    const token = await freshShopper()
    const saved = await call<AddressReply>(
      shop.app,
      'editAddr',
      {
        id: '',
        type: '1',
        real_name: '赵敏',
        phone: '13512345678',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        detail: '文三路199号',
        is_default: '1',
      },
      token,
    )
    expect(saved.body.data.list).toMatchObject({ detail: '文三路199号', full_address: '浙江省杭州市西湖区文三路199号', house_number: '' })
    // One address fits on the first page of 20, so the second page must be empty rather than
    // repeat it.
    const page2 = await call<AddressListReply>(shop.app, 'addrList', { page: '2', limit: '20' }, token)
    expect(page2.body.data.list).toEqual([])
  })

  it.each([
    ['no name', { real_name: '' }, '请填写联系人'],
    ['no phone', { phone: '' }, '请填写手机号'],
    ['a wrong phone', { phone: '12345678901' }, '手机号错误'],
    ['no region', { province: '' }, '请选择所在地区'],
    ['no region text', { detail: '' }, '请填写收货地址'],
    ['no house number', { house_number: '' }, '请填写门牌号'],
  ])('refuses %s', async (_case, change, msg) => {
    const token = await freshShopper()
    const reply = await call(shop.app, 'editAddress', { ...beijing, ...change }, token)
    expect(reply.body).toMatchObject({ status: 400, msg })
    expect(await list(token)).toEqual([])
  })

  it("refuses another shopper's address on every endpoint", async () => {
    const owner = await loginToken(shop.app, DEMO_PHONE)
    const theirs = (await list(owner))[0]
    expect(theirs).toBeDefined()
    const id = String(theirs?.id)
    const token = await freshShopper()
    // The id belongs to an existing address, so these refusals come from its owner being someone
    // else and not from a missing row.
    for (const [endpoint, fields] of [
      ['getAddressById', { id }],
      ['setDefaultAddress', { id }],
      ['deleteAddressById', { id }],
      ['editAddress', { ...beijing, type: '0', id }],
    ] as const) {
      const reply = await call(shop.app, endpoint, fields, token)
      expect(reply.body.status, endpoint).toBe(400)
    }
    // Compares the whole record as its owner sees it, so a refused call that still changed a field
    // or moved the default would show.
    expect((await list(owner)).find((a) => a.id === theirs?.id)).toEqual(theirs)
  })
})
