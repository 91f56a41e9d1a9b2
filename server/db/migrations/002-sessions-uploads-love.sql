-- Sessions, recent login keys, id counters, uploads and the love and single walls get tables of
-- their own; their rows move out of the JSON table in their old order. A row that lacks a field
-- the new table needs fails the move, and with it the whole start.

CREATE TABLE id_counters (kind TEXT PRIMARY KEY, last_id INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO id_counters (kind, last_id) SELECT tbl, next FROM counters;
DROP TABLE counters;

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  keys TEXT NOT NULL,
  opened_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
INSERT INTO sessions (token, user_id, keys, opened_at)
  SELECT json_extract(body, '$.token'), json_extract(body, '$.userId'), json(json_extract(body, '$.keys')), json_extract(body, '$.openedAt')
  FROM rows WHERE tbl = 'sessions' ORDER BY ord;

-- Newest last: `seq` rises with each key remembered.
CREATE TABLE login_keys (seq INTEGER PRIMARY KEY, key TEXT NOT NULL UNIQUE);
INSERT INTO login_keys (key) SELECT json_extract(body, '$.key') FROM rows WHERE tbl = 'loginKeys' ORDER BY ord;

CREATE TABLE uploads (name TEXT PRIMARY KEY, owner TEXT NOT NULL, type TEXT NOT NULL, size INTEGER NOT NULL) WITHOUT ROWID;
CREATE INDEX uploads_owner ON uploads (owner);
INSERT INTO uploads (name, owner, type, size)
  SELECT json_extract(body, '$.name'), json_extract(body, '$.owner'), json_extract(body, '$.type'), json_extract(body, '$.size')
  FROM rows WHERE tbl = 'uploads' ORDER BY ord;

CREATE TABLE wall_sets (
  school_id INTEGER PRIMARY KEY,
  background_image TEXT NOT NULL,
  background_image2 TEXT NOT NULL,
  visit_total_num INTEGER NOT NULL,
  visit_today_num INTEGER NOT NULL,
  visit_day TEXT NOT NULL,
  service_state INTEGER NOT NULL,
  service_msg TEXT NOT NULL
);
INSERT INTO wall_sets SELECT json_extract(body, '$.schoolId'), json_extract(body, '$.backgroundImage'), json_extract(body, '$.backgroundImage2'),
  json_extract(body, '$.visitTotalNum'), json_extract(body, '$.visitTodayNum'), json_extract(body, '$.visitDay'), json_extract(body, '$.serviceState'), json_extract(body, '$.serviceMsg')
  FROM rows WHERE tbl = 'loveSingleSets' ORDER BY ord;

CREATE TABLE love_posts (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  anonymous INTEGER NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  create_time TEXT NOT NULL,
  visitor_num INTEGER NOT NULL,
  share_num INTEGER NOT NULL
);
CREATE INDEX love_posts_school ON love_posts (school_id, create_time DESC, id DESC);
CREATE INDEX love_posts_owner ON love_posts (school_id, user_id, create_time DESC, id DESC);
CREATE TABLE single_posts (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  anonymous INTEGER NOT NULL,
  content TEXT NOT NULL,
  image TEXT NOT NULL,
  create_time TEXT NOT NULL,
  visitor_num INTEGER NOT NULL,
  share_num INTEGER NOT NULL
);
CREATE INDEX single_posts_school ON single_posts (school_id, create_time DESC, id DESC);
CREATE INDEX single_posts_owner ON single_posts (school_id, user_id, create_time DESC, id DESC);
INSERT INTO love_posts SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.userId'), json_extract(body, '$.anonymous'), json_extract(body, '$.content'),
  json_extract(body, '$.image'), json_extract(body, '$.createTime'), json_extract(body, '$.visitorNum'), json_extract(body, '$.shareNum')
  FROM rows WHERE tbl = 'lovePosts' ORDER BY ord;
INSERT INTO single_posts SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.userId'), json_extract(body, '$.anonymous'), json_extract(body, '$.content'),
  json_extract(body, '$.image'), json_extract(body, '$.createTime'), json_extract(body, '$.visitorNum'), json_extract(body, '$.shareNum')
  FROM rows WHERE tbl = 'singlePosts' ORDER BY ord;

CREATE TABLE love_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
CREATE TABLE single_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
CREATE TABLE love_comment_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
CREATE TABLE love_reply_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
-- A like given twice was kept once.
INSERT OR IGNORE INTO love_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'loveLikes' ORDER BY ord;
INSERT OR IGNORE INTO single_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'singleLikes' ORDER BY ord;
INSERT OR IGNORE INTO love_comment_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'loveCommentLikes' ORDER BY ord;
INSERT OR IGNORE INTO love_reply_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'loveReplyLikes' ORDER BY ord;

CREATE TABLE love_reports (id INTEGER PRIMARY KEY, target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, school_id INTEGER NOT NULL, create_time TEXT NOT NULL);
CREATE INDEX love_reports_target ON love_reports (target_id, user_id);
CREATE TABLE single_reports (id INTEGER PRIMARY KEY, target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, school_id INTEGER NOT NULL, create_time TEXT NOT NULL);
CREATE INDEX single_reports_target ON single_reports (target_id, user_id);
INSERT INTO love_reports SELECT json_extract(body, '$.id'), json_extract(body, '$.targetId'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'loveReports' ORDER BY ord;
INSERT INTO single_reports SELECT json_extract(body, '$.id'), json_extract(body, '$.targetId'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'singleReports' ORDER BY ord;

CREATE TABLE love_comments (id INTEGER PRIMARY KEY, love_id INTEGER NOT NULL, user_id INTEGER NOT NULL, content TEXT NOT NULL, create_time TEXT NOT NULL);
CREATE INDEX love_comments_post ON love_comments (love_id, create_time DESC, id DESC);
INSERT INTO love_comments SELECT json_extract(body, '$.id'), json_extract(body, '$.loveId'), json_extract(body, '$.userId'), json_extract(body, '$.content'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'loveComments' ORDER BY ord;

CREATE TABLE love_replies (
  id INTEGER PRIMARY KEY,
  love_id INTEGER NOT NULL,
  comment_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  to_comment_user_id INTEGER,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX love_replies_comment ON love_replies (comment_id, create_time DESC, id DESC);
CREATE INDEX love_replies_post ON love_replies (love_id);
INSERT INTO love_replies SELECT json_extract(body, '$.id'), json_extract(body, '$.loveId'), json_extract(body, '$.commentId'), json_extract(body, '$.userId'), json_extract(body, '$.toCommentUserId'),
  json_extract(body, '$.content'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'loveReplies' ORDER BY ord;

DELETE FROM rows WHERE tbl IN ('sessions', 'loginKeys', 'uploads', 'loveSingleSets', 'lovePosts', 'singlePosts', 'loveLikes', 'singleLikes', 'loveCommentLikes', 'loveReplyLikes',
  'loveReports', 'singleReports', 'loveComments', 'loveReplies');

-- Posts per school (user_id 0) and per poster, kept by the tables themselves, so a list's total
-- costs the same on any size of wall.
CREATE TABLE wall_post_counts (wall TEXT NOT NULL, school_id INTEGER NOT NULL, user_id INTEGER NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (wall, school_id, user_id)) WITHOUT ROWID;
INSERT INTO wall_post_counts SELECT 'love', school_id, 0, COUNT(*) FROM love_posts GROUP BY school_id;
INSERT INTO wall_post_counts SELECT 'love', school_id, user_id, COUNT(*) FROM love_posts GROUP BY school_id, user_id;
INSERT INTO wall_post_counts SELECT 'single', school_id, 0, COUNT(*) FROM single_posts GROUP BY school_id;
INSERT INTO wall_post_counts SELECT 'single', school_id, user_id, COUNT(*) FROM single_posts GROUP BY school_id, user_id;
CREATE TRIGGER love_posts_added AFTER INSERT ON love_posts BEGIN
  INSERT INTO wall_post_counts VALUES ('love', NEW.school_id, 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO wall_post_counts VALUES ('love', NEW.school_id, NEW.user_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER love_posts_removed AFTER DELETE ON love_posts BEGIN
  UPDATE wall_post_counts SET n = n - 1 WHERE wall = 'love' AND school_id = OLD.school_id AND user_id IN (0, OLD.user_id);
END;
CREATE TRIGGER single_posts_added AFTER INSERT ON single_posts BEGIN
  INSERT INTO wall_post_counts VALUES ('single', NEW.school_id, 0, 1) ON CONFLICT DO UPDATE SET n = n + 1;
  INSERT INTO wall_post_counts VALUES ('single', NEW.school_id, NEW.user_id, 1) ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER single_posts_removed AFTER DELETE ON single_posts BEGIN
  UPDATE wall_post_counts SET n = n - 1 WHERE wall = 'single' AND school_id = OLD.school_id AND user_id IN (0, OLD.user_id);
END;
