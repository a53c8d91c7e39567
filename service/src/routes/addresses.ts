import type { FastifyInstance } from 'fastify'
import type { AddressListReply, AddressReply, DefaultAddressReply } from '@orvanta/wire'
import { requireUser } from '../auth.ts'
import { ok } from '../envelope.ts'
import { fields, route } from '../route.ts'
import {
  addAddress,
  addressList,
  changeAddress,
  defaultAddress,
  deleteAddress,
  ownAddress,
  setDefault,
} from '../shop/addresses.ts'
import type { AddressInput } from '../shop/addresses.ts'
import { idField, pageFields } from '../shop/orders/fields.ts'

/** The address book, shared by the main shop's pages and the modules' (same paths, two names each). */

function addressInput(body: Record<string, string>): AddressInput {
  return {
    real_name: body.real_name ?? '',
    phone: body.phone ?? '',
    province: body.province ?? '',
    city: body.city ?? '',
    district: body.district ?? '',
    detail: body.detail ?? '',
    house_number: body.house_number,
    makeDefault: body.is_default === '1' || body.is_default === 'true',
  }
}

export function addressRoutes(app: FastifyInstance): void {
  const { db } = app.shop

  // The main book asks for every address; the module book pages with `page` and `limit`.
  route(app, ['getAddressList', 'addrList'], async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const window = body.page === undefined && body.limit === undefined ? undefined : pageFields(body, 20)
    return ok<AddressListReply>({ list: await addressList(db, user.id, window) })
  })

  route(app, ['getAddressById', 'addrDetail'], async (request) => {
    const user = await requireUser(request)
    return ok<AddressReply>({ list: await ownAddress(db, user.id, idField(fields(request).id, '地址不存在')) })
  })

  route(app, ['getDefaultAddress', 'getDefaultAddr'], async (request) => {
    const user = await requireUser(request)
    return ok<DefaultAddressReply>({ list: await defaultAddress(db, user.id) })
  })

  route(app, ['editAddress', 'editAddr'], async (request) => {
    const user = await requireUser(request)
    const body = fields(request)
    const input = addressInput(body)
    const saved = body.type === '1'
      ? await addAddress(db, user.id, input)
      : await changeAddress(db, user.id, idField(body.id, '地址不存在'), input)
    return ok<AddressReply>({ list: saved }, '保存成功')
  })

  route(app, ['setDefaultAddress', 'setDefaultAddr'], async (request) => {
    const user = await requireUser(request)
    await setDefault(db, user.id, idField(fields(request).id, '地址不存在'))
    return ok(null, '设置成功')
  })

  route(app, ['deleteAddressById', 'delAddr'], async (request) => {
    const user = await requireUser(request)
    await deleteAddress(db, user.id, idField(fields(request).id, '地址不存在'))
    return ok(null, '删除成功')
  })
}
