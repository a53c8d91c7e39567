/**
 * What keeps the lists' cost flat as the shop grows. The name search matches any part of
 * a name, Chinese included: SQLite keeps the names in a trigram full-text table (kept in
 * step with `goods` by triggers), PostgreSQL a trigram index through pg_trgm. The goods
 * list walks the shown goods in its own order, the id breaking ties. The order list reads one
 * shopper's orders newest first and counts them by state; the commission records'
 * all-kinds tab reads one member's rows by time: each gets an index in that order.
 */
const lists = `
CREATE INDEX goods_shown_order_id ON goods(is_show, sort, id);
CREATE INDEX orders_user_newest ON orders(user_id, id);
CREATE INDEX orders_user_amounts ON orders(user_id, status, total_amount);
CREATE INDEX commission_records_user_created ON commission_records(user_id, created_at);
`

export const searchSqlite = `
CREATE VIRTUAL TABLE goods_search USING fts5(name, tokenize='trigram');
INSERT INTO goods_search (rowid, name) SELECT id, name FROM goods;
CREATE TRIGGER goods_search_insert AFTER INSERT ON goods BEGIN INSERT INTO goods_search (rowid, name) VALUES (new.id, new.name); END;
CREATE TRIGGER goods_search_delete AFTER DELETE ON goods BEGIN DELETE FROM goods_search WHERE rowid = old.id; END;
CREATE TRIGGER goods_search_rename AFTER UPDATE OF name ON goods BEGIN UPDATE goods_search SET name = new.name WHERE rowid = new.id; END;
${lists}`

export const searchPostgres = `
CREATE EXTENSION IF NOT EXISTS pg_trgm;
CREATE INDEX goods_name_trigrams ON goods USING gin (name gin_trgm_ops);
${lists}`
