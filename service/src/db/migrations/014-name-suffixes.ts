/**
 * The name search through one table that answers a text of any length exactly, and counts
 * its matches without reading a product.
 *
 * `goods_name_suffixes` holds, for each goods on sale, its name from every character on
 * (at most SUFFIX_LENGTH characters of it, the longest text a search takes): a name
 * contains a text exactly when one of its suffixes starts with it, so the matches of a
 * text are one range of the table's key. A text found twice in one name would be counted
 * twice, so each suffix also records `repeated`: how many of its first characters the name
 * already holds further left. A suffix counts for a text longer than that and only then,
 * which is at its first place in the name; a suffix whose whole text occurs further left
 * never counts and is not kept. The few suffixes that repeat at all are kept once more in
 * `goods_name_repeats`, so a count is the range's entries less that table's repeats of
 * the text, and reads no column of the many that do not repeat.
 *
 * `goods_name_pieces` counts, for every text of one or two characters, the goods on sale
 * whose names hold it, kept from the suffixes by triggers: such a search's total is one
 * row, and a longer text can hold no more matches than its first two characters, which
 * says whether its count must be bounded.
 *
 * The suffixes are kept as LIKE compares names: on SQLite with ASCII letters in lower case
 * (its lower() folds only those), on PostgreSQL as they are, in code point order ("C"),
 * so that a range of the key is the texts that start with a given one.
 *
 * The trigram table (SQLite), the name trigram index (PostgreSQL) and the table of
 * two-character pieces served the same searches with counts that read every match, and
 * on PostgreSQL every matching product; they go.
 */
export const SUFFIX_LENGTH = 50

// Keys 0, 1, ... n - 1 of a list of n items: a trigger may not use WITH to count.
const upTo = (n: string) => `json_each('[' || rtrim(replace(hex(zeroblob(${n})), '00', '0,'), ',') || ']')`

/**
 * The kept suffixes of the names `rows` gives (`name` a folded name, `id` its goods, and
 * `p.key` 0, 1, ... for its characters), as rows of the table: the prefix of k characters
 * of the suffix at j has occurred further left when the name's first j + k - 2 characters
 * hold it; those k run from 1 up to `repeated`.
 */
const sqliteSuffixes = (name: string, id: string, rows: string) => `
  SELECT suffix, goods_id, repeated FROM (
    SELECT substr(${name}, p.key + 1, ${SUFFIX_LENGTH}) AS suffix, ${id} AS goods_id,
      (SELECT count(*) FROM ${upTo(`min(${SUFFIX_LENGTH}, length(${name}) - p.key)`)} k
        WHERE instr(substr(${name}, 1, p.key + k.key), substr(${name}, p.key + 1, k.key + 1)) > 0) AS repeated
    FROM ${rows}
  ) WHERE repeated < length(suffix)`

const ofNew = (filter = '') => sqliteSuffixes('lower(new.name)', 'new.id', `${upTo('length(new.name)')} p${filter}`)

const sqliteDrops = `
DROP TRIGGER goods_search_insert;
DROP TRIGGER goods_search_delete;
DROP TRIGGER goods_search_change;
DROP TABLE goods_search;
DROP TRIGGER goods_name_pairs_insert;
DROP TRIGGER goods_name_pairs_delete;
DROP TRIGGER goods_name_pairs_change;
DROP TABLE goods_name_pairs;
`

