/**
 * After-sales of module orders: a shopper applies for the refund of one goods line (all or
 * part of its quantity), and the operator decides.
 *
 * `kind` 1 is a refund only (nothing comes back), 2 a return with refund. `state`:
 * 0 waiting for the operator, 1 approved, 2 goods sent back (courier and waybill), 3 goods
 * received by the shop, 4 refunded; -1 rejected, -2 withdrawn by the shopper. A state only
 * moves forward, each move one guarded update from the states it may leave. An
 * application is open from 0 to 3; a line has at most one open application (partial
 * unique index). `amount` is the refund in fen, `number` the quantity.
 *
 * `module_order_goods.refunded_fen` and `refunded_number` add up what every refund of the
 * line paid back; a refund is one guarded update that keeps them within what was paid for
 * the line (its share of the order's `pay_price`) and within its quantity.
 *
 * `payment_refunds` are refunds through the way a payment came in (WeChat Pay): one per
 * `reference` (what is refunded, e.g. "after_sale:12"), their total kept within the paid
 * attempt's amount by the guarded `payment_attempts.refunded`.
 */
export const afterSales = `
ALTER TABLE module_order_goods ADD COLUMN refunded_fen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE module_order_goods ADD COLUMN refunded_number INTEGER NOT NULL DEFAULT 0;
ALTER TABLE payment_attempts ADD COLUMN refunded INTEGER NOT NULL DEFAULT 0;

CREATE TABLE after_sales (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  order_id      INTEGER NOT NULL REFERENCES module_orders(id) ON DELETE CASCADE,
  line_id       INTEGER NOT NULL REFERENCES module_order_goods(id) ON DELETE CASCADE,
  kind          INTEGER NOT NULL CHECK (kind IN (1, 2)),
  reason        TEXT NOT NULL,
  description   TEXT NOT NULL DEFAULT '',
  pictures      TEXT NOT NULL DEFAULT '[]',
  number        INTEGER NOT NULL CHECK (number > 0),
  amount        INTEGER NOT NULL CHECK (amount > 0),
  state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-2, -1, 0, 1, 2, 3, 4)),
  before_shipping INTEGER NOT NULL DEFAULT 0 CHECK (before_shipping IN (0, 1)),
  express_name  TEXT NOT NULL DEFAULT '',
  express_sn    TEXT NOT NULL DEFAULT '',
  note          TEXT NOT NULL DEFAULT '',
  created_at    INTEGER NOT NULL,
  decided_at    INTEGER,
  sent_at       INTEGER,
  received_at   INTEGER,
  refunded_at   INTEGER,
  withdrawn_at  INTEGER
);
CREATE INDEX after_sales_user ON after_sales(user_id, id);
CREATE INDEX after_sales_order ON after_sales(order_id, id);
CREATE UNIQUE INDEX after_sales_one_open ON after_sales(line_id) WHERE state IN (0, 1, 2, 3);

CREATE TABLE payment_refunds (
  id          INTEGER PRIMARY KEY,
  attempt_id  INTEGER NOT NULL REFERENCES payment_attempts(id),
  reference   TEXT NOT NULL UNIQUE,
  amount      INTEGER NOT NULL CHECK (amount > 0),
  created_at  INTEGER NOT NULL
);
CREATE INDEX payment_refunds_attempt ON payment_refunds(attempt_id);
`
