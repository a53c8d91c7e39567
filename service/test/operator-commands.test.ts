/*
 * Runs operator commands against a freshly opened shop and checks what they leave in the database,
 * what shoppers then see through the endpoints, and which errors refuse bad arguments. Each test
 * types its arguments as strings through one helper, which looks the command up and hands it the
 * shop's database. Console output is captured instead of shown, because the id of a new row is
 * known only from the line a command prints. The catalogue tests cover products, stock, categories
 * and banners; the last group runs one set of cases over both balance and points.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { operatorCommands } from '../src/shop/operator/commands.ts'
import { query } from './db.ts'
import { call, DEMO_PHONE, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

// What an operator types, run as the CLI runs it, checked in the shop's rows and replies.

let shop: TestShop
let printed: string[]

// Each test gets its own shop and an empty list of printed lines, since the commands change the
// rows that later tests would otherwise start from.
beforeEach(async () => {
  shop = await openShop()
  printed = []
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line))
})
afterEach(async () => {
  vi.restoreAllMocks()
  await shop.close()
})

const run = (command: string, ...args: string[]) => {
  const entry = operatorCommands[command]
  // Thrown at once rather than as a rejection, so a mistyped command name fails the test even
  // where a rejection is expected.
  if (entry === undefined) throw new Error(`no command ${command}`)
  return entry.run(shop.db, args)
}

/**
 * The cast drops the possibility of no row, so a query that finds nothing shows up only where its
 * result is read or compared.
 */
const one = <R>(text: string, ...params: unknown[]) => query(shop.db, text).get<R>(...params) as Promise<R>

/** A leaf category and a product of the seed with options (several SKUs of differing prices). */
async function productWithOptions(): Promise<{ goodsId: number; skus: { id: number; price: number }[] }> {
  // Two distinct prices guarantee at least two SKUs, and the ordering picks the same product on
  // every run.
  const row = await one<{ goods_id: number }>(
    'SELECT goods_id FROM goods_skus WHERE price IS NOT NULL GROUP BY goods_id HAVING COUNT(DISTINCT price) > 1 ORDER BY goods_id LIMIT 1',
  )
  const skus = await query(shop.db, 'SELECT id, price FROM goods_skus WHERE goods_id = ? ORDER BY id').all<{ id: number; price: number }>(
    row.goods_id,
  )
  return { goodsId: row.goods_id, skus }
}

/**
 * Goods may only go into a category that no other category names as its parent, so the tests need
 * one of these.
 */
const leafCategory = () =>
  one<{ id: number }>(
    'SELECT id FROM categories c WHERE NOT EXISTS (SELECT 1 FROM categories s WHERE s.parent_id = c.id) ORDER BY id LIMIT 1',
  )

