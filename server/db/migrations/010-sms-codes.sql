-- SMS codes issued, and phones that passed their code and may register, get tables of their own.
CREATE TABLE security_codes (phone TEXT NOT NULL, type INTEGER NOT NULL, code TEXT NOT NULL, issued_at INTEGER NOT NULL, misses INTEGER NOT NULL, PRIMARY KEY (phone, type)) WITHOUT ROWID;
-- One code per phone and purpose was kept; should two ever have been, the later one stands.
INSERT OR REPLACE INTO security_codes SELECT json_extract(body, '$.phone'), json_extract(body, '$.type'), json_extract(body, '$.code'), json_extract(body, '$.issuedAt'), json_extract(body, '$.misses')
  FROM rows WHERE tbl = 'securityCodes' ORDER BY ord;
CREATE TABLE proved_phones (phone TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID;
INSERT OR REPLACE INTO proved_phones SELECT json_extract(body, '$.phone'), json_extract(body, '$.at') FROM rows WHERE tbl = 'provedPhones' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('securityCodes', 'provedPhones');
