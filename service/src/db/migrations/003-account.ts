/**
 * Accounts beyond the phone and password: registration applications that an operator
 * approves, WeChat bindings, the message centre's notices with a read mark per user, and
 * the agreement names (`m`, `id`) that some pages use instead of a content id.
 */
export const account = `
-- Personal messages keep their own text; their list row shows a round icon.
ALTER TABLE messages ADD COLUMN icon TEXT NOT NULL DEFAULT '';

-- A notice goes to everyone. Its id is the id of the content item that holds its text,
-- so the message centre can open it like any other article.
CREATE TABLE message_notices (
  id         INTEGER PRIMARY KEY REFERENCES contents(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  sub_title  TEXT NOT NULL DEFAULT '',
  icon       TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX message_notices_created ON message_notices(created_at);

CREATE TABLE notice_reads (
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  notice_id INTEGER NOT NULL REFERENCES message_notices(id) ON DELETE CASCADE,
  read_at   INTEGER NOT NULL,
  PRIMARY KEY (user_id, notice_id)
) WITHOUT ROWID;

-- A registration is an application: no account exists until an operator approves it.
CREATE TABLE registrations (
  id            INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  spread_uid    INTEGER REFERENCES users(id) ON DELETE SET NULL,
  status        TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
  user_id       INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at    INTEGER NOT NULL,
  reviewed_at   INTEGER
);
-- At most one open application per phone.
CREATE UNIQUE INDEX registrations_pending_phone ON registrations(phone) WHERE status = 'pending';

CREATE TABLE wechat_bindings (
  open_id    TEXT PRIMARY KEY,
  union_id   TEXT,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  push_cid   TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- One person signs in to several of the maker's apps with one union id and several open ids.
CREATE INDEX wechat_bindings_union ON wechat_bindings(union_id) WHERE union_id IS NOT NULL;
CREATE INDEX wechat_bindings_user ON wechat_bindings(user_id);

-- Agreement pages are also asked for by a kind and a number ("agree", 2).
CREATE TABLE agreements (
  kind       TEXT NOT NULL,
  number     INTEGER NOT NULL,
  content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  PRIMARY KEY (kind, number)
) WITHOUT ROWID;
`
