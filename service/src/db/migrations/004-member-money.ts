/**
 * The member's money: offline recharge applications and their presets, the ledgers of
 * balance, commission and points, and withdrawal applications. Referral links are
 * `users.spread_uid`. Amounts are integer fen, points whole numbers, times Unix seconds.
 *
 * Every ledger row records the balance after it, so a ledger can be checked against the
 * user's figure. Application states: 0 waiting for an operator, 1 done, -1 refused.
 */
export const memberMoney = `
CREATE TABLE recharge_presets (
  id         INTEGER PRIMARY KEY,
  money      INTEGER NOT NULL CHECK (money > 0),
  give_money INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  sort       INTEGER NOT NULL DEFAULT 0,
  status     INTEGER NOT NULL DEFAULT 1        -- 1 offered, 0 withdrawn
);

CREATE TABLE recharges (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  preset_id   INTEGER REFERENCES recharge_presets(id) ON DELETE SET NULL,
  money       INTEGER NOT NULL CHECK (money > 0),
  give_money  INTEGER NOT NULL DEFAULT 0 CHECK (give_money >= 0),
  paid_img    TEXT NOT NULL DEFAULT '[]',      -- JSON list of stored upload names
  remark      TEXT NOT NULL DEFAULT '',
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  fail_msg    TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX recharges_user ON recharges(user_id, created_at);
CREATE INDEX recharges_status ON recharges(status);

CREATE TABLE balance_records (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pm         INTEGER NOT NULL CHECK (pm IN (0, 1)),   -- 1 added, 0 taken
  title      TEXT NOT NULL,
  kind       TEXT NOT NULL,                           -- recharge, pay_order, refund, ...
  number     INTEGER NOT NULL CHECK (number >= 0),
  balance    INTEGER NOT NULL,
  link_id    INTEGER,
  mark       TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX balance_records_user ON balance_records(user_id, created_at);

CREATE TABLE commission_records (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pm          INTEGER NOT NULL CHECK (pm IN (0, 1)),
  title       TEXT NOT NULL,                          -- the record kind, as the tabs name it
  number      INTEGER NOT NULL CHECK (number >= 0),
  balance     INTEGER NOT NULL,
  link_id     INTEGER,
  user_remark TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX commission_records_user ON commission_records(user_id, title, created_at);

CREATE TABLE points_records (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pm         INTEGER NOT NULL CHECK (pm IN (0, 1)),
  title      TEXT NOT NULL,
  number     INTEGER NOT NULL CHECK (number >= 0),
  balance    INTEGER NOT NULL,
  mark       TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX points_records_user ON points_records(user_id, created_at);

CREATE TABLE extracts (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  real_name    TEXT NOT NULL,
  bank_code    TEXT NOT NULL,
  bank_address TEXT NOT NULL,
  money        INTEGER NOT NULL CHECK (money > 0),     -- taken from the commission
  rate         REAL NOT NULL DEFAULT 0,                -- fee in percent when applied
  paid_money   INTEGER NOT NULL CHECK (paid_money >= 0), -- what reaches the card
  status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  fail_msg     TEXT NOT NULL DEFAULT '',
  created_at   INTEGER NOT NULL,
  reviewed_at  INTEGER
);
CREATE INDEX extracts_user ON extracts(user_id, created_at);
CREATE INDEX extracts_status ON extracts(status);
`
