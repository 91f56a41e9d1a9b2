-- Taken calls keyed by their stamp first: taking one and forgetting the old ones both use the one
-- key, so taking a call writes one tree instead of a table and an index.
CREATE TABLE taken_calls_by_stamp (stamp INTEGER NOT NULL, scope TEXT NOT NULL, digest TEXT NOT NULL, PRIMARY KEY (stamp, scope, digest)) WITHOUT ROWID;
INSERT INTO taken_calls_by_stamp (stamp, scope, digest) SELECT stamp, scope, digest FROM taken_calls;
DROP TABLE taken_calls;
ALTER TABLE taken_calls_by_stamp RENAME TO taken_calls;
