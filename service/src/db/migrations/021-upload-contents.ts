/**
 * With PostgreSQL the pictures themselves are kept in the database, one row per stored
 * name, so every process of the shop serves what any of them stored. SQLite keeps its
 * folder, and has no such table.
 */
export const uploadContentsPostgres = `
CREATE TABLE upload_contents (
  name     TEXT PRIMARY KEY,
  content  BYTEA NOT NULL
);
`
