-- Shipping addresses get a table of their own.
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  streets TEXT NOT NULL,
  details TEXT NOT NULL,
  is_default INTEGER NOT NULL,
  -- Their old order in the owner's list (a new address goes last).
  ord INTEGER NOT NULL
);
CREATE INDEX addresses_owner ON addresses (user_id, ord);
INSERT INTO addresses SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.name'), json_extract(body, '$.phone'), json_extract(body, '$.province'),
  json_extract(body, '$.city'), json_extract(body, '$.area'), json_extract(body, '$.streets'), json_extract(body, '$.details'), json_extract(body, '$.isDefault'), ord
  FROM rows WHERE tbl = 'addresses' ORDER BY ord;
DELETE FROM rows WHERE tbl = 'addresses';
