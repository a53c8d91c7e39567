import type { Insertable, Selectable } from 'kysely'
import type { AfterSalesTables } from './schema-after-sales.ts'
import type { AccountTables } from './schema-account.ts'
import type { CatalogueTables } from './schema-catalogue.ts'
import type { MemberTables } from './schema-member.ts'
import type { OrderTables } from './schema-orders.ts'
import type { SecurityTables } from './schema-security.ts'
import type { PaymentTables } from './schema-payments.ts'
import type { CheckoutTables } from './schema-checkout.ts'
import type { MallTables } from './schema-mall.ts'
import type { PointsTables } from './schema-points.ts'

/**
 * The tables as the service reads them, one interface per table in a file per domain
 * (schema-*.ts; the migrations create them, and test/schema-description.test.ts checks the
 * two agree). Amounts are integer fen, times Unix seconds, flags 0 or 1, JSON kept as text.
 * Row types for the modules come from here (`Selectable<UsersTable>` and so on).
 */

export type * from './schema-account.ts'
export type * from './schema-catalogue.ts'
export type * from './schema-member.ts'
export type * from './schema-orders.ts'
export type * from './schema-security.ts'
export type * from './schema-payments.ts'
export type * from './schema-checkout.ts'
export type * from './schema-mall.ts'
export type * from './schema-points.ts'

export interface Database
  extends
    AfterSalesTables,
    AccountTables,
    CatalogueTables,
    MemberTables,
    OrderTables,
    SecurityTables,
    PaymentTables,
    CheckoutTables,
    MallTables,
    PointsTables {}

export type Row<T extends keyof Database> = Selectable<Database[T]>
export type NewRow<T extends keyof Database> = Insertable<Database[T]>
