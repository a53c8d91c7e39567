/**
 * The shop's first tables: settings, navigation, people, their sessions and SMS codes,
 * agreements and messages. Catalogue, cart and orders arrive in later migrations.
 * Amounts are integer fen; times are Unix seconds.
 */
export const foundation = `
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL           -- JSON
);

CREATE TABLE nav_entries (
  id          INTEGER PRIMARY KEY,
  url         TEXT NOT NULL,
  image       TEXT NOT NULL DEFAULT '',
  light_image TEXT NOT NULL DEFAULT '',
  title       TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  nickname      TEXT NOT NULL DEFAULT '',
  realname      TEXT NOT NULL DEFAULT '',
  avatar        TEXT NOT NULL DEFAULT '',
  card_number   TEXT NOT NULL DEFAULT '',
  now_money     INTEGER NOT NULL DEFAULT 0 CHECK (now_money >= 0),
  dai_money     INTEGER NOT NULL DEFAULT 0 CHECK (dai_money >= 0),
  integral      INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  order_amount  INTEGER NOT NULL DEFAULT 0,
  is_member     INTEGER NOT NULL DEFAULT 0,
  spread_uid    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  status        INTEGER NOT NULL DEFAULT 1,   -- 1 active, 0 disabled
  created_at    INTEGER NOT NULL,
  updated_at    INTEGER NOT NULL
);
CREATE INDEX users_spread_uid ON users(spread_uid);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,  -- sha256 of the token; the token itself is never stored
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_expires ON sessions(expires_at);

CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  type       TEXT NOT NULL,
  code       TEXT NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);

CREATE TABLE sms_keys (
  key_hash   TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);

CREATE TABLE contents (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,     -- plain text, one paragraph per line
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE messages (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL DEFAULT '',
  is_read    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user_unread ON messages(user_id, is_read);

CREATE TABLE seed_runs (
  section    TEXT PRIMARY KEY,
  applied_at INTEGER NOT NULL
);
`