describe('the catalogue', () => {
  it('adds a product off sale, which the shop window shows once it is put on sale', async () => {
    const { id: category } = await leafCategory()
    // The words after the stock are joined with a space into the name, and options may follow
    // them. Amounts are typed in whole units and stored in hundredths: 39.90 becomes 3990 and 59
    // becomes 5900.
    await run('add-product', String(category), '39.90', '12', '手作', '陶瓷杯', '--market=59', '--image=/media/cup.png')
    // A printed line without an id gives NaN here, and the row comparison that follows then fails.
    const goodsId = Number(/#(\d+)/.exec(printed[0] ?? '')?.[1])
    expect(await one('SELECT name, price, market_price, is_show, stock_text, images FROM goods WHERE id = ?', goodsId)).toEqual({
      name: '手作 陶瓷杯',
      price: 3990,
      market_price: 5900,
      is_show: 0,
      stock_text: '仅剩12件',
      images: '["/media/cup.png"]',
    })
    // A product added without options still gets one SKU row, which carries its price and stock.
    expect(await query(shop.db, 'SELECT spec_value_ids, price, stock FROM goods_skus WHERE goods_id = ?').all(goodsId)).toEqual([
      { spec_value_ids: '', price: 3990, stock: 12 },
    ])
    expect((await call(shop.app, 'getGoodsDetail', { id: String(goodsId) })).body.status).toBe(400)

    await run('goods-on-sale', String(goodsId), 'on')
    expect((await call(shop.app, 'getGoodsDetail', { id: String(goodsId) })).body).toMatchObject({
      status: 200,
      data: { goods: { name: '手作 陶瓷杯' } },
    })
    await run('goods-on-sale', String(goodsId), 'off')
    expect((await call(shop.app, 'getGoodsDetail', { id: String(goodsId) })).body.status).toBe(400)
  })

  it.each([
    [['1', '0', '5', 'x'], /price must be an amount/],
    [['1', '9.999', '5', 'x'], /price must be an amount/],
    [['1', '10', '-1', 'x'], /stock must be a whole number/],
    [['1', '10', '5'], /name is missing/],
    [['999999', '10', '5', 'x'], /no category #999999/],
    [['1', '10', '5', 'x', '--colour=red'], /unknown option/],
  ])('refuses add-product %j', async (args, reason) => {
    // The count is compared afterwards to show that a refused command leaves no product behind.
    const before = await one<{ n: number }>('SELECT COUNT(*) AS n FROM goods')
    await expect(run('add-product', ...args)).rejects.toThrow(reason)
    expect(await one('SELECT COUNT(*) AS n FROM goods')).toEqual(before)
  })

  it('refuses to put goods into a category that has subcategories', async () => {
    const parent = await one<{ id: number }>('SELECT parent_id AS id FROM categories WHERE parent_id IS NOT NULL LIMIT 1')
    await expect(run('add-product', String(parent.id), '10', '5', 'x')).rejects.toThrow(/has subcategories/)
  })

  it('moves every option of a product by the price change, and refuses a price that leaves an option at nothing', async () => {
    const { goodsId, skus } = await productWithOptions()
    const { price } = await one<{ price: number }>('SELECT price FROM goods WHERE id = ?', goodsId)
    await run('set-price', String(goodsId), '1000')
    // The product's own price sets the shift, and each SKU moves by the same amount, keeping the
    // gaps between them. From 3990 to 100000 the change is 96010, so an SKU at 4490 would end at
    // 100500.
    const change = 100_000 - price
    expect(await one('SELECT price FROM goods WHERE id = ?', goodsId)).toEqual({ price: 100_000 })
    expect(await query(shop.db, 'SELECT id, price FROM goods_skus WHERE goods_id = ? ORDER BY id').all(goodsId)).toEqual(
      skus.map((sku) => ({ id: sku.id, price: sku.price + change })),
    )

    // An option cheaper than the product by 5.00: a price of 5.00 would give it away.
    await query(shop.db, 'UPDATE goods_skus SET price = ? WHERE id = ?').run(100_000 - 500, skus[0]?.id)
    // The product stands at 100000 and the option at 99500. A new price of 500 is a change of
    // -99500, which would bring the option to exactly 0.
    await expect(run('set-price', String(goodsId), '5')).rejects.toThrow(/would cost nothing/)
    expect(await one('SELECT price FROM goods WHERE id = ?', goodsId)).toEqual({ price: 100_000 })
    // One hundredth more makes the change -99499, leaving the option at 1, the lowest price
    // accepted.
    await run('set-price', String(goodsId), '5.01')
    expect(await one('SELECT price FROM goods_skus WHERE id = ?', skus[0]?.id)).toEqual({ price: 1 })
  })

  it("sets an SKU's stock and the product's stock label from the new total", async () => {
    const { goodsId, skus } = await productWithOptions()
    // Without an SKU id the command cannot tell which of several SKUs is meant, so it refuses
    // instead of choosing one.
    await expect(run('set-stock', String(goodsId), '5')).rejects.toThrow(new RegExp(`has ${skus.length} SKUs, name one`))
    // Every SKU has to reach 0 before the label reads sold out, because the label follows the
    // total and not the SKU just set.
    for (const sku of skus) await run('set-stock', String(goodsId), '0', String(sku.id))
    expect(await one('SELECT stock_text FROM goods WHERE id = ?', goodsId)).toEqual({ stock_text: '已售罄' })
    await run('set-stock', String(goodsId), '7', String(skus[0]?.id))
    expect(await one('SELECT SUM(stock) AS total FROM goods_skus WHERE goods_id = ?', goodsId)).toEqual({ total: 7 })
    expect(await one('SELECT stock_text FROM goods WHERE id = ?', goodsId)).toEqual({ stock_text: '仅剩7件' })
    await expect(run('set-stock', String(goodsId), '7', '999999')).rejects.toThrow(/no SKU #999999/)
  })

  it('adds, renames and hides categories, one level deep', async () => {
    await run('add-category', '文具')
    // The latest line is read, since earlier commands in the same test have printed theirs too.
    const top = Number(/#(\d+)/.exec(printed.at(-1) ?? '')?.[1])
    await run('add-category', '笔记本', `--parent=${top}`)
    const child = Number(/#(\d+)/.exec(printed.at(-1) ?? '')?.[1])
    // The child already has a parent, so accepting it as one would create a third level.
    await expect(run('add-category', '活页', `--parent=${child}`)).rejects.toThrow(/itself a subcategory/)
    await run('edit-category', String(child), 'name', '手帐本')
    await run('edit-category', String(child), 'shown', 'off')
    expect(await one('SELECT name, parent_id, is_show FROM categories WHERE id = ?', child)).toEqual({
      name: '手帐本',
      parent_id: top,
      is_show: 0,
    })
    await expect(run('edit-category', '999999', 'name', 'x')).rejects.toThrow(/no category #999999/)
  })

  it("adds a banner to the end of the home page's carousel, hides and removes it", async () => {
    // Reads the carousel through the home page endpoint, so hiding is checked as a shopper would
    // see it.
    const banners = async () => {
      const { body } = await call<{ banner: { image: string }[] }>(shop.app, 'getHomeDate')
      return body.data.banner.map((banner) => banner.image)
    }
    await run('add-banner', '/media/sale.png', '/pages/goods/list', '年货节')
    const bannerId = Number(/#(\d+)/.exec(printed.at(-1) ?? '')?.[1])
    expect((await banners()).at(-1)).toContain('/media/sale.png')
    await run('edit-banner', String(bannerId), 'shown', 'off')
    expect((await banners()).some((image) => image.includes('/media/sale.png'))).toBe(false)
    await run('edit-banner', String(bannerId), 'remove')
    // Hiding only takes the banner out of the reply; removing deletes its row, which is why a
    // second removal finds nothing.
    expect(await query(shop.db, 'SELECT id FROM banners WHERE id = ?').all(bannerId)).toEqual([])
    await expect(run('edit-banner', String(bannerId), 'remove')).rejects.toThrow(/no banner/)
  })
})

// The signed strings are what is typed and the plain numbers what is stored: +12.50 of balance
// becomes 1250 hundredths, while +300 points stay 300.
describe.each([
  { command: 'adjust-balance', column: 'now_money', ledger: 'balance_records', add: '+12.50', added: 1250, take: '-2.50', taken: 250 },
  { command: 'adjust-points', column: 'integral', ledger: 'points_records', add: '+300', added: 300, take: '-120', taken: 120 },
])('$command', ({ command, column, ledger, add, added, take, taken }) => {
  // A column name cannot be a bound parameter, so it is spliced in from the fixed table above; the
  // phone is bound.
  const figure = async () => (await one<Record<string, number>>(`SELECT ${column} AS v FROM users WHERE phone = ?`, DEMO_PHONE)).v ?? NaN
  const entries = (userFrom: number) =>
    query(
      shop.db,
      `SELECT pm, title, number, balance, mark FROM ${ledger} WHERE id > ? AND user_id = (SELECT id FROM users WHERE phone = ?) ORDER BY id`,
    ).all(userFrom, DEMO_PHONE)
  // An empty ledger gives 0, so the later filter on greater ids takes in its first row too.
  const lastId = async () => (await one<{ id: number }>(`SELECT COALESCE(MAX(id), 0) AS id FROM ${ledger}`)).id

  it('moves the figure both ways, one ledger row each with the reason and the figure after', async () => {
    const start = await figure()
    const from = await lastId()
    await run(command, DEMO_PHONE, add, '客服补偿', '订单', '延误')
    await run(command, DEMO_PHONE, take, '重复补偿收回')
    expect(await figure()).toBe(start + added - taken)
    // The number is stored without a sign and pm holds the direction, 1 for up and 0 for down. The
    // words after the amount are joined with spaces into the mark.
    expect(await entries(from)).toEqual([
      { pm: 1, title: '系统调整', number: added, balance: start + added, mark: '客服补偿 订单 延误' },
      { pm: 0, title: '系统调整', number: taken, balance: start + added - taken, mark: '重复补偿收回' },
    ])
  })

  it.each([
    ['a change without a sign', ['12'], /needs a sign/],
    ['no reason', ['+1'], /reason/],
    ['a zero change', ['+0', 'x'], /./],
  ])('refuses %s and books nothing', async (_, args, reason) => {
    const start = await figure()
    const from = await lastId()
    await expect(run(command, DEMO_PHONE, ...args)).rejects.toThrow(reason)
    expect([await figure(), await entries(from)]).toEqual([start, []])
  })

  it('never takes the figure below zero, and names an unknown phone', async () => {
    const start = await figure()
    const from = await lastId()
    // Asks for one unit more than the account holds: a balance of 10000 gives -100.01, and 500
    // points give -501.
    const tooMuch = command === 'adjust-balance' ? `-${((start + 1) / 100).toFixed(2)}` : `-${start + 1}`
    await expect(run(command, DEMO_PHONE, tooMuch, 'x')).rejects.toThrow(/smaller than|fewer than/)
    await expect(run(command, '13000000000', add, 'x')).rejects.toThrow(/no account with phone 13000000000/)
    // Checked after both refusals, so neither may have changed the figure or left a ledger row.
    expect([await figure(), await entries(from)]).toEqual([start, []])
  })
})
