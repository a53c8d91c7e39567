/**
 * Counters that several service processes on one database must agree on: failed logins,
 * SMS sends, code keys and anonymous uploads, each a row per event that the limits count
 * over a sliding window. And the uploads the service stored, with their size, so the disk
 * taken by pictures that no record uses can be capped.
 */
export const security = `
CREATE TABLE throttle_hits (
  id     INTEGER PRIMARY KEY,
  bucket TEXT NOT NULL,
  key    TEXT NOT NULL,
  at     INTEGER NOT NULL
);
CREATE INDEX throttle_hits_key ON throttle_hits(bucket, key, at);
CREATE INDEX throttle_hits_at ON throttle_hits(at);

CREATE TABLE uploads (
  name       TEXT PRIMARY KEY,
  bytes      INTEGER NOT NULL,
  address    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_created ON uploads(created_at);
`
