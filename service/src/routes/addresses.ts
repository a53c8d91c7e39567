/*
 * Serves the address book over HTTP: handlers take the user from the request, pass its id and the
 * body's fields to the shop's address functions, and wrap the outcome in the envelope. Every
 * endpoint is registered under two names, which must share one path and method. Reads and saves
 * answer under `list`; setting the default and deleting answer with null data.
 */
import type { FastifyInstance } from 'fastify'
import type { ValidRequestOf } from '@orvanta/wire'
import { ok } from '../http/envelope.ts'
import { requiredId, route } from '../http/route.ts'
import { addAddress, addressList, changeAddress, defaultAddress, deleteAddress, ownAddress, setDefault } from '../shop/addresses.ts'
import type { AddressInput } from '../shop/addresses.ts'
import { pageFields } from '../shop/orders/fields.ts'

/** The address book, shared by the main shop's pages and the modules' (same paths, two names each). */

function addressInput(body: ValidRequestOf<'editAddress'>): AddressInput {
  // Missing texts become '', but a missing `house_number` stays undefined. `makeDefault` is true
  // for '1', 'true', 1 and true only; '0' or no field gives false.
  return {
    real_name: body.real_name ?? '',
    phone: body.phone ?? '',
    province: body.province ?? '',
    city: body.city ?? '',
    district: body.district ?? '',
    detail: body.detail ?? '',
    house_number: body.house_number,
    makeDefault: body.is_default === '1' || body.is_default === 'true' || body.is_default === 1 || body.is_default === true,
  }
}

/** In the logged-in scope. */
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.shop

  // The main book asks for every address; the module book pages with `page` and `limit`.
  route(app, ['getAddressList', 'addrList'], async (request) => {
    const user = request.user
    const body = request.body
    // Either field alone is enough to page: a body with just `page` 2 goes through `pageFields`.
    // Only when both are missing is the window undefined.
    const window = body.page === undefined && body.limit === undefined ? undefined : pageFields(body, 20)
    return ok({ list: await addressList(db, user.id, window) })
  })

  route(app, ['getAddressById', 'addrDetail'], async (request) => {
    return ok({ list: await ownAddress(db, request.user.id, request.body.id) })
  })

  route(app, ['getDefaultAddress', 'getDefaultAddr'], async (request) => {
    return ok({ list: await defaultAddress(db, request.user.id) })
  })

  route(app, ['editAddress', 'editAddr'], async (request) => {
    const user = request.user
    const body = request.body
    const input = addressInput(body)
    // Only type 1 adds. Any other type is a change, so its id goes through `requiredId` first.
    const saved =
      body.type === 1 ? await addAddress(db, user.id, input) : await changeAddress(db, user.id, requiredId(body.id, '地址不存在'), input)
    return ok({ list: saved }, '保存成功')
  })

  route(app, ['setDefaultAddress', 'setDefaultAddr'], async (request) => {
    await setDefault(db, request.user.id, request.body.id)
    return ok(null, '设置成功')
  })

  route(app, ['deleteAddressById', 'delAddr'], async (request) => {
    await deleteAddress(db, request.user.id, request.body.id)
    return ok(null, '删除成功')
  })
}
