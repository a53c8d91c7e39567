/**
 * On PostgreSQL, goods added or removed in bulk keep the per-category counts (migration
 * 013) and the name suffixes (migration 014) once per statement, not once per row.
 *
 * Counted row by row, an import moved its category's counter once per product, and every
 * change of a row within one transaction leaves a version that the next change must step
 * over, so the cost grew with the square of the import: 10,100 goods in one statement
 * spent about 1.9 s on one counter. The suffixes were written by a function call per
 * product (another 3.7 s of the same 6.7 s import, now 1.0 s in all). Both now read the
 * statement's rows at once; a counter moves once per category, in category order, as the
 * name pieces' counters do.
 *
 * Changes of a product's name, sale, category or flags stay row by row: they are few, and
 * a statement trigger that reads its rows cannot be limited to those columns, so it would
 * run for every stock and sales update of every order. SQLite keeps its row triggers: it
 * keeps no row versions, so a counter moved many times costs the same each time.
 *
 * Like the name pieces' counter, these functions run without the JIT compiler, whose plans
 * the planner's guesses about the name functions make look worth compiling.
 */
export const bulkGoodsPostgres = `
DROP TRIGGER goods_counts_follow ON goods;
CREATE TRIGGER goods_counts_follow AFTER UPDATE OF category_id, is_show, is_hot, is_like ON goods
  FOR EACH ROW EXECUTE FUNCTION goods_counts_follow();

CREATE FUNCTION goods_counts_added() RETURNS trigger LANGUAGE plpgsql SET jit = off AS $$
BEGIN
  INSERT INTO goods_counts AS c (category_id, shown, hot, liked)
    SELECT category_id, count(*), count(*) FILTER (WHERE is_hot = 1), count(*) FILTER (WHERE is_like = 1)
    FROM added WHERE is_show = 1 GROUP BY category_id ORDER BY category_id
    ON CONFLICT (category_id) DO UPDATE SET shown = c.shown + excluded.shown, hot = c.hot + excluded.hot, liked = c.liked + excluded.liked;
  RETURN NULL;
END
$$;
CREATE FUNCTION goods_counts_removed() RETURNS trigger LANGUAGE plpgsql SET jit = off AS $$
BEGIN
  INSERT INTO goods_counts AS c (category_id, shown, hot, liked)
    SELECT category_id, -count(*), -count(*) FILTER (WHERE is_hot = 1), -count(*) FILTER (WHERE is_like = 1)
    FROM removed WHERE is_show = 1 GROUP BY category_id ORDER BY category_id
    ON CONFLICT (category_id) DO UPDATE SET shown = c.shown + excluded.shown, hot = c.hot + excluded.hot, liked = c.liked + excluded.liked;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_counts_added AFTER INSERT ON goods REFERENCING NEW TABLE AS added
  FOR EACH STATEMENT EXECUTE FUNCTION goods_counts_added();
CREATE TRIGGER goods_counts_removed AFTER DELETE ON goods REFERENCING OLD TABLE AS removed
  FOR EACH STATEMENT EXECUTE FUNCTION goods_counts_removed();

DROP TRIGGER goods_name_suffixes_follow ON goods;
CREATE TRIGGER goods_name_suffixes_follow AFTER UPDATE OF name, is_show ON goods
  FOR EACH ROW EXECUTE FUNCTION goods_name_suffixes_follow();

CREATE FUNCTION goods_name_suffixes_added() RETURNS trigger LANGUAGE plpgsql SET jit = off AS $$
BEGIN
  WITH s AS (SELECT x.suffix, a.id, x.repeated FROM added AS a, name_suffixes(a.name) AS x WHERE a.is_show = 1),
    kept AS (INSERT INTO goods_name_suffixes (suffix, goods_id, repeated) SELECT suffix, id, repeated FROM s)
  INSERT INTO goods_name_repeats (suffix, goods_id, repeated) SELECT suffix, id, repeated FROM s WHERE repeated > 0;
  RETURN NULL;
END
$$;
-- The pairs to remove are listed first and matched on the whole key: matched on the
-- product alone, each would read the whole index, whose key starts with the suffix.
CREATE FUNCTION goods_name_suffixes_removed() RETURNS trigger LANGUAGE plpgsql SET jit = off AS $$
BEGIN
  WITH s AS (SELECT x.suffix, r.id, x.repeated FROM removed AS r, name_suffixes(r.name) AS x WHERE r.is_show = 1),
    gone AS (DELETE FROM goods_name_suffixes AS t USING s WHERE t.suffix = s.suffix AND t.goods_id = s.id)
  DELETE FROM goods_name_repeats AS t USING s WHERE s.repeated > 0 AND t.suffix = s.suffix AND t.goods_id = s.id;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_name_suffixes_added AFTER INSERT ON goods REFERENCING NEW TABLE AS added
  FOR EACH STATEMENT EXECUTE FUNCTION goods_name_suffixes_added();
CREATE TRIGGER goods_name_suffixes_removed AFTER DELETE ON goods REFERENCING OLD TABLE AS removed
  FOR EACH STATEMENT EXECUTE FUNCTION goods_name_suffixes_removed();
`
