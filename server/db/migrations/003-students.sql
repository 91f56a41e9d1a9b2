-- Students get a table of their own: every call looks its caller up here.
CREATE TABLE students (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  password_digest TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  sex INTEGER NOT NULL,
  grade INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  college_id INTEGER NOT NULL,
  professional_id INTEGER NOT NULL,
  sign TEXT NOT NULL,
  job TEXT NOT NULL
);
-- An account signed up by QQ or WeChat has no phone yet (empty), so the phone is not unique.
CREATE INDEX students_phone ON students (phone);
INSERT INTO students SELECT json_extract(body, '$.id'), json_extract(body, '$.phone'), json_extract(body, '$.passwordDigest'), json_extract(body, '$.name'), json_extract(body, '$.image'),
  json_extract(body, '$.sex'), json_extract(body, '$.grade'), json_extract(body, '$.schoolId'), json_extract(body, '$.collegeId'), json_extract(body, '$.professionalId'),
  json_extract(body, '$.sign'), json_extract(body, '$.job')
  FROM rows WHERE tbl = 'students' ORDER BY ord;
DELETE FROM rows WHERE tbl = 'students';
