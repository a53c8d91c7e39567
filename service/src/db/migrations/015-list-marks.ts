/**
 * Marks along the goods lists, so that a deep page starts near its place instead of
 * stepping over every row before it (an OFFSET of ten thousand reads ten thousand index
 * entries).
 *
 * `goods_list_marks` holds, for one list (its filter, see src/shop/list-marks.ts), every
 * MARK_EVERY-th row's place and sort key. The marks are true of the goods as they stood at
 * one `goods_list_version`, which moves with every change that can move a row of any list:
 * goods added or removed, or their order, category, sale or flags changed, and categories
 * moved. A mark of an older version is never read; the reader that places a list's marks
 * anew removes that list's older ones. Readers place them, the first time a deep page of a
 * list is asked for after a change, in one statement that reads the version with the rows,
 * so a mark never carries a version its rows did not have.
 *
 * On PostgreSQL the version moves once per statement, not per row.
 *
 * Also on PostgreSQL: the name pieces' counter function (migration 014) runs without the
 * JIT compiler. The planner takes each of its set-returning steps for a thousand rows, so
 * its plan looks costly enough to compile, and compiling took about 450 ms on every call,
 * one call per changed row of an UPDATE: hiding 120 goods took a minute.
 */
const watched = 'sort, category_id, is_show, is_hot, is_like'

export const listMarksSqlite = `
CREATE TABLE goods_list_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version INTEGER NOT NULL
);
INSERT INTO goods_list_version (id, version) VALUES (1, 0);
CREATE TABLE goods_list_marks (
  list     TEXT NOT NULL,
  version  INTEGER NOT NULL,
  position INTEGER NOT NULL,
  sort     INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  PRIMARY KEY (list, version, position)
) WITHOUT ROWID;
CREATE TRIGGER goods_list_insert AFTER INSERT ON goods BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
CREATE TRIGGER goods_list_delete AFTER DELETE ON goods BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
CREATE TRIGGER goods_list_change AFTER UPDATE OF ${watched} ON goods BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
CREATE TRIGGER goods_list_categories_insert AFTER INSERT ON categories BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
CREATE TRIGGER goods_list_categories_delete AFTER DELETE ON categories BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
CREATE TRIGGER goods_list_categories_change AFTER UPDATE OF id, parent_id ON categories BEGIN
  UPDATE goods_list_version SET version = version + 1;
END;
`

export const listMarksPostgres = `
CREATE TABLE goods_list_version (
  id      BIGINT PRIMARY KEY CHECK (id = 1),
  version BIGINT NOT NULL
);
INSERT INTO goods_list_version (id, version) VALUES (1, 0);
CREATE TABLE goods_list_marks (
  list     TEXT NOT NULL,
  version  BIGINT NOT NULL,
  position BIGINT NOT NULL,
  sort     BIGINT NOT NULL,
  goods_id BIGINT NOT NULL,
  PRIMARY KEY (list, version, position)
);
CREATE FUNCTION goods_list_moved() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE goods_list_version SET version = version + 1;
  RETURN NULL;
END
$$;
CREATE TRIGGER goods_list_moved AFTER INSERT OR DELETE OR TRUNCATE OR UPDATE OF ${watched} ON goods
  FOR EACH STATEMENT EXECUTE FUNCTION goods_list_moved();
CREATE TRIGGER goods_list_moved AFTER INSERT OR DELETE OR TRUNCATE OR UPDATE OF id, parent_id ON categories
  FOR EACH STATEMENT EXECUTE FUNCTION goods_list_moved();

ALTER FUNCTION name_pieces_move(TEXT[], TEXT[]) SET jit = off;
`
