-- The me tab's records get tables of their own: money movements, the complaints sent about them, and
-- each user's news totals.
CREATE TABLE money_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  int_out INTEGER NOT NULL,
  des TEXT NOT NULL,
  money TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX money_records_user ON money_records (user_id, create_time DESC, id DESC);
INSERT INTO money_records SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.intOut'), json_extract(body, '$.des'), json_extract(body, '$.money'),
  json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'moneyRecords' ORDER BY ord;

CREATE TABLE money_complaints (id INTEGER PRIMARY KEY, record_id INTEGER NOT NULL, user_id INTEGER NOT NULL, create_time TEXT NOT NULL);
INSERT INTO money_complaints SELECT json_extract(body, '$.id'), json_extract(body, '$.recordId'), json_extract(body, '$.userId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'moneyComplaints' ORDER BY ord;

-- A user's first row is the one the me tab read.
CREATE TABLE news_counts (
  user_id INTEGER PRIMARY KEY,
  news_num INTEGER NOT NULL,
  collection_num INTEGER NOT NULL,
  browse_num INTEGER NOT NULL,
  comment_num INTEGER NOT NULL
);
INSERT OR IGNORE INTO news_counts SELECT json_extract(body, '$.userId'), json_extract(body, '$.newsNum'), json_extract(body, '$.collectionNum'), json_extract(body, '$.browseNum'),
  json_extract(body, '$.commentNum')
  FROM rows WHERE tbl = 'newsCounts' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('moneyRecords', 'moneyComplaints', 'newsCounts');
