/**
 * The main shop's orders and the address book they are delivered to.
 *
 * An order keeps copies of what it was sold with (goods names, option texts,
 * prices, the receiver and the address text), so later edits to the catalogue or the
 * address book never change an order that exists. Amounts are integer fen; times are
 * Unix seconds. Its balance movements are rows of `balance_records` (kinds `pay_order`
 * and `refund`, `link_id` = the order id).
 *
 * Order status: 0 awaiting payment, 1 paid and awaiting shipment, 2 shipped, 3 received,
 * -1 cancelled.
 */
export const orders = `
CREATE TABLE addresses (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  real_name    TEXT NOT NULL,
  phone        TEXT NOT NULL,
  province     TEXT NOT NULL DEFAULT '',
  city         TEXT NOT NULL DEFAULT '',
  district     TEXT NOT NULL DEFAULT '',
  detail       TEXT NOT NULL DEFAULT '',
  house_number TEXT NOT NULL DEFAULT '',
  full_address TEXT NOT NULL DEFAULT '',
  is_default   INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, updated_at);
-- At most one default per user; the service keeps it at exactly one while addresses exist.
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id) WHERE is_default = 1;

CREATE TABLE orders (
  id               INTEGER PRIMARY KEY,
  order_sn         TEXT NOT NULL UNIQUE,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status           INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
  delivery_type    INTEGER NOT NULL CHECK (delivery_type IN (1, 2)),   -- 1 express, 2 self-pickup
  team_id          INTEGER NOT NULL DEFAULT 2 CHECK (team_id IN (1, 2)), -- 1 in the supply list
  address_id       INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
  consignee        TEXT NOT NULL DEFAULT '',
  mobile           TEXT NOT NULL DEFAULT '',
  delivery_address TEXT NOT NULL DEFAULT '',
  goods_price      INTEGER NOT NULL CHECK (goods_price >= 0),
  shipping_price   INTEGER NOT NULL DEFAULT 0 CHECK (shipping_price >= 0),
  total_amount     INTEGER NOT NULL CHECK (total_amount = goods_price + shipping_price),
  delivery_alias   TEXT NOT NULL DEFAULT '',   -- courier code, as the tracking query names it
  delivery_name    TEXT NOT NULL DEFAULT '',
  delivery_no      TEXT NOT NULL DEFAULT '',   -- waybill number
  refunded         INTEGER NOT NULL DEFAULT 0, -- fen returned to the balance on cancellation
  created_at       INTEGER NOT NULL,
  paid_at          INTEGER,
  shipped_at       INTEGER,
  received_at      INTEGER,
  cancelled_at     INTEGER
);
CREATE INDEX orders_user_status ON orders(user_id, status, id);

CREATE TABLE order_goods (
  id             INTEGER PRIMARY KEY,
  order_id       INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id       INTEGER NOT NULL,   -- no foreign key: the line outlives the goods
  sku_id         INTEGER NOT NULL,
  goods_name     TEXT NOT NULL,
  spec_value     TEXT NOT NULL DEFAULT '',
  image          TEXT NOT NULL DEFAULT '',
  goods_price    INTEGER NOT NULL CHECK (goods_price >= 0),
  goods_num      INTEGER NOT NULL CHECK (goods_num > 0),
  total_price    INTEGER NOT NULL CHECK (total_price = goods_price * goods_num)
);
CREATE INDEX order_goods_order ON order_goods(order_id);

-- The parcel's tracking events, written by the operator command that ships an order.
CREATE TABLE order_traces (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  accept_time INTEGER NOT NULL,
  station     TEXT NOT NULL,
  location    TEXT NOT NULL DEFAULT ''
);
CREATE INDEX order_traces_order ON order_traces(order_id, accept_time, id);
`
