-- The home tab's banners, notices and feed tabs, and reports of users, get tables of their own. A
-- banner or notice leads to an app page or to a page of this server: one of the two is set.
CREATE TABLE home_banners (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  college_id INTEGER,
  professional_id INTEGER,
  grade INTEGER,
  sex INTEGER,
  sort INTEGER NOT NULL,
  image TEXT NOT NULL,
  page TEXT,
  web_page TEXT
);
CREATE INDEX home_banners_school ON home_banners (school_id, sort, id);
INSERT INTO home_banners SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.collegeId'), json_extract(body, '$.professionalId'), json_extract(body, '$.grade'),
  json_extract(body, '$.sex'), json_extract(body, '$.sort'), json_extract(body, '$.image'), json_extract(body, '$.page'), json_extract(body, '$.webPage')
  FROM rows WHERE tbl = 'homeBanners' ORDER BY ord;

CREATE TABLE home_notices (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  college_id INTEGER,
  professional_id INTEGER,
  grade INTEGER,
  sex INTEGER,
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  page TEXT,
  web_page TEXT
);
CREATE INDEX home_notices_school ON home_notices (school_id, sort, id);
INSERT INTO home_notices SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.collegeId'), json_extract(body, '$.professionalId'), json_extract(body, '$.grade'),
  json_extract(body, '$.sex'), json_extract(body, '$.sort'), json_extract(body, '$.title'), json_extract(body, '$.page'), json_extract(body, '$.webPage')
  FROM rows WHERE tbl = 'homeNotices' ORDER BY ord;

CREATE TABLE home_index_types (id INTEGER PRIMARY KEY, school_id INTEGER, name TEXT NOT NULL, type INTEGER NOT NULL, sort INTEGER NOT NULL);
CREATE INDEX home_index_types_school ON home_index_types (school_id, sort, id);
INSERT INTO home_index_types SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.name'), json_extract(body, '$.type'), json_extract(body, '$.sort')
  FROM rows WHERE tbl = 'homeIndexTypes' ORDER BY ord;

CREATE TABLE user_reports (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, school_id INTEGER NOT NULL, report_user_id INTEGER NOT NULL, type INTEGER NOT NULL, create_time TEXT NOT NULL);
INSERT INTO user_reports SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.reportUserId'), json_extract(body, '$.type'),
  json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'userReports' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('homeBanners', 'homeNotices', 'homeIndexTypes', 'userReports');