export const nameSuffixesSqlite = `${sqliteDrops}
CREATE TABLE goods_name_suffixes (
  suffix   TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  repeated INTEGER NOT NULL,
  PRIMARY KEY (suffix, goods_id)
) WITHOUT ROWID;
INSERT INTO goods_name_suffixes (suffix, goods_id, repeated)
  ${sqliteSuffixes('lower(g.name)', 'g.id', `goods g, ${upTo('length(g.name)')} p WHERE g.is_show = 1`)};
CREATE TABLE goods_name_pieces (
  piece TEXT PRIMARY KEY,
  goods INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO goods_name_pieces (piece, goods)
  SELECT substr(suffix, 1, 1), count(*) FROM goods_name_suffixes WHERE repeated < 1 GROUP BY 1;
INSERT INTO goods_name_pieces (piece, goods)
  SELECT substr(suffix, 1, 2), count(*) FROM goods_name_suffixes WHERE repeated < 2 AND length(suffix) >= 2 GROUP BY 1;
CREATE TABLE goods_name_repeats (
  suffix   TEXT NOT NULL,
  goods_id INTEGER NOT NULL,
  repeated INTEGER NOT NULL,
  PRIMARY KEY (suffix, goods_id)
) WITHOUT ROWID;
INSERT INTO goods_name_repeats (suffix, goods_id, repeated) SELECT suffix, goods_id, repeated FROM goods_name_suffixes WHERE repeated > 0;
CREATE TRIGGER goods_name_suffixes_added AFTER INSERT ON goods_name_suffixes BEGIN
  INSERT INTO goods_name_repeats (suffix, goods_id, repeated) SELECT new.suffix, new.goods_id, new.repeated WHERE new.repeated > 0;
  INSERT INTO goods_name_pieces (piece, goods) SELECT substr(new.suffix, 1, 1), 1 WHERE new.repeated < 1
    ON CONFLICT (piece) DO UPDATE SET goods = goods + 1;
  INSERT INTO goods_name_pieces (piece, goods) SELECT substr(new.suffix, 1, 2), 1 WHERE new.repeated < 2 AND length(new.suffix) >= 2
    ON CONFLICT (piece) DO UPDATE SET goods = goods + 1;
END;
CREATE TRIGGER goods_name_suffixes_removed AFTER DELETE ON goods_name_suffixes BEGIN
  DELETE FROM goods_name_repeats WHERE old.repeated > 0 AND suffix = old.suffix AND goods_id = old.goods_id;
  UPDATE goods_name_pieces SET goods = goods - 1 WHERE old.repeated < 1 AND piece = substr(old.suffix, 1, 1);
  UPDATE goods_name_pieces SET goods = goods - 1 WHERE old.repeated < 2 AND length(old.suffix) >= 2 AND piece = substr(old.suffix, 1, 2);
END;
CREATE TRIGGER goods_name_suffixes_insert AFTER INSERT ON goods WHEN new.is_show = 1 BEGIN
  INSERT INTO goods_name_suffixes (suffix, goods_id, repeated) ${ofNew()};
END;
CREATE TRIGGER goods_name_suffixes_delete AFTER DELETE ON goods WHEN old.is_show = 1 BEGIN
  DELETE FROM goods_name_suffixes WHERE goods_id = old.id
    AND suffix IN (SELECT substr(lower(old.name), p.key + 1, ${SUFFIX_LENGTH}) FROM ${upTo('length(old.name)')} p);
END;
CREATE TRIGGER goods_name_suffixes_change AFTER UPDATE OF name, is_show ON goods BEGIN
  DELETE FROM goods_name_suffixes WHERE old.is_show = 1 AND goods_id = old.id
    AND suffix IN (SELECT substr(lower(old.name), p.key + 1, ${SUFFIX_LENGTH}) FROM ${upTo('length(old.name)')} p);
  INSERT INTO goods_name_suffixes (suffix, goods_id, repeated) ${ofNew(' WHERE new.is_show = 1')};
END;
`

