/**
 * Counts that the lists show, kept as the rows change instead of counted on every page:
 * the goods on sale per category (all, hot, recommended) and each shopper's orders per
 * state with their amounts. A page then costs the same with ten goods or a hundred
 * thousand. The name search's tables hold only the goods on sale, so a search counts its
 * matches from them alone, without reading each product: the trigram table serves texts
 * of three characters or more, and a table of every two-character piece of each name
 * serves texts of two, which no trigram holds. The pieces are kept as LIKE compares them:
 * on SQLite with ASCII letters in lower case (its lower() folds only those), on
 * PostgreSQL as they are.
 *
 * On PostgreSQL the order counts are written when the transaction commits (a deferred
 * trigger), after every other row it locks, and the two states a change touches are taken
 * lowest first: two transactions then never wait on each other's counters in a circle.
 */
const sqliteSearch = `
DROP TRIGGER goods_search_insert;
DROP TRIGGER goods_search_delete;
DROP TRIGGER goods_search_rename;
DELETE FROM goods_search WHERE rowid IN (SELECT id FROM goods WHERE is_show <> 1);
CREATE TRIGGER goods_search_insert AFTER INSERT ON goods WHEN new.is_show = 1 BEGIN
  INSERT INTO goods_search (rowid, name) VALUES (new.id, new.name);
END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods WHEN old.is_show = 1 BEGIN
  DELETE FROM goods_search WHERE rowid = old.id;
END;
CREATE TRIGGER goods_search_change AFTER UPDATE OF name, is_show ON goods BEGIN
  DELETE FROM goods_search WHERE old.is_show = 1 AND rowid = old.id;
  INSERT INTO goods_search (rowid, name) SELECT new.id, new.name WHERE new.is_show = 1;
END;
`

// The pieces of a name are read from a list of as many items as the name has pieces:
// json_each numbers them (key 0, 1, ...) and a trigger may not use WITH to count.
const pieces = (name: string) => `json_each('[' || rtrim(replace(hex(zeroblob(length(${name}) - 1)), '00', '0,'), ',') || ']')`

const sqlitePairs = `
CREATE TABLE goods_name_pairs (
  pair     TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (pair, goods_id)
) WITHOUT ROWID;
INSERT OR IGNORE INTO goods_name_pairs (pair, goods_id)
  SELECT lower(substr(g.name, p.key + 1, 2)), g.id FROM goods g, ${pieces('g.name')} p WHERE g.is_show = 1;
CREATE TRIGGER goods_name_pairs_insert AFTER INSERT ON goods WHEN new.is_show = 1 BEGIN
  INSERT OR IGNORE INTO goods_name_pairs (pair, goods_id) SELECT lower(substr(new.name, p.key + 1, 2)), new.id FROM ${pieces('new.name')} p;
END;
CREATE TRIGGER goods_name_pairs_delete AFTER DELETE ON goods WHEN old.is_show = 1 BEGIN
  DELETE FROM goods_name_pairs WHERE goods_id = old.id AND pair IN (SELECT lower(substr(old.name, p.key + 1, 2)) FROM ${pieces('old.name')} p);
END;
CREATE TRIGGER goods_name_pairs_change AFTER UPDATE OF name, is_show ON goods BEGIN
  DELETE FROM goods_name_pairs WHERE old.is_show = 1 AND goods_id = old.id
    AND pair IN (SELECT lower(substr(old.name, p.key + 1, 2)) FROM ${pieces('old.name')} p);
  INSERT OR IGNORE INTO goods_name_pairs (pair, goods_id)
    SELECT lower(substr(new.name, p.key + 1, 2)), new.id FROM ${pieces('new.name')} p WHERE new.is_show = 1;
END;
`

