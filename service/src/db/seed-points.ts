/*
 * Fills the points shop of the demo: a goods catalogue for every database, then sign-in days and
 * exchange orders for the demo member where that user exists. The catalogue step hands back a map
 * from seed key to row id, through which the orders find their goods. Sign-ins and paid exchanges
 * add ledger rows with a balance of 0, so the pass that books the ledger again has to come after
 * the last of them. The member's own points are read for that pass and stay as they are.
 */
import { nowSeconds } from '../shop/clock.ts'
import { textToFen } from '../shop/money.ts'
import { shopDay } from '../shop/points/day.ts'
import { EXCHANGE_TITLE } from '../shop/points/exchange.ts'
import { SIGN_TITLE } from '../shop/points/sign.ts'
import { setSetting } from '../shop/settings.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed-section.ts'
import { DEMO_MEMBER } from './seed-data/member.ts'
import { demoPointsOrders, demoSignDays, pointsCatalogue } from './seed-data/points.ts'
import type { PointsSeedGoods } from './seed-data/points.ts'

/**
 * In seconds, to match the clock that the timestamps are counted back from.
 */
const DAY = 24 * 60 * 60
const SIGN_POINTS = 10

const picture = (key: string, view: number): string => `/media/points/${key}-${view}.webp`

function description(item: PointsSeedGoods): string {
  return [
    `<p>${item.blurb}</p>`,
    `<p><img src="${picture(item.key, 2)}" alt="${item.short}"></p>`,
    '<p>兑换说明：积分兑换后不退不换，实物商品下单后 48 小时内发货，卡券类商品随包裹寄出。</p>',
  ].join('')
}

/**
 * Inserts parents before children, since each row needs the id returned for the one above it. The
 * map returned is keyed by the seed's own key, so keys must be unique across the whole catalogue:
 * a repeated one would leave only the later goods reachable for the orders.
 */
