-- Lost and found: categories and posts get tables of their own.
CREATE TABLE lost_found_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
INSERT INTO lost_found_types SELECT json_extract(body, '$.id'), json_extract(body, '$.name') FROM rows WHERE tbl = 'lostFoundTypes' ORDER BY ord;

CREATE TABLE lost_found_posts (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  address TEXT NOT NULL,
  lost_or_found_type INTEGER NOT NULL,
  type INTEGER NOT NULL,
  phone TEXT NOT NULL,
  qq TEXT NOT NULL,
  image TEXT NOT NULL,
  state INTEGER NOT NULL,
  claim_id INTEGER,
  claim_hidden INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
-- The school's board (open posts), the poster's own lists and the claimer's lists.
CREATE INDEX lost_found_board ON lost_found_posts (school_id, state, create_time DESC, id DESC);
CREATE INDEX lost_found_poster ON lost_found_posts (user_id, lost_or_found_type, create_time DESC, id DESC);
CREATE INDEX lost_found_claimer ON lost_found_posts (claim_id, lost_or_found_type, create_time DESC, id DESC);
INSERT INTO lost_found_posts SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.userId'), json_extract(body, '$.content'), json_extract(body, '$.address'),
  json_extract(body, '$.lostOrFoundType'), json_extract(body, '$.type'), json_extract(body, '$.phone'), json_extract(body, '$.qq'), json_extract(body, '$.image'), json_extract(body, '$.state'),
  json_extract(body, '$.claimId'), json_extract(body, '$.claimHidden'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'lostFoundGoods' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('lostFoundTypes', 'lostFoundGoods');