const sqliteCounts = `
CREATE TABLE goods_counts (
  category_id INTEGER PRIMARY KEY REFERENCES categories(id) ON DELETE CASCADE,
  shown       INTEGER NOT NULL DEFAULT 0,   -- goods on sale
  hot         INTEGER NOT NULL DEFAULT 0,   -- of them, marked hot
  liked       INTEGER NOT NULL DEFAULT 0    -- of them, recommended
);
INSERT INTO goods_counts (category_id, shown, hot, liked)
  SELECT category_id, count(*), sum(is_hot = 1), sum(is_like = 1) FROM goods WHERE is_show = 1 GROUP BY category_id;
CREATE TRIGGER goods_counts_insert AFTER INSERT ON goods WHEN new.is_show = 1 BEGIN
  INSERT INTO goods_counts (category_id, shown, hot, liked) VALUES (new.category_id, 1, new.is_hot = 1, new.is_like = 1)
    ON CONFLICT (category_id) DO UPDATE SET shown = shown + 1, hot = hot + excluded.hot, liked = liked + excluded.liked;
END;
CREATE TRIGGER goods_counts_delete AFTER DELETE ON goods WHEN old.is_show = 1 BEGIN
  UPDATE goods_counts SET shown = shown - 1, hot = hot - (old.is_hot = 1), liked = liked - (old.is_like = 1)
    WHERE category_id = old.category_id;
END;
CREATE TRIGGER goods_counts_change AFTER UPDATE OF category_id, is_show, is_hot, is_like ON goods BEGIN
  UPDATE goods_counts SET shown = shown - 1, hot = hot - (old.is_hot = 1), liked = liked - (old.is_like = 1)
    WHERE old.is_show = 1 AND category_id = old.category_id;
  INSERT INTO goods_counts (category_id, shown, hot, liked) SELECT new.category_id, 1, new.is_hot = 1, new.is_like = 1 WHERE new.is_show = 1
    ON CONFLICT (category_id) DO UPDATE SET shown = shown + 1, hot = hot + excluded.hot, liked = liked + excluded.liked;
END;

CREATE TABLE order_counts (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status  INTEGER NOT NULL,
  orders  INTEGER NOT NULL DEFAULT 0,
  amount  INTEGER NOT NULL DEFAULT 0,       -- their total_amount, fen
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;
INSERT INTO order_counts (user_id, status, orders, amount)
  SELECT user_id, status, count(*), sum(total_amount) FROM orders GROUP BY user_id, status;
CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
  INSERT INTO order_counts (user_id, status, orders, amount) VALUES (new.user_id, new.status, 1, new.total_amount)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1, amount = amount + excluded.amount;
END;
CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
  UPDATE order_counts SET orders = orders - 1, amount = amount - old.total_amount WHERE user_id = old.user_id AND status = old.status;
END;
CREATE TRIGGER order_counts_change AFTER UPDATE OF user_id, status, total_amount ON orders BEGIN
  UPDATE order_counts SET orders = orders - 1, amount = amount - old.total_amount WHERE user_id = old.user_id AND status = old.status;
  INSERT INTO order_counts (user_id, status, orders, amount) VALUES (new.user_id, new.status, 1, new.total_amount)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + 1, amount = amount + excluded.amount;
END;
`

export const listCountsSqlite = `${sqliteSearch}${sqlitePairs}${sqliteCounts}`

