-- Schools, where they lie, their colleges and the colleges' majors get tables of their own. Each keeps
-- its old list order in `ord`, which the pickers show.
CREATE TABLE schools (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ord INTEGER NOT NULL);
INSERT INTO schools SELECT json_extract(body, '$.id'), json_extract(body, '$.name'), ord FROM rows WHERE tbl = 'schools' ORDER BY ord;

CREATE TABLE school_areas (school_id INTEGER NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL, district TEXT NOT NULL, ord INTEGER PRIMARY KEY);
CREATE INDEX school_areas_place ON school_areas (province, city, district);
CREATE INDEX school_areas_school ON school_areas (school_id, ord);
INSERT INTO school_areas SELECT json_extract(body, '$.schoolId'), json_extract(body, '$.province'), json_extract(body, '$.city'), json_extract(body, '$.district'), ord
  FROM rows WHERE tbl = 'schoolAreas' ORDER BY ord;

CREATE TABLE colleges (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, name TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX colleges_school ON colleges (school_id, ord);
INSERT INTO colleges SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.name'), ord FROM rows WHERE tbl = 'colleges' ORDER BY ord;

CREATE TABLE majors (id INTEGER PRIMARY KEY, college_id INTEGER NOT NULL, name TEXT NOT NULL, postgraduate INTEGER NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX majors_college ON majors (college_id, ord);
INSERT INTO majors SELECT json_extract(body, '$.id'), json_extract(body, '$.collegeId'), json_extract(body, '$.name'), json_extract(body, '$.postgraduate'), ord
  FROM rows WHERE tbl = 'majors' ORDER BY ord;
DELETE FROM rows WHERE tbl IN ('schools', 'schoolAreas', 'colleges', 'majors');
