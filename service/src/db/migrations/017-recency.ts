/**
 * Lists ordered by the shopper's latest touch (the browsing history, the cart, the address
 * book) order by `recency`, a per-shopper counter that each view, put or edit raises past
 * every other row of that shopper. A clock cannot order them: two views fall in one
 * millisecond, and two cart puts in one second, often enough.
 *
 * The rows already stored keep their order: each is numbered by its old sort key.
 */
const tables = [
  { table: 'mall_history', clock: 'viewed_ms', oldIndex: 'mall_history_newest' },
  { table: 'cart_items', clock: 'updated_at', oldIndex: 'cart_items_user' },
  { table: 'addresses', clock: 'updated_at', oldIndex: 'addresses_user' },
]

export const recency = tables
  .map(
    ({ table, clock, oldIndex }) => `
ALTER TABLE ${table} ADD COLUMN recency INTEGER NOT NULL DEFAULT 0;
UPDATE ${table} SET recency = ranked.n
  FROM (SELECT id, row_number() OVER (PARTITION BY user_id ORDER BY ${clock}, id) AS n FROM ${table}) AS ranked
  WHERE ranked.id = ${table}.id;
DROP INDEX ${oldIndex};
CREATE INDEX ${table}_recent ON ${table}(user_id, recency);
`,
  )
  .join('')
