-- What each guarded key (a phone, a client address) did lately gets a table of its own; the times
-- counted are one list per key, read and written whole.
CREATE TABLE sign_in_guards (key TEXT PRIMARY KEY, times TEXT NOT NULL, last_at INTEGER NOT NULL, locked_until INTEGER NOT NULL) WITHOUT ROWID;
-- The sweep forgets keys with nothing counted lately and no lock left.
CREATE INDEX sign_in_guards_sweep ON sign_in_guards (last_at);
INSERT INTO sign_in_guards SELECT json_extract(body, '$.key'), json(json_extract(body, '$.times')), COALESCE(json_extract(body, '$.times[#-1]'), 0), json_extract(body, '$.lockedUntil')
  FROM rows WHERE tbl = 'signInGuards' ORDER BY ord;
DELETE FROM rows WHERE tbl = 'signInGuards';
