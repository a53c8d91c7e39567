/*
 * Checks that goods list pages far from the start hold exactly the rows a plain OFFSET query
 * finds. The service keeps marks, stored positions in the list that let a deep page start part-way
 * through, and these tests watch how the marks follow changes to goods and categories. One test
 * compares pages across repeated edits, one counts the stored marks, and one makes writing them
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { GoodsListReply } from '@orvanta/wire'
import { MARK_EVERY } from '../src/shop/list-marks.ts'
import { onPostgres, query } from './db.ts'
import { call, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

let shop: TestShop
// Each test needs its own shop: the tests count marks over the whole table, and one installs a
// trigger that blocks them.
beforeEach(async () => {
  shop = await openShop()
})
afterEach(async () => {
  await shop.close()
})

const GOODS = 2000

describe('deep pages of the goods lists', () => {
  /** Pages on both sides of the marks, a page that straddles one, and the last pages. */
  const pages: [page: number, limit: number][] = [
    [1, 15],
    [33, 15],
    [34, 15],
    [67, 15],
    [10, 50],
    [11, 50],
    [21, 50],
    [26, 50],
    [27, 50],
    [31, 50],
    [39, 50],
  ]

  // For each kind of list: the fields sent to the service, the matching SQL condition, and the
  // values for its placeholders. Both sides must describe the same filter, or the comparison means
  // nothing.
  function listForms(top: number, child: number) {
    // Matches the category itself or its direct children, so the id is bound twice, as in [top,
    // top].
    const branch = 'AND g.category_id IN (SELECT id FROM categories WHERE id = ? OR parent_id = ?)'
    return {
      all: [{}, '', []],
      hot: [{ is_hot: '1' }, 'AND g.is_hot = 1', []],
      'hot and recommended': [{ is_hot: '1', is_like: '1' }, 'AND g.is_hot = 1 AND g.is_like = 1', []],
      'a top category': [{ category_id: String(top) }, branch, [top, top]],
      'its child': [{ category_id: String(child) }, branch, [child, child]],
      'recommended in the top category': [{ category_id: String(top), is_like: '1' }, `AND g.is_like = 1 ${branch}`, [top, top]],
    } as Record<string, [Record<string, string>, string, number[]]>
  }

  /** Each list form's pages as the service answers them, and as a plain OFFSET finds them. */
  async function expectPagesToMatch(top: number, child: number): Promise<void> {
    const answered: Record<string, number[][]> = {}
    const expected: Record<string, number[][]> = {}
    for (const [name, [fields, where, params]] of Object.entries(listForms(top, child))) {
      answered[name] = []
      expected[name] = []
      for (const [page, limit] of pages) {
        const reply = await call<GoodsListReply>(shop.app, 'getGoodsList', { ...fields, page: String(page), limit: String(limit) })
        answered[name].push(reply.body.data.list.map((goods) => goods.id))
        // Ordering by sort and then id makes the order total. Page 27 at 50 a page skips 26 * 50 =
        // 1300 rows. Lists shorter than that give an empty page, which the service must answer as
        // empty too.
        const rows = await query(
          shop.db,
          `SELECT g.id FROM goods g WHERE g.is_show = 1 ${where} ORDER BY g.sort, g.id LIMIT ? OFFSET ?`,
        ).all<{
          id: number
        }>(...params, limit, (page - 1) * limit)
        expected[name].push(rows.map((row) => Number(row.id)))
      }
    }
    // Compared once at the end, so a failure shows the list form and page that differ.
    expect(answered).toEqual(expected)
  }

  // Counts only the marks that carry the list's current version. Marks left from an older version
  // would not show up here.
  const currentMarks = async () =>
    Number(
      (
        await query(shop.db, 'SELECT count(*) AS n FROM goods_list_marks m JOIN goods_list_version v ON v.version = m.version').get<{
          n: number
        }>()
      )?.n,
    )

  const aChildCategory = async () =>
    (await query(shop.db, 'SELECT id FROM categories WHERE parent_id IS NOT NULL ORDER BY id LIMIT 1').get<{ id: number }>())?.id

  it('start from marks and follow goods added, hidden, reordered, moved and removed', async () => {
    // One top category with three children, and a separate one whose goods must stay out of the
    // branch lists.
    const top = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (NULL, '深页大类')").insert()
    const child = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (?, '深页小类')").insert(top)
    const sibling = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (?, '深页另一类')").insert(top)
    const third = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (?, '深页第三类')").insert(top)
    const elsewhere = await query(shop.db, "INSERT INTO categories (parent_id, name) VALUES (NULL, '别处')").insert()
    // Many goods share a sort value, so their order rests on the id as well.
    await query(
      shop.db,
      `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${GOODS})
      INSERT INTO goods (category_id, name, images, market_price, sort, is_hot, is_like, is_show, created_at, updated_at)
      SELECT CASE i % 4 WHEN 0 THEN CAST(? AS INTEGER) WHEN 1 THEN CAST(? AS INTEGER) WHEN 2 THEN CAST(? AS INTEGER) ELSE CAST(? AS INTEGER) END, '深页商品', '[]', 100, (i * 7919) % 400,
        CASE WHEN i % 3 <> 1 THEN 1 ELSE 0 END, CASE WHEN i % 4 = 0 THEN 1 ELSE 0 END, CASE WHEN i % 50 = 0 THEN 0 ELSE 1 END, 0, 0
      FROM n`,
    ).run(child, sibling, third, elsewhere)
    // Reading the pages is also what gets the marks written, so the count below has to come after
    // it.
    await expectPagesToMatch(top, child)
    expect(await currentMarks()).toBeGreaterThan(0)

    // New goods at the front, goods hidden and reordered: every later row moves.
    await query(
      shop.db,
      `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 40)
      INSERT INTO goods (category_id, name, images, market_price, sort, is_hot, created_at, updated_at)
      SELECT ?, '前排商品', '[]', 100, -i, 1, 0, 0 FROM n`,
    ).run(child)
    // Checked before the next list call, which could write new marks. Adding goods alone must
    // leave no mark valid, since 40 rows now stand in front of the old positions.
    expect(await currentMarks()).toBe(0)
    await query(shop.db, 'UPDATE goods SET is_show = 0 WHERE id % 17 = 0').run()
    await query(shop.db, 'UPDATE goods SET sort = sort + 250 WHERE id % 11 = 0').run()
    await expectPagesToMatch(top, child)

    // A category moved out of the branch, then flags changed and goods removed.
    await query(shop.db, 'UPDATE categories SET parent_id = ? WHERE id = ?').run(elsewhere, sibling)
    // No goods row was touched here, yet a quarter of the bulk goods left the top category's list,
    // so a change to the category tree must count as a change of the list too.
    await expectPagesToMatch(top, child)
    await query(shop.db, 'UPDATE goods SET is_hot = 1 - is_hot, is_like = 1 WHERE id % 7 = 0').run()
    // Goods that still have a row in goods_skus are left out of the delete, so no sku loses its
    // goods.
    await query(shop.db, 'DELETE FROM goods WHERE id % 13 = 0 AND id NOT IN (SELECT goods_id FROM goods_skus)').run()
    await expectPagesToMatch(top, child)
  })

  it('keep only the marks of the list as it stands', async () => {
    const category = await aChildCategory()
    // Inserts count goods with sort values from 1 up, leaving is_show to the column default.
    const insert = (count: number) =>
      query(
        shop.db,
        `
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
        INSERT INTO goods (category_id, name, images, market_price, sort, created_at, updated_at)
        SELECT ?, '记号商品', '[]', 100, i, 0, 0 FROM n`,
      ).run(category)
    const count = async (text: string) => Number((await query(shop.db, text).get<{ n: number }>())?.n)
    const marksAfterADeepPage = async () => {
      // At 10 a page this page skips exactly MARK_EVERY rows, so answering it involves the marks.
      await call<GoodsListReply>(shop.app, 'getGoodsList', { page: String(MARK_EVERY / 10 + 1), limit: '10' })
      // Counts the whole table whatever the version, unlike currentMarks, so leftovers from an
      // earlier list would show. The expected figure is one mark for each full MARK_EVERY shown
      // goods.
      return {
        kept: await count('SELECT count(*) AS n FROM goods_list_marks'),
        oneEvery: Math.floor((await count('SELECT count(*) AS n FROM goods WHERE is_show = 1')) / MARK_EVERY),
      }
    }
    await insert(3 * MARK_EVERY)
    const first = await marksAfterADeepPage()
    expect(first.kept).toBe(first.oneEvery)
    // Exactly one more interval raises the rounded-down count by 1, whatever number of seeded
    // goods is in the list.
    await insert(MARK_EVERY)
    // The list's earlier marks are gone, not kept beside the new ones.
    const second = await marksAfterADeepPage()
    expect(second).toEqual({ kept: first.kept + 1, oneEvery: first.oneEvery + 1 })
  })
  it('are answered without marks when the marks cannot be written', async () => {
    // A trigger that raises an error on insert stands for a failing write. PostgreSQL needs a
    // separate function for it, while SQLite takes the body inline.
    const refuse = onPostgres
      ? [
          "CREATE FUNCTION refuse_marks() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN RAISE EXCEPTION 'refused'; END $$",
          'CREATE TRIGGER refuse_marks BEFORE INSERT ON goods_list_marks FOR EACH ROW EXECUTE FUNCTION refuse_marks()',
        ]
      : ["CREATE TRIGGER refuse_marks BEFORE INSERT ON goods_list_marks BEGIN SELECT RAISE(ABORT, 'refused'); END"]
    for (const statement of refuse) await query(shop.db, statement).run()
    const category = await aChildCategory()
    await query(
      shop.db,
      `
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${2 * MARK_EVERY})
      INSERT INTO goods (category_id, name, images, market_price, sort, created_at, updated_at)
      SELECT ?, '无记号商品', '[]', 100, i % 7, 0, 0 FROM n`,
    ).run(category)
    const limit = 20
    // At 20 a page this skips MARK_EVERY + 40 rows, so the page lies beyond the first mark
    // position and not on it.
    const page = MARK_EVERY / limit + 3
    const reply = await call<GoodsListReply>(shop.app, 'getGoodsList', { page: String(page), limit: String(limit) })
    const expected = await query(shop.db, 'SELECT id FROM goods WHERE is_show = 1 ORDER BY sort, id LIMIT ? OFFSET ?').all<{ id: number }>(
      limit,
      (page - 1) * limit,
    )
    // The failed write must stay out of the reply: status 200 and the right rows. With only seven
    // sort values among the new goods, the order within each rests on the id.
    expect(reply.body.status).toBe(200)
    expect(reply.body.data.list.map((goods) => goods.id)).toEqual(expected.map((row) => Number(row.id)))
  })
})
