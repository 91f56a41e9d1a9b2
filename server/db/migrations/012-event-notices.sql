-- Event notices, their types and their reports get tables of their own.
CREATE TABLE event_notice_types (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE INDEX event_notice_types_school ON event_notice_types (school_id, id);
INSERT INTO event_notice_types SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.name') FROM rows WHERE tbl = 'eventNoticeTypes' ORDER BY ord;

CREATE TABLE event_notices (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  content TEXT NOT NULL,
  address TEXT NOT NULL,
  organizer TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  state INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  qq TEXT NOT NULL,
  weixin TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX event_notices_school ON event_notices (school_id, type, create_time DESC, id DESC);
CREATE INDEX event_notices_author ON event_notices (user_id, type, create_time DESC, id DESC);
INSERT INTO event_notices SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.userId'), json_extract(body, '$.type'), json_extract(body, '$.title'),
  json_extract(body, '$.image'), json_extract(body, '$.content'), json_extract(body, '$.address'), json_extract(body, '$.organizer'), json_extract(body, '$.beginTime'),
  json_extract(body, '$.endTime'), json_extract(body, '$.state'), json_extract(body, '$.name'), json_extract(body, '$.phone'), json_extract(body, '$.qq'), json_extract(body, '$.weixin'),
  json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'eventNotices' ORDER BY ord;

CREATE TABLE event_notice_reports (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, event_id INTEGER NOT NULL, school_id INTEGER NOT NULL, create_time TEXT NOT NULL);
INSERT INTO event_notice_reports SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.eventId'), json_extract(body, '$.schoolId'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'eventNoticeReports' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('eventNoticeTypes', 'eventNotices', 'eventNoticeReports');
