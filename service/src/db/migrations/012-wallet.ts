/**
 * The wallet and membership: recharge plans and recharges paid through an outside way,
 * withdrawals of the balance to WeChat change, Alipay or a payment code, and the
 * membership levels with the orders that buy them. Amounts are integer fen, times Unix
 * seconds. A recharge or membership order waits (0) until its payment notification marks
 * it paid (1); a withdrawal waits (0) for an operator who pays it (1) or refuses it (-1).
 */
export const wallet = `
CREATE TABLE wallet_recharge_plans (
  id         INTEGER PRIMARY KEY,
  price      INTEGER NOT NULL CHECK (price > 0),
  give_money INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  title      TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0,
  status     INTEGER NOT NULL DEFAULT 1          -- 1 offered, 0 withdrawn
);

CREATE TABLE wallet_recharges (
  id         INTEGER PRIMARY KEY,
  order_sn   TEXT NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money      INTEGER NOT NULL CHECK (money > 0),
  give_money INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  paid_at    INTEGER
);
CREATE INDEX wallet_recharges_user ON wallet_recharges(user_id, created_at);

CREATE TABLE wallet_withdrawals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  money        INTEGER NOT NULL CHECK (money > 0),
  extract_type TEXT NOT NULL,                     -- weixin, alipay, qrcode
  real_name    TEXT NOT NULL DEFAULT '',
  qrcode       TEXT NOT NULL DEFAULT '',          -- stored upload name of the payment code
  alipay_code  TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  fail_msg     TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER
);
CREATE INDEX wallet_withdrawals_user ON wallet_withdrawals(user_id, created_at);
CREATE INDEX wallet_withdrawals_status ON wallet_withdrawals(status);

CREATE TABLE membership_levels (
  id       INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  price    INTEGER NOT NULL CHECK (price > 0),
  benefits TEXT NOT NULL DEFAULT '',              -- HTML, sanitised by the app before it is shown
  sort     INTEGER NOT NULL DEFAULT 0,
  status   INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE membership_orders (
  id         INTEGER PRIMARY KEY,
  order_sn   TEXT NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  level_id   INTEGER NOT NULL REFERENCES membership_levels(id),
  price      INTEGER NOT NULL CHECK (price > 0),
  status     INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL,
  paid_at    INTEGER
);
CREATE INDEX membership_orders_user ON membership_orders(user_id, created_at);
`
