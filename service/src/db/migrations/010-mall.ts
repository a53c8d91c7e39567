/**
 * The mall: a second shop front with shops of its own. A two-level category tree, goods
 * without option groups (one price, a member price, one stock count), the shoppers' mall
 * cart (one row per shopper and goods), their favourites (one per goods) and their
 * browsing history (one row per goods, its latest view in milliseconds so that views
 * within one second keep their order). Amounts are integer fen, times Unix seconds.
 */
export const mall = `
CREATE TABLE mall_shops (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  logo       TEXT NOT NULL DEFAULT '',
  address    TEXT NOT NULL DEFAULT '',
  intro      TEXT NOT NULL DEFAULT '',
  phone      TEXT NOT NULL DEFAULT '',
  sort       INTEGER NOT NULL DEFAULT 0,
  is_show    INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE mall_categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES mall_categories(id) ON DELETE CASCADE,  -- NULL for a top-level category
  title     TEXT NOT NULL,
  image     TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0,
  is_show   INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX mall_categories_parent ON mall_categories(parent_id, sort);

CREATE TABLE mall_goods (
  id           INTEGER PRIMARY KEY,
  shop_id      INTEGER NOT NULL REFERENCES mall_shops(id),
  category_id  INTEGER NOT NULL REFERENCES mall_categories(id),
  title        TEXT NOT NULL,
  images       TEXT NOT NULL DEFAULT '[]',   -- JSON list of picture paths; the first is the cover
  price        INTEGER NOT NULL CHECK (price >= 0),
  member_price INTEGER NOT NULL CHECK (member_price >= 0),
  stock        INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  sales        INTEGER NOT NULL DEFAULT 0,
  browse       INTEGER NOT NULL DEFAULT 0,
  content      TEXT NOT NULL DEFAULT '',     -- HTML, sanitised by the client before it is shown
  is_recommend INTEGER NOT NULL DEFAULT 0,
  is_show      INTEGER NOT NULL DEFAULT 1,
  sort         INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE INDEX mall_goods_category ON mall_goods(category_id, is_show, sort, id);
CREATE INDEX mall_goods_recommend ON mall_goods(is_recommend, is_show, sort, id);
CREATE INDEX mall_goods_shop ON mall_goods(shop_id, is_show, sort, id);

CREATE TABLE mall_cart_items (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
  number     INTEGER NOT NULL CHECK (number > 0 AND number <= 99),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);

CREATE TABLE mall_favourites (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX mall_favourites_newest ON mall_favourites(user_id, id);

CREATE TABLE mall_history (
  id        INTEGER PRIMARY KEY,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id  INTEGER NOT NULL REFERENCES mall_goods(id) ON DELETE CASCADE,
  viewed_ms INTEGER NOT NULL,
  UNIQUE (user_id, goods_id)
);
CREATE INDEX mall_history_newest ON mall_history(user_id, viewed_ms, id);
`