export const listCountsPostgres = `
CREATE TABLE goods_name_pairs (
  pair     TEXT NOT NULL,
  goods_id BIGINT NOT NULL,
  PRIMARY KEY (pair, goods_id)
);
CREATE FUNCTION name_pairs(name TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE AS $$
  SELECT DISTINCT substr(name, i, 2) FROM generate_series(1, length(name) - 1) AS i;
$$;
INSERT INTO goods_name_pairs (pair, goods_id) SELECT p, g.id FROM goods g, name_pairs(g.name) AS p WHERE g.is_show = 1;
CREATE FUNCTION goods_name_pairs_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    IF OLD.is_show = 1 THEN
      DELETE FROM goods_name_pairs WHERE goods_id = OLD.id AND pair IN (SELECT name_pairs(OLD.name));
    END IF;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    IF NEW.is_show = 1 THEN
      INSERT INTO goods_name_pairs (pair, goods_id) SELECT name_pairs(NEW.name), NEW.id ON CONFLICT DO NOTHING;
    END IF;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_name_pairs_follow AFTER INSERT OR DELETE OR UPDATE OF name, is_show ON goods
  FOR EACH ROW EXECUTE FUNCTION goods_name_pairs_follow();

CREATE TABLE goods_counts (
  category_id BIGINT PRIMARY KEY REFERENCES categories(id) ON DELETE CASCADE,
  shown       BIGINT NOT NULL DEFAULT 0,
  hot         BIGINT NOT NULL DEFAULT 0,
  liked       BIGINT NOT NULL DEFAULT 0
);
INSERT INTO goods_counts (category_id, shown, hot, liked)
  SELECT category_id, count(*), count(*) FILTER (WHERE is_hot = 1), count(*) FILTER (WHERE is_like = 1)
  FROM goods WHERE is_show = 1 GROUP BY category_id;
CREATE FUNCTION goods_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    IF OLD.is_show = 1 THEN
      UPDATE goods_counts SET shown = shown - 1, hot = hot - (OLD.is_hot = 1)::int, liked = liked - (OLD.is_like = 1)::int
        WHERE category_id = OLD.category_id;
    END IF;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    IF NEW.is_show = 1 THEN
      INSERT INTO goods_counts AS c (category_id, shown, hot, liked)
        VALUES (NEW.category_id, 1, (NEW.is_hot = 1)::int, (NEW.is_like = 1)::int)
        ON CONFLICT (category_id) DO UPDATE SET shown = c.shown + 1, hot = c.hot + excluded.hot, liked = c.liked + excluded.liked;
    END IF;
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_counts_follow AFTER INSERT OR DELETE OR UPDATE OF category_id, is_show, is_hot, is_like ON goods
  FOR EACH ROW EXECUTE FUNCTION goods_counts_follow();

CREATE TABLE order_counts (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status  BIGINT NOT NULL,
  orders  BIGINT NOT NULL DEFAULT 0,
  amount  BIGINT NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, status)
);
INSERT INTO order_counts (user_id, status, orders, amount)
  SELECT user_id, status, count(*), sum(total_amount) FROM orders GROUP BY user_id, status;
CREATE FUNCTION order_counts_add(who BIGINT, state BIGINT, delta BIGINT, fen BIGINT) RETURNS void LANGUAGE sql AS $$
  INSERT INTO order_counts AS c (user_id, status, orders, amount) VALUES (who, state, delta, delta * fen)
    ON CONFLICT (user_id, status) DO UPDATE SET orders = c.orders + delta, amount = c.amount + delta * fen;
$$;
CREATE FUNCTION order_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    PERFORM order_counts_add(NEW.user_id, NEW.status, 1, NEW.total_amount);
  ELSIF TG_OP = 'DELETE' THEN
    UPDATE order_counts SET orders = orders - 1, amount = amount - OLD.total_amount WHERE user_id = OLD.user_id AND status = OLD.status;
  ELSIF NEW.user_id = OLD.user_id AND NEW.status < OLD.status THEN
    PERFORM order_counts_add(NEW.user_id, NEW.status, 1, NEW.total_amount);
    PERFORM order_counts_add(OLD.user_id, OLD.status, -1, OLD.total_amount);
  ELSE
    PERFORM order_counts_add(OLD.user_id, OLD.status, -1, OLD.total_amount);
    PERFORM order_counts_add(NEW.user_id, NEW.status, 1, NEW.total_amount);
  END IF;
  RETURN NULL;
END
$$;
CREATE CONSTRAINT TRIGGER order_counts_follow AFTER INSERT OR DELETE OR UPDATE OF user_id, status, total_amount ON orders
  DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION order_counts_follow();
`
