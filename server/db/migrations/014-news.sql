-- News, their types, the search box's words, and the readers' likes, collections, follows, reports
-- and shares get tables of their own. Like, comment and share counts stay the stored figures they were
-- (the demo's news came with counts of their own).
CREATE TABLE news_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
INSERT INTO news_types SELECT json_extract(body, '$.id'), json_extract(body, '$.name') FROM rows WHERE tbl = 'newsTypes' ORDER BY ord;

CREATE TABLE news_placeholders (school_id INTEGER NOT NULL, name TEXT NOT NULL, ord INTEGER PRIMARY KEY);
INSERT INTO news_placeholders (school_id, name) SELECT json_extract(body, '$.schoolId'), json_extract(body, '$.name') FROM rows WHERE tbl = 'newsPlaceholders' ORDER BY ord;
CREATE INDEX news_placeholders_school ON news_placeholders (school_id, ord);

CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  my_type INTEGER NOT NULL,
  images TEXT NOT NULL,
  create_time TEXT NOT NULL,
  like_num INTEGER NOT NULL,
  comment_num INTEGER NOT NULL,
  share_num INTEGER NOT NULL
);
CREATE INDEX news_school ON news (school_id, create_time DESC, id DESC);
CREATE INDEX news_school_type ON news (school_id, type_id, create_time DESC, id DESC);
CREATE INDEX news_school_user ON news (school_id, user_id, create_time DESC, id DESC);
INSERT INTO news SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.userId'), json_extract(body, '$.typeId'), json_extract(body, '$.content'),
  json_extract(body, '$.myType'), json_extract(body, '$.images'), json_extract(body, '$.createTime'), json_extract(body, '$.likeNum'), json_extract(body, '$.commentNum'),
  json_extract(body, '$.shareNum')
  FROM rows WHERE tbl = 'news' ORDER BY ord;

CREATE TABLE news_likes (news_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (news_id, user_id)) WITHOUT ROWID;
CREATE TABLE news_collections (news_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (news_id, user_id)) WITHOUT ROWID;
CREATE TABLE news_focus (user_id INTEGER NOT NULL, publish_user_id INTEGER NOT NULL, PRIMARY KEY (user_id, publish_user_id)) WITHOUT ROWID;
INSERT OR IGNORE INTO news_likes SELECT json_extract(body, '$.newsId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'newsLikes' ORDER BY ord;
INSERT OR IGNORE INTO news_collections SELECT json_extract(body, '$.newsId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'newsCollections' ORDER BY ord;
INSERT OR IGNORE INTO news_focus SELECT json_extract(body, '$.userId'), json_extract(body, '$.publishUserId') FROM rows WHERE tbl = 'newsFocus' ORDER BY ord;

CREATE TABLE news_reports (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, news_id INTEGER NOT NULL, school_id INTEGER NOT NULL, create_time TEXT NOT NULL);
CREATE INDEX news_reports_news ON news_reports (news_id, user_id);
INSERT INTO news_reports SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.newsId'), json_extract(body, '$.schoolId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'newsReports' ORDER BY ord;

CREATE TABLE news_shares (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, news_id INTEGER NOT NULL, create_time TEXT NOT NULL);
INSERT INTO news_shares SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.newsId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'newsShares' ORDER BY ord;

-- Ids given out before stay given: the counters of the JSON rows carry on in id_counters.
DELETE FROM rows WHERE tbl IN ('newsTypes', 'newsPlaceholders', 'news', 'newsLikes', 'newsCollections', 'newsFocus', 'newsReports', 'newsShares');