async function seedCatalogue(db: Db, now: number): Promise<Map<string, number>> {
  const ids = new Map<string, number>()
  // One counter runs through both category levels: the first top category gets 1, its children 2
  // and 3, the next top category 4. Goods count from 1 again within each child.
  let sort = 0
  for (const top of pointsCatalogue) {
    const { id: topId } = await db
      .insertInto('points_categories')
      .values({ parent_id: null, title: top.title, sort: ++sort })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const child of top.children) {
      const { id: cateId } = await db
        .insertInto('points_categories')
        .values({ parent_id: topId, title: child.title, sort: ++sort })
        .returning('id')
        .executeTakeFirstOrThrow()
      let goodsSort = 0
      for (const item of child.goods) {
        const price = textToFen(item.price)
        // Throwing undoes the whole section, as seed runs it in a transaction together with its
        // claim, so the next run tries it again.
        if (price === null) throw new Error(`bad amount in the seed: ${item.price}`)
        const { id } = await db
          .insertInto('points_goods')
          .values({
            cate_id: cateId,
            title: item.title,
            logo: picture(item.key, 1),
            images: [picture(item.key, 1), picture(item.key, 2)].join('|'),
            integral: item.integral,
            price,
            stock: item.stock,
            sales: item.sales,
            virtual_sales: item.virtual_sales,
            description: description(item),
            sort: ++goodsSort,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        ids.set(item.key, id)
      }
    }
  }
  return ids
}

/**
 * Every ledger row carries the points after it. The movements added here lie between the
 * ones the member seed booked, so the demo shopper's whole ledger is booked again in time
 * order, ending at the figure the shopper holds now (the history explains that figure; it
 * does not change it).
 */
async function rebook(db: Db, userId: number): Promise<void> {
  // The id settles the order of rows booked in the same second; without it their balances could be
  // chained differently from the order they were written in.
  const rows = await db
    .selectFrom('points_records')
    .select(['id', 'pm', 'number'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .orderBy('id')
    .execute()
  const { integral } = await db.selectFrom('users').select('integral').where('id', '=', userId).executeTakeFirstOrThrow()
  // Works back to the points held before the first row. With 500 points now and rows of +10 and
  // -100, the net is -90, so the start is 590 and the rows get 600 and 500.
  let balance = integral - rows.reduce((sum, row) => sum + (row.pm === 1 ? row.number : -row.number), 0)
  for (const row of rows) {
    balance += row.pm === 1 ? row.number : -row.number
    await db.updateTable('points_records').set({ balance }).where('id', '=', row.id).execute()
  }
}

/**
 * Has to run after the member section, whose sign-in movements it reads and whose ledger it books
 * again.
 */
export const pointsSection: SeedSection = {
  name: 'points',
  async apply(db) {
    const now = nowSeconds()
    await setSetting(db, 'points.sign_points', SIGN_POINTS)
    const goodsIds = await seedCatalogue(db, now)

    const demo = await db.selectFrom('users').select('id').where('phone', '=', DEMO_MEMBER).executeTakeFirst()
    // The section still counts as applied here, so a demo member created later gets no sign-ins or
    // orders from it.
    if (demo === undefined) return

    // The sign-ins the member seed already booked as movements get their calendar days.
    const booked = await db
      .selectFrom('points_records')
      .select(['created_at', 'number'])
      .where('user_id', '=', demo.id)
      .where('title', '=', SIGN_TITLE)
      .execute()
    // Days already signed, shared by both loops, so that no day is rewarded a second time.
    const signDays = new Set<string>()
    for (const row of booked) {
      signDays.add(shopDay(row.created_at))
      await db
        .insertInto('points_signs')
        .values({ user_id: demo.id, sign_day: shopDay(row.created_at), number: row.number, created_at: row.created_at })
        .onConflict((conflict) => conflict.doNothing())
        .execute()
    }
    for (const days of demoSignDays) {
      const at = now - days * DAY
      // Skips the calendar row and the movement together; adding just one would make the calendar
      // and the ledger disagree.
      if (signDays.has(shopDay(at))) continue
      signDays.add(shopDay(at))
      await db
        .insertInto('points_signs')
        .values({ user_id: demo.id, sign_day: shopDay(at), number: SIGN_POINTS, created_at: at })
        .execute()
      await db
        .insertInto('points_records')
        .values({ user_id: demo.id, pm: 1, title: SIGN_TITLE, number: SIGN_POINTS, balance: 0, mark: '', created_at: at })
        .execute()
    }

    // The default address sorts first; without one, another address of the member serves.
    const address = await db
      .selectFrom('addresses')
      .select(['real_name', 'phone', 'full_address'])
      .where('user_id', '=', demo.id)
      .orderBy('is_default', 'desc')
      .executeTakeFirst()
    const receiver = address ?? { real_name: '陈思远', phone: DEMO_MEMBER, full_address: '上海市上海市浦东新区张江路88号' }
    let serial = 0
    for (const order of demoPointsOrders) {
      // An unknown goods key falls back to id -1, which finds no row and throws, so a typing error
      // in the seed stops the section.
      const goods = await db
        .selectFrom('points_goods')
        .select(['id', 'title', 'logo', 'integral', 'price'])
        .where('id', '=', goodsIds.get(order.goods) ?? -1)
        .executeTakeFirstOrThrow()
      const at = now - order.days * DAY
      const paid = order.status === 0 ? null : at
      // The later times follow from the order time: an order placed 5 days ago with status 4 was
      // shipped 4 days ago and completed 2 days ago. Such an order must be at least 3 days old, or
      // its completion lies in the future.
      const shipped = order.status >= 2 ? at + DAY : null
      // The serial is raised while the order number is built and reused for the delivery number,
      // so the first order ends in 900001 and, if shipped, carries SF102000000001. Both total and
      // paid price hold points; the money amount stays in price.
      await db
        .insertInto('points_orders')
        .values({
          order_sn: `P${shopDay(at).replace(/-/g, '')}${String(900000 + ++serial)}`,
          user_id: demo.id,
          goods_id: goods.id,
          title: goods.title,
          logo: goods.logo,
          integral: goods.integral,
          price: goods.price,
          total_price: goods.integral,
          pay_price: goods.integral,
          status: order.status,
          real_name: receiver.real_name,
          user_phone: receiver.phone,
          user_address: receiver.full_address,
          delivery_name: shipped === null ? '' : 'SF',
          delivery_no: shipped === null ? '' : `SF10${String(2_000_000_000 + serial)}`,
          created_at: at,
          pay_time: paid,
          delivery_time: shipped,
          complete_time: order.status === 4 ? at + 3 * DAY : null,
        })
        .execute()
      // An unpaid order took no points, so it gets no ledger row.
      if (paid === null) continue
      await db
        .insertInto('points_records')
        .values({
          user_id: demo.id,
          pm: 0,
          title: EXCHANGE_TITLE,
          number: goods.integral,
          balance: 0,
          mark: `兑换 ${goods.title}`,
          created_at: at,
        })
        .execute()
    }

    // Last on purpose: a movement added after this would keep its balance of 0.
    await rebook(db, demo.id)
  },
}
