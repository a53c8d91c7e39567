/**
 * The catalogue and the cart: a two-level category tree, goods with their option groups,
 * values and SKUs, home page banners and notices, and one cart row per shopper and SKU.
 * Amounts are integer fen (a NULL `price` means the goods sell at `market_price`);
 * pictures are paths under the service's own origin; times are Unix seconds.
 */
export const catalogue = `
CREATE TABLE categories (
  id        INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES categories(id) ON DELETE CASCADE,  -- NULL for a top-level category
  name      TEXT NOT NULL,
  image     TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0,
  is_show   INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX categories_parent ON categories(parent_id, sort);

CREATE TABLE goods (
  id           INTEGER PRIMARY KEY,
  category_id  INTEGER NOT NULL REFERENCES categories(id),
  name         TEXT NOT NULL,
  images       TEXT NOT NULL DEFAULT '[]',   -- JSON list of picture paths; the first is the cover
  price        INTEGER CHECK (price IS NULL OR price >= 0),
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  stock_text   TEXT NOT NULL DEFAULT '',     -- empty: the stock count is shown
  sales_sum    INTEGER NOT NULL DEFAULT 0,
  free_msg     TEXT NOT NULL DEFAULT '',
  remark       TEXT NOT NULL DEFAULT '',     -- plain text
  content      TEXT NOT NULL DEFAULT '',     -- HTML, sanitised by the client before it is shown
  is_hot       INTEGER NOT NULL DEFAULT 0,
  is_like      INTEGER NOT NULL DEFAULT 0,
  is_show      INTEGER NOT NULL DEFAULT 1,
  sort         INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE INDEX goods_category ON goods(category_id, is_show, sort);
CREATE INDEX goods_hot ON goods(is_hot, is_show, sort);
CREATE INDEX goods_like ON goods(is_like, is_show, sort);

CREATE TABLE goods_specs (
  id       INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  name     TEXT NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_specs_goods ON goods_specs(goods_id, sort);

CREATE TABLE goods_spec_values (
  id      INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES goods_specs(id) ON DELETE CASCADE,
  value   TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_spec_values_spec ON goods_spec_values(spec_id, sort);

-- One SKU per combination: spec_value_ids holds one value id per option group, in group
-- order, joined with ',' and no spaces ('' for goods without option groups).
CREATE TABLE goods_skus (
  id             INTEGER PRIMARY KEY,
  goods_id       INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  spec_value_ids TEXT NOT NULL DEFAULT '',
  spec_value_str TEXT NOT NULL DEFAULT '',
  image          TEXT NOT NULL DEFAULT '',
  price          INTEGER CHECK (price IS NULL OR price >= 0),
  market_price   INTEGER NOT NULL CHECK (market_price >= 0),
  stock          INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  UNIQUE (goods_id, spec_value_ids)
);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY,
  image    TEXT NOT NULL,
  title    TEXT NOT NULL DEFAULT '',
  link_url TEXT NOT NULL DEFAULT '',   -- a content id, or '' for a picture without an article
  sort     INTEGER NOT NULL DEFAULT 0,
  is_show  INTEGER NOT NULL DEFAULT 1
);

-- A notice's text is a content item; the home page's notice bar sends the content id.
CREATE TABLE notices (
  id         INTEGER PRIMARY KEY,
  content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0,
  is_show    INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE cart_items (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  goods_id   INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sku_id     INTEGER NOT NULL REFERENCES goods_skus(id) ON DELETE CASCADE,
  nums       INTEGER NOT NULL CHECK (nums > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, sku_id)
);
CREATE INDEX cart_items_user ON cart_items(user_id, updated_at);
`
