-- The first layout: every row as JSON in one table. Kept so that a new database and a data folder
-- written by the first server take the same steps from here on.
CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, key INTEGER NOT NULL, ord INTEGER NOT NULL, body TEXT NOT NULL, PRIMARY KEY (tbl, key)) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS counters (tbl TEXT PRIMARY KEY, next INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS taken_calls (scope TEXT NOT NULL, stamp INTEGER NOT NULL, digest TEXT NOT NULL, PRIMARY KEY (scope, stamp, digest)) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS taken_calls_stamp ON taken_calls (stamp);
