/** The mall shops a shopper follows, one row per pair; times are Unix seconds. */
export const shopFollows = `
CREATE TABLE mall_shop_follows (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_id    INTEGER NOT NULL REFERENCES mall_shops(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, shop_id)
);
CREATE INDEX mall_shop_follows_newest ON mall_shop_follows(user_id, id);
`
