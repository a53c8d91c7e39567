/**
 * The module checkout: payment attempts, coupons, and the orders of the mall module with
 * their goods lines.
 *
 * A payment attempt is one request to pay a subject (a module order, a wallet recharge, a
 * membership) through an outside payment way. Only the way's notification marks it paid,
 * and at most one attempt per subject is ever paid.
 *
 * A coupon is a template on offer with a stock (`total`) of which `taken` are collected; a
 * shopper holds at most one of each, copied with its amounts and validity so later edits
 * of the template never change a coupon already held. Validity runs from `start_at` to
 * `end_at` inclusive (Unix seconds; `end_at` is the last second of the last day, China time).
 *
 * Module order status: 0 awaiting payment, 1 paid and awaiting shipment, 2 shipped,
 * 3 received, -1 cancelled. Amounts are integer fen: `pay_price` = `total_price` −
 * `discount_price` − `coupon_price`, never below 0. Stock is taken when the order is placed
 * and given back when an unpaid order is cancelled, with the coupon.
 */
export const checkout = `
CREATE TABLE payment_attempts (
  id          INTEGER PRIMARY KEY,
  reference   TEXT NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose     TEXT NOT NULL,
  subject_id  INTEGER NOT NULL,
  way         TEXT NOT NULL,
  amount      INTEGER NOT NULL CHECK (amount > 0),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at  INTEGER NOT NULL,
  paid_at     INTEGER
);
CREATE INDEX payment_attempts_subject ON payment_attempts(purpose, subject_id);
CREATE UNIQUE INDEX payment_attempts_one_paid ON payment_attempts(purpose, subject_id) WHERE status = 1;

CREATE TABLE coupons (
  id             INTEGER PRIMARY KEY,
  title          TEXT NOT NULL,
  type_name      TEXT NOT NULL DEFAULT '',
  coupon_price   INTEGER NOT NULL CHECK (coupon_price > 0),
  use_min_price  INTEGER NOT NULL DEFAULT 0 CHECK (use_min_price >= 0),
  start_at       INTEGER NOT NULL,
  end_at         INTEGER NOT NULL CHECK (end_at >= start_at),
  total          INTEGER NOT NULL CHECK (total >= 0),
  taken          INTEGER NOT NULL DEFAULT 0 CHECK (taken >= 0 AND taken <= total),
  is_show        INTEGER NOT NULL DEFAULT 1 CHECK (is_show IN (0, 1)),
  sort           INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL
);
CREATE INDEX coupons_offer ON coupons(is_show, sort, id);

CREATE TABLE user_coupons (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id      INTEGER NOT NULL REFERENCES coupons(id),
  title          TEXT NOT NULL,
  coupon_price   INTEGER NOT NULL CHECK (coupon_price > 0),
  use_min_price  INTEGER NOT NULL DEFAULT 0,
  start_at       INTEGER NOT NULL,
  end_at         INTEGER NOT NULL,
  status         INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  order_id       INTEGER,
  created_at     INTEGER NOT NULL,
  used_at        INTEGER,
  UNIQUE (user_id, coupon_id)
);
CREATE INDEX user_coupons_user ON user_coupons(user_id, status, end_at, id);

CREATE TABLE module_orders (
  id              INTEGER PRIMARY KEY,
  order_sn        TEXT NOT NULL UNIQUE,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_id         INTEGER NOT NULL DEFAULT 0,
  shop_name       TEXT NOT NULL DEFAULT '',
  status          INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
  pay_type        TEXT NOT NULL DEFAULT '',
  address_id      INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  real_name       TEXT NOT NULL DEFAULT '',
  user_phone      TEXT NOT NULL DEFAULT '',
  user_address    TEXT NOT NULL DEFAULT '',
  total_price     INTEGER NOT NULL CHECK (total_price >= 0),
  discount_price  INTEGER NOT NULL DEFAULT 0 CHECK (discount_price >= 0),
  user_coupon_id  INTEGER REFERENCES user_coupons(id),
  coupon_price    INTEGER NOT NULL DEFAULT 0 CHECK (coupon_price >= 0),
  pay_price       INTEGER NOT NULL CHECK (pay_price >= 0),
  created_at      INTEGER NOT NULL,
  paid_at         INTEGER,
  shipped_at      INTEGER,
  received_at     INTEGER,
  cancelled_at    INTEGER,
  deleted_at      INTEGER
);
CREATE INDEX module_orders_user ON module_orders(user_id, status, id);

CREATE TABLE module_order_goods (
  id        INTEGER PRIMARY KEY,
  order_id  INTEGER NOT NULL REFERENCES module_orders(id) ON DELETE CASCADE,
  goods_id  INTEGER NOT NULL,
  shop_id   INTEGER NOT NULL DEFAULT 0,
  title     TEXT NOT NULL,
  image     TEXT NOT NULL DEFAULT '',
  price     INTEGER NOT NULL CHECK (price >= 0),
  amount    INTEGER NOT NULL CHECK (amount > 0)
);
CREATE INDEX module_order_goods_order ON module_order_goods(order_id);
`
