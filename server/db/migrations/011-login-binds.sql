-- QQ and WeChat bindings get a table of their own: one row per account, found by either id.
CREATE TABLE login_binds (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL UNIQUE, qq TEXT NOT NULL, qq_name TEXT NOT NULL, weixin TEXT NOT NULL, weixin_name TEXT NOT NULL);
CREATE INDEX login_binds_qq ON login_binds (qq);
CREATE INDEX login_binds_weixin ON login_binds (weixin);
INSERT INTO login_binds SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.qq'), json_extract(body, '$.qqName'), json_extract(body, '$.weixin'), json_extract(body, '$.weixinName')
  FROM rows WHERE tbl = 'loginBinds' ORDER BY ord;
DELETE FROM rows WHERE tbl = 'loginBinds';
