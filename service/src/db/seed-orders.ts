import { randomInt } from 'node:crypto'
import { nowSeconds } from '../clock.ts'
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

const STATUS: Record<SeedStatus, number> = {
  unpaid: ORDER_STATUS.unpaid,
  paid: ORDER_STATUS.paid,
  shipped: ORDER_STATUS.shipped,
  received: ORDER_STATUS.received,
  cancelled: ORDER_STATUS.cancelled,
}

interface SkuFound {
  goods_id: number
  sku_id: number
  name: string
  spec_value_str: string
  image: string
  price: number | null
  market_price: number
}

function findSku(db: Db, line: SeedOrderLine): SkuFound {
  const name = catalogueGoods.find((item) => item.key === line.key)?.name
  if (name === undefined) throw new Error(`seeded order names unknown goods ${line.key}`)
  const spec = (line.values ?? '').split('/').join(' / ')
  const row = db.prepare(`
    SELECT goods.id AS goods_id, goods_skus.id AS sku_id, goods.name, goods_skus.spec_value_str, goods_skus.image,
      goods_skus.price, goods_skus.market_price
    FROM goods JOIN goods_skus ON goods_skus.goods_id = goods.id
    WHERE goods.name = ? AND goods_skus.spec_value_str = ?
  `).get(name, spec) as SkuFound | undefined
  if (row === undefined) throw new Error(`seeded order: no SKU "${spec}" of ${line.key}`)
  return row
}

/**
 * The demo shopper's addresses and past orders (see seed-data/orders.ts). Runs after the
 * catalogue section, whose goods it names.
 */
export const ordersSection: SeedSection = {
  name: 'orders',
  apply(db: Db) {
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_SHOPPER) as { id: number } | undefined
    if (user === undefined) return
    const now = nowSeconds()

    const insertAddress = db.prepare(`
      INSERT INTO addresses (user_id, real_name, phone, province, city, district, detail, house_number, full_address,
        is_default, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    const addresses = demoAddresses.map((item, i) => {
      const detail = `${item.province}${item.city}${item.district}`
      const at = now - (30 - i) * 24 * HOUR
      const id = Number(insertAddress.run(user.id, item.real_name, item.phone, item.province, item.city, item.district,
        detail, item.house_number, `${detail}${item.house_number}`, item.is_default ? 1 : 0, at, at).lastInsertRowid)
      return { id, ...item, detail, full_address: `${detail}${item.house_number}`, is_default: item.is_default ? 1 : 0 }
    })

    const insertOrder = db.prepare(`
      INSERT INTO orders (order_sn, user_id, status, delivery_type, team_id, address_id, consignee, mobile, delivery_address,
        goods_price, shipping_price, total_amount, delivery_alias, delivery_name, delivery_no, refunded, created_at,
        paid_at, shipped_at, received_at, cancelled_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    const insertLine = db.prepare(`
      INSERT INTO order_goods (order_id, goods_id, sku_id, goods_name, spec_value, image, goods_price, goods_num, total_price)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `)
    for (const order of demoOrders) {
      const lines = order.lines.map((line) => {
        const sku = findSku(db, line)
        return { sku, unit: unitPrice(sku.price, sku.market_price), nums: line.nums }
      })
      const deliveryType = order.pickup ? DELIVERY.pickup : DELIVERY.express
      const goodsFen = lines.reduce((sum, line) => sum + line.unit * line.nums, 0)
      const fee = deliveryFee(db, goodsFen, deliveryType)
      const total = goodsFen + fee
      const status = STATUS[order.status]
      const placed = now - order.hoursAgo * HOUR
      const paidAt = status === ORDER_STATUS.unpaid ? null : placed + 60
      const shippedAt = status >= ORDER_STATUS.shipped ? placed + 20 * HOUR : null
      const address = order.pickup ? undefined : addresses[order.address ?? 0]
      const courier = order.courier ?? ''
      const orderId = Number(insertOrder.run(
        `${shopStamp(placed)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`, user.id, status, deliveryType,
        order.team ? 1 : 2, address?.id ?? null, ...receiver(db, user.id, address),
        goodsFen, fee, total, courier, COURIERS[courier] ?? '', order.waybill ?? '',
        status === ORDER_STATUS.cancelled ? total : 0, placed, paidAt, shippedAt,
        status === ORDER_STATUS.received ? placed + 4 * 24 * HOUR : null,
        status === ORDER_STATUS.cancelled ? placed + 2 * HOUR : null,
      ).lastInsertRowid)
      for (const line of lines) {
        insertLine.run(orderId, line.sku.goods_id, line.sku.sku_id, line.sku.name, line.sku.spec_value_str, line.sku.image,
          line.unit, line.nums, line.unit * line.nums)
      }
      if (shippedAt !== null && address !== undefined && courier !== '') {
        const events = standardTraces(COURIERS[courier] ?? '', address.full_address, shippedAt)
        if (status === ORDER_STATUS.received) {
          const city = address.city
          events.push(
            { at: shippedAt + 20 * HOUR, station: `【${city}】快件已到达${address.district}营业部，快递员正在派送`, location: city },
            { at: shippedAt + 26 * HOUR, station: '【已签收】您的快件已签收，签收人：本人', location: city },
          )
        }
        for (const event of events) addTrace(db, orderId, event)
      }
    }
  },
}