export const nameSuffixesPostgres = `
DROP TRIGGER goods_name_pairs_follow ON goods;
DROP FUNCTION goods_name_pairs_follow();
DROP TABLE goods_name_pairs;
DROP FUNCTION name_pairs(TEXT);
DROP INDEX goods_name_trigrams;

CREATE TABLE goods_name_suffixes (
  suffix   TEXT COLLATE "C" NOT NULL,
  goods_id BIGINT NOT NULL,
  repeated INT NOT NULL,
  PRIMARY KEY (suffix, goods_id) INCLUDE (repeated)
);
CREATE FUNCTION name_suffixes(name TEXT) RETURNS TABLE (suffix TEXT, repeated INT) LANGUAGE sql IMMUTABLE AS $$
  SELECT s.suffix, s.repeated FROM (
    SELECT substr(name, j, ${SUFFIX_LENGTH}) AS suffix,
      (SELECT count(*)::int FROM generate_series(1, least(${SUFFIX_LENGTH}, length(name) - j + 1)) AS k
        WHERE strpos(substr(name, 1, j + k - 2), substr(name, j, k)) > 0) AS repeated
    FROM generate_series(1, length(name)) AS j
  ) s WHERE s.repeated < length(s.suffix);
$$;
INSERT INTO goods_name_suffixes (suffix, goods_id, repeated)
  SELECT s.suffix, g.id, s.repeated FROM goods g, name_suffixes(g.name) AS s WHERE g.is_show = 1;

CREATE TABLE goods_name_repeats (
  suffix   TEXT COLLATE "C" NOT NULL,
  goods_id BIGINT NOT NULL,
  repeated INT NOT NULL,
  PRIMARY KEY (suffix, goods_id) INCLUDE (repeated)
);
INSERT INTO goods_name_repeats (suffix, goods_id, repeated) SELECT suffix, goods_id, repeated FROM goods_name_suffixes WHERE repeated > 0;

CREATE TABLE goods_name_pieces (
  piece TEXT COLLATE "C" PRIMARY KEY,
  goods BIGINT NOT NULL
);
-- The texts of one or two characters a name holds, each once.
CREATE FUNCTION name_pieces(name TEXT) RETURNS SETOF TEXT LANGUAGE sql IMMUTABLE AS $$
  SELECT substr(s.suffix, 1, k) FROM name_suffixes(name) AS s, generate_series(1, 2) AS k
  WHERE s.repeated < k AND length(s.suffix) >= k;
$$;
INSERT INTO goods_name_pieces (piece, goods)
  SELECT p, count(*) FROM goods g, name_pieces(g.name) AS p WHERE g.is_show = 1 GROUP BY p;
-- A statement's goods are counted together, each counter moved once: every change of a row
-- within one transaction leaves a version that the next change must step over, so a bulk
-- import counted row by row would slow down with the square of its size. Counters are
-- taken in the order of their texts, so two writers never wait on each other in a circle.
-- (In PL/pgSQL, whose plans are kept: an SQL function is planned again on every call.)
CREATE FUNCTION name_pieces_move(removed TEXT[], added TEXT[]) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO goods_name_pieces AS c (piece, goods)
    SELECT p, sum(d) FROM (
      SELECT p, -1 AS d FROM unnest(removed) AS n, name_pieces(n) AS p
      UNION ALL SELECT p, 1 AS d FROM unnest(added) AS n, name_pieces(n) AS p
    ) AS changes GROUP BY p ORDER BY p
    ON CONFLICT (piece) DO UPDATE SET goods = c.goods + excluded.goods;
END
$$;
CREATE FUNCTION goods_name_pieces_added() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM name_pieces_move('{}', ARRAY(SELECT name FROM added WHERE is_show = 1));
  RETURN NULL;
END
$$;
CREATE FUNCTION goods_name_pieces_removed() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM name_pieces_move(ARRAY(SELECT name FROM removed WHERE is_show = 1), '{}');
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_name_pieces_added AFTER INSERT ON goods REFERENCING NEW TABLE AS added
  FOR EACH STATEMENT EXECUTE FUNCTION goods_name_pieces_added();
CREATE TRIGGER goods_name_pieces_removed AFTER DELETE ON goods REFERENCING OLD TABLE AS removed
  FOR EACH STATEMENT EXECUTE FUNCTION goods_name_pieces_removed();

-- Each product's suffixes, and its pieces when a name or its sale changes.
CREATE FUNCTION goods_name_suffixes_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP <> 'INSERT' THEN
    IF OLD.is_show = 1 THEN
      DELETE FROM goods_name_suffixes WHERE goods_id = OLD.id AND suffix IN (SELECT s.suffix FROM name_suffixes(OLD.name) AS s);
      DELETE FROM goods_name_repeats WHERE goods_id = OLD.id
        AND suffix IN (SELECT s.suffix FROM name_suffixes(OLD.name) AS s WHERE s.repeated > 0);
    END IF;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    IF NEW.is_show = 1 THEN
      WITH s AS (SELECT * FROM name_suffixes(NEW.name)),
        kept AS (INSERT INTO goods_name_suffixes (suffix, goods_id, repeated) SELECT s.suffix, NEW.id, s.repeated FROM s)
      INSERT INTO goods_name_repeats (suffix, goods_id, repeated) SELECT s.suffix, NEW.id, s.repeated FROM s WHERE s.repeated > 0;
    END IF;
  END IF;
  IF TG_OP = 'UPDATE' THEN
    PERFORM name_pieces_move(
      CASE WHEN OLD.is_show = 1 THEN ARRAY[OLD.name] ELSE '{}' END,
      CASE WHEN NEW.is_show = 1 THEN ARRAY[NEW.name] ELSE '{}' END);
  END IF;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_name_suffixes_follow AFTER INSERT OR DELETE OR UPDATE OF name, is_show ON goods
  FOR EACH ROW EXECUTE FUNCTION goods_name_suffixes_follow();
`
