/**
 * A shopper of one's own for a journey that arranges cart rows, orders and balances: made
 * straight in this run's database with a session of its own, so journeys that run side by
 * side never see each other's rows and no login request is spent on it.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { Page } from '@playwright/test'
import { callApi, withShopDb, type Session } from './shop.ts'

let made = 0

export interface ShopperSetup {
  /** Balance in fen. */
  balance?: number
  /** Withdrawable commission in fen. */
  commission?: number
}

export async function freshShopper(page: Page, setup: ShopperSetup = {}): Promise<Session & { phone: string }> {
  made += 1
  const phone = `166${String(process.pid % 10000).padStart(4, '0')}${String(made).padStart(4, '0')}`
  const token = randomBytes(32).toString('hex')
  const now = Math.floor(Date.now() / 1000)
  const userId = withShopDb((db) => {
    const id = Number(
      db
        .prepare('INSERT INTO users (phone, nickname, now_money, dai_money, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(phone, `顾客${made}`, setup.balance ?? 0, setup.commission ?? 0, now, now).lastInsertRowid,
    )
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      createHash('sha256').update(token).digest('hex'),
      id,
      now,
      now + 86400,
    )
    return id
  })
  await page.addInitScript(
    ([stored, user]) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('orvanta:token', JSON.stringify(stored))
      localStorage.setItem('orvanta:user', JSON.stringify(user))
    },
    [token, { id: userId, phone }] as const,
  )
  return { token, userId, phone }
}

export interface Sku {
  goodsId: number
  skuId: number
  name: string
}

/** A goods with its own price and plenty in stock. */
export function cheapSku(): Sku {
  const row = withShopDb((db) =>
    db
      .prepare(
        `
    SELECT goods.id AS goodsId, goods_skus.id AS skuId, goods.name FROM goods JOIN goods_skus ON goods_skus.goods_id = goods.id
    WHERE goods.is_show = 1 AND goods_skus.price IS NOT NULL AND goods_skus.stock >= 50 AND goods_skus.price < 10000
    ORDER BY goods.id LIMIT 1
  `,
      )
      .get(),
  ) as Sku | undefined
  if (!row) throw new Error('the catalogue has no cheap goods in stock')
  return row
}

export async function addToCart(page: Page, session: Session, sku: Sku, nums = 1): Promise<void> {
  const reply = await callApi(page.request, '/api/cart/add', session, { goods_id: sku.goodsId, sku_id: sku.skuId, nums })
  if (reply.status !== 200) throw new Error(`the cart refused the goods: ${reply.msg}`)
}

export async function addAddress(page: Page, session: Session): Promise<number> {
  const reply = await callApi<{ list: { id: number } }>(page.request, '/api/user/address_edit', session, {
    type: 1,
    id: '',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    detail: '北京市东城区',
    house_number: '1层101室',
    real_name: '王芳',
    phone: '13700137000',
    is_default: 1,
  })
  return reply.data.list.id
}

/** An order bought at once, then put in the state given (0 unpaid, 1 paid, 2 shipped). */
export async function placeOrder(page: Page, session: Session, status: 0 | 1 | 2): Promise<number> {
  const addressId = await addAddress(page, session)
  const sku = cheapSku()
  const reply = await callApi<{ order_id: number }>(page.request, '/api/order/create_order', session, {
    goods_id: sku.goodsId,
    sku_id: sku.skuId,
    nums: 1,
    type: 'buy',
    delivery_type: 1,
    team_id: 1,
    address_id: addressId,
  })
  if (reply.status !== 200) throw new Error(`the order was refused: ${reply.msg}`)
  const id = reply.data.order_id
  withShopDb((db) => {
    if (status === 0) db.prepare('UPDATE orders SET status = 0, paid_at = NULL WHERE id = ?').run(id)
    if (status === 2) {
      db.prepare(
        "UPDATE orders SET status = 2, shipped_at = ?, delivery_alias = 'SF', delivery_name = '顺丰速运', delivery_no = 'SF1234567890' WHERE id = ?",
      ).run(Math.floor(Date.now() / 1000), id)
    }
  })
  return id
}
