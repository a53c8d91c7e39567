/*
 * Seeds the demo shopper's address book and orders with their goods lines and, for parcels sent by
 * courier, tracking events. Each order's lines are first matched to SKUs in the database, which
 * gives the unit prices; from these come the goods sum, the delivery fee and the total. Fee,
 * receiver and standard tracking come from the shop's own order functions. The order row goes in
 * before its lines and events, as both need its id.
 */
import { randomInt } from 'node:crypto'
import { nowSeconds } from '../shop/clock.ts'
import { DELIVERY, deliveryFee } from '../shop/orders/delivery.ts'
import { receiver, unitPrice } from '../shop/orders/checkout.ts'
import { ORDER_STATUS, shopStamp } from '../shop/orders/format.ts'
import { addTrace, COURIERS, standardTraces } from '../shop/orders/shipping.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed.ts'
import { goods as catalogueGoods } from './seed-data/catalogue.ts'
import { DEMO_SHOPPER, demoAddresses, demoOrders } from './seed-data/orders.ts'
import type { SeedOrderLine, SeedStatus } from './seed-data/orders.ts'

const HOUR = 3600

/**
 * The Record type makes the compiler ask for an entry here whenever a status is added to
 * SeedStatus.
 */
const STATUS: Record<SeedStatus, number> = {
  unpaid: ORDER_STATUS.unpaid,
  paid: ORDER_STATUS.paid,
  shipped: ORDER_STATUS.shipped,
  received: ORDER_STATUS.received,
  cancelled: ORDER_STATUS.cancelled,
}

/**
 * `price` may be null, so read the price through `unitPrice`, which is given the market price as
 * well.
 */
interface SkuFound {
  goods_id: number
  sku_id: number
  name: string
  spec_value_str: string
  image: string
  price: number | null
  market_price: number
}

/**
 * Goes from the seed's key to the catalogue name, then finds the goods row by that name, so the
 * name in the database must equal the catalogue's. An unknown key or option stops the run;
 * otherwise an order would lack a line.
 */
async function findSku(db: Db, line: SeedOrderLine): Promise<SkuFound> {
  const name = catalogueGoods.find((item) => item.key === line.key)?.name
  if (name === undefined) throw new Error(`seeded order names unknown goods ${line.key}`)
  // The seed joins option values with a bare slash, the database with spaces around it: `a/b` is
  // looked up as `a / b`.
  const spec = (line.values ?? '').split('/').join(' / ')
  const row: SkuFound | undefined = await db
    .selectFrom('goods')
    .innerJoin('goods_skus', 'goods_skus.goods_id', 'goods.id')
    .select([
      'goods.id as goods_id',
      'goods_skus.id as sku_id',
      'goods.name',
      'goods_skus.spec_value_str',
      'goods_skus.image',
      'goods_skus.price',
      'goods_skus.market_price',
    ])
    .where('goods.name', '=', name)
    .where('goods_skus.spec_value_str', '=', spec)
    .executeTakeFirst()
  if (row === undefined) throw new Error(`seeded order: no SKU "${spec}" of ${line.key}`)
  return row
}

/**
 * The demo shopper's addresses and past orders (see seed-data/orders.ts). Runs after the
 * catalogue section, whose goods it names.
 */
