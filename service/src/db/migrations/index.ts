/*
 * Gathers the SQL of the schema's steps into one ordered list and says which text each database
 * engine gets. A module contributes one string for both engines, or separate texts where SQLite
 * and PostgreSQL part ways, and `migrations` ties them to a version. The order carries real
 * dependencies: version 20 alters `payment_refunds` and rebuilds `after_sales`, so version 19 must
 * have created both. Nothing runs on import beyond building strings; the migrator does the work.
 */
import { foundation } from './001-foundation.ts'
import { catalogue } from './002-catalogue.ts'
import { account } from './003-account.ts'
import { memberMoney } from './004-member-money.ts'
import { orders } from './005-orders.ts'
import { goodsOrder } from './006-goods-order.ts'
import { security } from './007-security.ts'
import { searchPostgres, searchSqlite } from './008-search.ts'
import { points } from './009-points.ts'
import { mall } from './010-mall.ts'
import { checkout } from './011-checkout.ts'
import { wallet } from './012-wallet.ts'
import { listCountsPostgres, listCountsSqlite } from './013-list-counts.ts'
import { nameSuffixesPostgres, nameSuffixesSqlite } from './014-name-suffixes.ts'
import { listMarksPostgres, listMarksSqlite } from './015-list-marks.ts'
import { bulkGoodsPostgres } from './016-bulk-goods.ts'
import { recency } from './017-recency.ts'
import { shopFollows } from './018-shop-follows.ts'
import { afterSales } from './019-after-sales.ts'
import { wayRefundsPostgres, wayRefundsSqlite } from './020-way-refunds.ts'
import { uploadContentsPostgres } from './021-upload-contents.ts'

/**
 * One step of the schema. A `postgres` text replaces `sql` on that engine and is not translated,
 * so it must already be in PostgreSQL's own types: version 20 turns INTEGER into BIGINT itself for
 * this reason.
 */
export interface Migration {
  /**
   * Runs from 1 to 21 without a gap, matching the number at the front of the module's file name.
   */
  version: number
  /**
   * A readable label that need not match the file: version 8 is 'search and list indexes' but
   * comes from 008-search.ts.
   */
  name: string
  /** In SQLite's words; translated for PostgreSQL unless `postgres` is given. */
  sql: string
  /** The PostgreSQL text, where the engines differ beyond the translation (indexes, extensions). */
  postgres?: string
}

/**
 * Applied in order, each once, by Kysely's migrator (src/db/migrate.ts), which also
 * translates them for PostgreSQL. Never edit a migration that
 * has shipped: add the next number instead.
 */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'foundation', sql: foundation },
  { version: 2, name: 'catalogue', sql: catalogue },
  { version: 3, name: 'account', sql: account },
  { version: 4, name: 'member money', sql: memberMoney },
  { version: 5, name: 'orders', sql: orders },
  { version: 6, name: 'goods order', sql: goodsOrder },
  { version: 7, name: 'security', sql: security },
  { version: 8, name: 'search and list indexes', sql: searchSqlite, postgres: searchPostgres },
  { version: 9, name: 'points mall', sql: points },
  { version: 10, name: 'mall', sql: mall },
  { version: 11, name: 'checkout', sql: checkout },
  { version: 12, name: 'wallet', sql: wallet },
  { version: 13, name: 'list counts', sql: listCountsSqlite, postgres: listCountsPostgres },
  { version: 14, name: 'name suffixes', sql: nameSuffixesSqlite, postgres: nameSuffixesPostgres },
  { version: 15, name: 'list marks', sql: listMarksSqlite, postgres: listMarksPostgres },
  { version: 16, name: 'bulk goods', sql: '', postgres: bulkGoodsPostgres },
  { version: 17, name: 'recency', sql: recency },
  { version: 18, name: 'shop follows', sql: shopFollows },
  { version: 19, name: 'after sales', sql: afterSales },
  { version: 20, name: 'way refunds', sql: wayRefundsSqlite, postgres: wayRefundsPostgres },
  { version: 21, name: 'upload contents', sql: '', postgres: uploadContentsPostgres },
]
