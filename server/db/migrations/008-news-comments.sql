-- Comments on news, their replies and the likes of both get tables of their own. Like and reply
-- counts stay the stored figures they were (the demo's comments came with likes of their own).
CREATE TABLE news_comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  like_num INTEGER NOT NULL,
  comment_num INTEGER NOT NULL
);
CREATE INDEX news_comments_news ON news_comments (news_id, create_time DESC, id DESC);
INSERT INTO news_comments SELECT json_extract(body, '$.id'), json_extract(body, '$.newsId'), json_extract(body, '$.userId'), json_extract(body, '$.content'), json_extract(body, '$.createTime'),
  json_extract(body, '$.likeNum'), json_extract(body, '$.commentNum')
  FROM rows WHERE tbl = 'newsComments' ORDER BY ord;

CREATE TABLE news_replies (
  id INTEGER PRIMARY KEY,
  comment_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL,
  like_num INTEGER NOT NULL
);
CREATE INDEX news_replies_comment ON news_replies (comment_id, create_time DESC, id DESC);
INSERT INTO news_replies SELECT json_extract(body, '$.id'), json_extract(body, '$.commentId'), json_extract(body, '$.userId'), json_extract(body, '$.content'), json_extract(body, '$.createTime'),
  json_extract(body, '$.likeNum')
  FROM rows WHERE tbl = 'newsReplies' ORDER BY ord;

CREATE TABLE news_comment_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
CREATE TABLE news_reply_likes (target_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (target_id, user_id)) WITHOUT ROWID;
INSERT OR IGNORE INTO news_comment_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'newsCommentLikes' ORDER BY ord;
INSERT OR IGNORE INTO news_reply_likes SELECT json_extract(body, '$.targetId'), json_extract(body, '$.userId') FROM rows WHERE tbl = 'newsReplyLikes' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('newsComments', 'newsReplies', 'newsCommentLikes', 'newsReplyLikes');
