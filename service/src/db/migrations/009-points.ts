/**
 * The points mall: its category tree and goods, the daily sign-in, and the orders paid in
 * points. Points are whole numbers, list prices integer fen, times Unix seconds. Every
 * points movement is a row of `points_records` (migration 004) beside the change of
 * `users.integral`.
 *
 * A sign-in is one row per shopper and China-time day (`sign_day`, 'YYYY-MM-DD'): the
 * unique key, not a read before the write, is what keeps parallel taps to one award.
 * Order states: 1 awaiting shipping, 2 shipped, 4 received (0, awaiting payment, is kept
 * for orders brought in from elsewhere; an exchange pays at once).
 */
export const points = `
CREATE TABLE points_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES points_categories(id) ON DELETE CASCADE,   -- NULL for a top category
  title     TEXT NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0,
  is_show   INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX points_categories_parent ON points_categories(parent_id, sort);

CREATE TABLE points_goods (
  id            INTEGER PRIMARY KEY,
  cate_id       INTEGER NOT NULL REFERENCES points_categories(id),
  title         TEXT NOT NULL,
  logo          TEXT NOT NULL DEFAULT '',
  images        TEXT NOT NULL DEFAULT '',        -- picture paths joined with '|'
  integral      INTEGER NOT NULL CHECK (integral > 0),
  price         INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
  stock         INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales         INTEGER NOT NULL DEFAULT 0 CHECK (sales >= 0),
  virtual_sales INTEGER NOT NULL DEFAULT 0 CHECK (virtual_sales >= 0),
  description   TEXT NOT NULL DEFAULT '',        -- HTML
  sort          INTEGER NOT NULL DEFAULT 0,
  is_show       INTEGER NOT NULL DEFAULT 1,
  created_at    INTEGER NOT NULL
);
CREATE INDEX points_goods_list ON points_goods(cate_id, is_show, sort, id);

CREATE TABLE points_signs (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sign_day   TEXT NOT NULL,
  number     INTEGER NOT NULL CHECK (number >= 0),
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, sign_day)
);

CREATE TABLE points_orders (
  id            INTEGER PRIMARY KEY,
  order_sn      TEXT NOT NULL UNIQUE,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id      INTEGER REFERENCES points_goods(id) ON DELETE SET NULL,
  title         TEXT NOT NULL,
  logo          TEXT NOT NULL DEFAULT '',
  integral      INTEGER NOT NULL CHECK (integral >= 0),
  price         INTEGER NOT NULL DEFAULT 0,
  total_price   INTEGER NOT NULL CHECK (total_price >= 0),
  pay_price     INTEGER NOT NULL CHECK (pay_price >= 0),
  status        INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2, 4)),
  real_name     TEXT NOT NULL,
  user_phone    TEXT NOT NULL,
  user_address  TEXT NOT NULL,
  delivery_name TEXT NOT NULL DEFAULT '',
  delivery_no   TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  pay_time      INTEGER,
  delivery_time INTEGER,
  complete_time INTEGER,
  deleted_at    INTEGER                            -- hidden from the shopper, kept for the shop
);
CREATE INDEX points_orders_user ON points_orders(user_id, status, id);
`
