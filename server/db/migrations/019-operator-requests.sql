-- What the app offers and sends to the operators gets tables of its own: the kinds of cooperation,
-- the schools' open positions, and the feedback, cooperation requests and job applications sent.
CREATE TABLE cooperate_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
INSERT INTO cooperate_types SELECT json_extract(body, '$.id'), json_extract(body, '$.name') FROM rows WHERE tbl = 'cooperateTypes' ORDER BY ord;

CREATE TABLE recruitments (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, job TEXT NOT NULL, des TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX recruitments_school ON recruitments (school_id, ord);
INSERT INTO recruitments SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.job'), json_extract(body, '$.des'), ord
  FROM rows WHERE tbl = 'recruitments' ORDER BY ord;

CREATE TABLE feedbacks (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, school_id INTEGER NOT NULL, content TEXT NOT NULL, images TEXT NOT NULL, create_time TEXT NOT NULL);
INSERT INTO feedbacks SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.content'), json_extract(body, '$.images'),
  json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'feedbacks' ORDER BY ord;

CREATE TABLE cooperates (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  cooperate_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);
INSERT INTO cooperates SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.companyName'), json_extract(body, '$.phone'),
  json_extract(body, '$.cooperateName'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'cooperates' ORDER BY ord;

CREATE TABLE applications (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, school_id INTEGER NOT NULL, job TEXT NOT NULL, phone TEXT NOT NULL, create_time TEXT NOT NULL);
INSERT INTO applications SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.job'), json_extract(body, '$.phone'),
  json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'applications' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('cooperateTypes', 'recruitments', 'feedbacks', 'cooperates', 'applications');
