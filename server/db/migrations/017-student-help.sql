-- Student help: help types, schools' helper settings, helpers with their deposits, and errands get tables of their own.
CREATE TABLE help_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, ord INTEGER NOT NULL);
INSERT INTO help_types SELECT json_extract(body, '$.id'), json_extract(body, '$.name'), ord FROM rows WHERE tbl = 'studentHelpTypes' ORDER BY ord;

CREATE TABLE help_sets (school_id INTEGER PRIMARY KEY, helper_money REAL NOT NULL, money_percent REAL NOT NULL);
INSERT INTO help_sets SELECT json_extract(body, '$.schoolId'), json_extract(body, '$.helperMoney'), json_extract(body, '$.moneyPercent') FROM rows WHERE tbl = 'studentHelpSets' ORDER BY ord;

CREATE TABLE helpers (
  user_id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  money REAL NOT NULL,
  money_percent REAL NOT NULL,
  withdraw_account_name TEXT NOT NULL,
  withdraw_account TEXT NOT NULL,
  pay_type INTEGER NOT NULL
);
INSERT INTO helpers SELECT json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.money'), json_extract(body, '$.moneyPercent'),
  json_extract(body, '$.withdrawAccountName'), json_extract(body, '$.withdrawAccount'), json_extract(body, '$.payType')
  FROM rows WHERE tbl = 'studentHelpHelpers' ORDER BY ord;

CREATE TABLE errands (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  user_order_id INTEGER,
  content TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  reward_money REAL NOT NULL,
  state INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  local_order TEXT NOT NULL,
  order_info TEXT,
  create_time TEXT NOT NULL,
  order_time TEXT,
  order_finish_time TEXT,
  order_sure_time TEXT,
  order_ok_time TEXT,
  hidden_by_publisher INTEGER NOT NULL,
  hidden_by_helper INTEGER NOT NULL
);
-- The school's board per type, the publisher's and the helper's lists per state, and a mall delivery's errand.
CREATE INDEX errands_board ON errands (school_id, type, state, create_time DESC, id DESC);
CREATE INDEX errands_publisher ON errands (user_id, state, create_time DESC, id DESC);
CREATE INDEX errands_helper ON errands (user_order_id, state, create_time DESC, id DESC);
CREATE INDEX errands_local_order ON errands (local_order);
INSERT INTO errands SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.type'), json_extract(body, '$.userId'), json_extract(body, '$.userOrderId'),
  json_extract(body, '$.content'), json_extract(body, '$.beginTime'), json_extract(body, '$.endTime'), json_extract(body, '$.rewardMoney'), json_extract(body, '$.state'),
  json_extract(body, '$.payType'), json_extract(body, '$.localOrder'), json_extract(body, '$.orderInfo'), json_extract(body, '$.createTime'), json_extract(body, '$.orderTime'),
  json_extract(body, '$.orderFinishTime'), json_extract(body, '$.orderSureTime'), json_extract(body, '$.orderOkTime'), json_extract(body, '$.hiddenByPublisher'),
  json_extract(body, '$.hiddenByHelper')
  FROM rows WHERE tbl = 'studentHelpErrands' ORDER BY ord;

DELETE FROM rows WHERE tbl IN ('studentHelpTypes', 'studentHelpSets', 'studentHelpHelpers', 'studentHelpErrands');
