/**
 * Refunds that go back through the way a payment came in, and may end later.
 *
 * `payment_attempts.provider` is the way an attempt was handed to: `sandbox` (the demo's
 * sheet, which pays back at once) or `wechat` (a WeChat Pay merchant account, which
 * answers a refund later). Attempts made before this migration came from the sandbox.
 *
 * A `payment_refunds` row is asked for under its `refund_number` (WeChat Pay's
 * `out_refund_no`: asking again with it is the same refund). `state` is `pending` (recorded,
 * not yet taken by the way), `processing`, `success`, `closed` or `abnormal`; `failure`
 * keeps the way's code when it last refused the request.
 *
 * `after_sales.state` 5 is a refund on its way: decided and its money counted, waiting for
 * the way to say it arrived (then 4). SQLite cannot change a CHECK in place, so its table is
 * rebuilt; PostgreSQL swaps the constraint.
 */
const refundColumns = `
ALTER TABLE payment_attempts ADD COLUMN provider TEXT NOT NULL DEFAULT 'sandbox';
ALTER TABLE payment_refunds ADD COLUMN refund_number TEXT NOT NULL DEFAULT '';
ALTER TABLE payment_refunds ADD COLUMN state TEXT NOT NULL DEFAULT 'success'
  CHECK (state IN ('pending', 'processing', 'success', 'closed', 'abnormal'));
ALTER TABLE payment_refunds ADD COLUMN way_refund_id TEXT NOT NULL DEFAULT '';
ALTER TABLE payment_refunds ADD COLUMN failure TEXT NOT NULL DEFAULT '';
ALTER TABLE payment_refunds ADD COLUMN ended_at INTEGER;
UPDATE payment_refunds SET refund_number = 'SB' || id, ended_at = created_at;
CREATE UNIQUE INDEX payment_refunds_number ON payment_refunds(refund_number);
`

export const wayRefundsSqlite = `${refundColumns}
CREATE TABLE after_sales_next (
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
  state         INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-2, -1, 0, 1, 2, 3, 4, 5)),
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
INSERT INTO after_sales_next SELECT * FROM after_sales;
DROP TABLE after_sales;
ALTER TABLE after_sales_next RENAME TO after_sales;
CREATE INDEX after_sales_user ON after_sales(user_id, id);
CREATE INDEX after_sales_order ON after_sales(order_id, id);
CREATE UNIQUE INDEX after_sales_one_open ON after_sales(line_id) WHERE state IN (0, 1, 2, 3);
`

export const wayRefundsPostgres = `${refundColumns.replace(/\bINTEGER\b/g, 'BIGINT')}
ALTER TABLE after_sales DROP CONSTRAINT after_sales_state_check;
ALTER TABLE after_sales ADD CONSTRAINT after_sales_state_check CHECK (state IN (-2, -1, 0, 1, 2, 3, 4, 5));
`