export const ordersSection: SeedSection = {
  name: 'orders',
  async apply(db: Db) {
    const user = await db.selectFrom('users').select('id').where('phone', '=', DEMO_SHOPPER).executeTakeFirst()
    if (user === undefined) return
    const now = nowSeconds()

    const addresses = []
    for (const [i, item] of demoAddresses.entries()) {
      const detail = `${item.province}${item.city}${item.district}`
      // The first address was added 30 days ago and the second 29, in step with the rising
      // recency.
      const at = now - (30 - i) * 24 * HOUR
      const { id } = await db
        .insertInto('addresses')
        .values({
          user_id: user.id,
          real_name: item.real_name,
          phone: item.phone,
          province: item.province,
          city: item.city,
          district: item.district,
          detail,
          house_number: item.house_number,
          full_address: `${detail}${item.house_number}`,
          is_default: item.is_default ? 1 : 0,
          created_at: at,
          updated_at: at,
          recency: i + 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Kept in the order of demoAddresses because orders refer to an address by its index.
      addresses.push({ id, ...item, detail, full_address: `${detail}${item.house_number}`, is_default: item.is_default ? 1 : 0 })
    }

    for (const order of demoOrders) {
      const lines = []
      for (const line of order.lines) {
        const sku = await findSku(db, line)
        lines.push({ sku, unit: unitPrice(sku.price, sku.market_price), nums: line.nums })
      }
      const deliveryType = order.pickup ? DELIVERY.pickup : DELIVERY.express
      const goodsFen = lines.reduce((sum, line) => sum + line.unit * line.nums, 0)
      // Needs the finished goods sum as well as the delivery type, so it comes after the lines.
      const fee = await deliveryFee(db, goodsFen, deliveryType)
      const total = goodsFen + fee
      const status = STATUS[order.status]
      const placed = now - order.hoursAgo * HOUR
      // Every order except an unpaid one was paid a minute after placing. That includes the
      // cancelled one, which is why its full total is recorded as refunded below.
      const paidAt = status === ORDER_STATUS.unpaid ? null : placed + 60
      // Compares by number, so received has to rank above shipped, and the cancelled status below
      // it.
      const shippedAt = status >= ORDER_STATUS.shipped ? placed + 20 * HOUR : null
      // A pickup order has no address; an express order that gives no index takes the first one.
      const address = order.pickup ? undefined : addresses[order.address ?? 0]
      const courier = order.courier ?? ''
      const [consignee, mobile, deliveryAddress] = await receiver(db, user.id, address)
      // The order number is the shop time stamp plus six random digits, padded on the left, so 42
      // becomes 000042. The upper bound of randomInt is exclusive, which keeps it to six digits.
      const { id: orderId } = await db
        .insertInto('orders')
        .values({
          order_sn: `${shopStamp(placed)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`,
          user_id: user.id,
          status,
          delivery_type: deliveryType,
          team_id: order.team ? 1 : 2,
          address_id: address?.id ?? null,
          consignee,
          mobile,
          delivery_address: deliveryAddress,
          goods_price: goodsFen,
          shipping_price: fee,
          total_amount: total,
          delivery_alias: courier,
          delivery_name: COURIERS[courier] ?? '',
          delivery_no: order.waybill ?? '',
          refunded: status === ORDER_STATUS.cancelled ? total : 0,
          created_at: placed,
          paid_at: paidAt,
          shipped_at: shippedAt,
          received_at: status === ORDER_STATUS.received ? placed + 4 * 24 * HOUR : null,
          cancelled_at: status === ORDER_STATUS.cancelled ? placed + 2 * HOUR : null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Name, options, picture and price are copied into the line, next to the ids of the goods
      // and SKU.
      for (const line of lines) {
        await db
          .insertInto('order_goods')
          .values({
            order_id: orderId,
            goods_id: line.sku.goods_id,
            sku_id: line.sku.sku_id,
            goods_name: line.sku.name,
            spec_value: line.sku.spec_value_str,
            image: line.sku.image,
            goods_price: line.unit,
            goods_num: line.nums,
            total_price: line.unit * line.nums,
          })
          .execute()
      }
      // A received pickup order has a shipping time too, so the address and courier checks are
      // what keep it free of tracking events.
      if (shippedAt !== null && address !== undefined && courier !== '') {
        const events = standardTraces(COURIERS[courier] ?? '', address.full_address, shippedAt)
        // These two events fall 40 and 46 hours after placing, ahead of the received time at 96
        // hours.
        if (status === ORDER_STATUS.received) {
          const city = address.city
          events.push(
            { at: shippedAt + 20 * HOUR, station: `【${city}】快件已到达${address.district}营业部，快递员正在派送`, location: city },
            { at: shippedAt + 26 * HOUR, station: '【已签收】您的快件已签收，签收人：本人', location: city },
          )
        }
        // Added one after another, so the events are stored in the order of the list.
        for (const event of events) await addTrace(db, orderId, event)
      }
    }
  },
}
