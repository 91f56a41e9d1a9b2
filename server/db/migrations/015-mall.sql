-- The second-hand mall: classes, goods and their book rows, sellers, recycling offers, settings,
-- carts, orders and order lines get tables of their own.
CREATE TABLE mall_first_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
INSERT INTO mall_first_types SELECT json_extract(body, '$.id'), json_extract(body, '$.name') FROM rows WHERE tbl = 'mallFirstTypes' ORDER BY ord;

CREATE TABLE mall_second_types (
  id INTEGER PRIMARY KEY,
  first_type_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  is_professional_book INTEGER NOT NULL
);
CREATE INDEX mall_second_types_first ON mall_second_types (first_type_id, id);
INSERT INTO mall_second_types SELECT json_extract(body, '$.id'), json_extract(body, '$.firstTypeId'), json_extract(body, '$.name'), json_extract(body, '$.image'),
  json_extract(body, '$.isProfessionalBook') FROM rows WHERE tbl = 'mallSecondTypes' ORDER BY ord;

-- A goods its seller deleted stays (deleted = 1) for the order lines that show it.
CREATE TABLE mall_goods (
  id INTEGER PRIMARY KEY,
  images TEXT NOT NULL,
  des TEXT NOT NULL,
  is_new INTEGER NOT NULL,
  send_type INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  send_address TEXT NOT NULL,
  price REAL NOT NULL,
  good_number INTEGER NOT NULL,
  name TEXT NOT NULL,
  order_state INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  alipay_order_id TEXT NOT NULL,
  goods_state INTEGER NOT NULL,
  first_type_id INTEGER NOT NULL,
  second_type_id INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  browse_num INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
-- The school's hot goods, the search's default order and the seller's own lists.
CREATE INDEX mall_goods_hot ON mall_goods (school_id, goods_state, browse_num DESC, id DESC);
CREATE INDEX mall_goods_browsed ON mall_goods (browse_num DESC, id DESC);
CREATE INDEX mall_goods_seller ON mall_goods (user_id, goods_state, id DESC);
INSERT INTO mall_goods SELECT json_extract(body, '$.id'), json_extract(body, '$.images'), json_extract(body, '$.des'), json_extract(body, '$.isNew'), json_extract(body, '$.sendType'),
  json_extract(body, '$.schoolId'), json_extract(body, '$.sendAddress'), json_extract(body, '$.price'), json_extract(body, '$.goodNumber'), json_extract(body, '$.name'),
  json_extract(body, '$.orderState'), json_extract(body, '$.userId'), json_extract(body, '$.alipayOrderId'), json_extract(body, '$.goodsState'), json_extract(body, '$.firstTypeId'),
  json_extract(body, '$.secondTypeId'), json_extract(body, '$.createTime'), json_extract(body, '$.browseNum'), tbl = 'mallDeletedGoods'
  FROM rows WHERE tbl IN ('mallGoods', 'mallDeletedGoods') ORDER BY tbl DESC, ord;

-- The rowid keeps a goods' rows in the order they were given.
CREATE TABLE mall_book_professionals (
  goods_id INTEGER NOT NULL,
  college_id INTEGER NOT NULL,
  professional_id INTEGER NOT NULL,
  grade INTEGER NOT NULL
);
CREATE INDEX mall_book_professionals_goods ON mall_book_professionals (goods_id);
INSERT INTO mall_book_professionals SELECT json_extract(body, '$.goodsId'), json_extract(body, '$.collegeId'), json_extract(body, '$.professionalId'), json_extract(body, '$.grade')
  FROM rows WHERE tbl = 'mallBookProfessionals' ORDER BY ord;

CREATE TABLE mall_sellers (
  user_id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  money REAL NOT NULL,
  money_percent REAL NOT NULL,
  pay_type INTEGER NOT NULL,
  withdraw_account_name TEXT,
  withdraw_account TEXT,
  phone TEXT NOT NULL,
  qq TEXT NOT NULL
);
INSERT INTO mall_sellers SELECT json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.money'), json_extract(body, '$.moneyPercent'), json_extract(body, '$.payType'),
  json_extract(body, '$.withdrawAccountName'), json_extract(body, '$.withdrawAccount'), json_extract(body, '$.phone'), json_extract(body, '$.qq')
  FROM rows WHERE tbl = 'mallSellers' ORDER BY ord;

CREATE TABLE mall_recovery (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL,
  image TEXT NOT NULL,
  des TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  price REAL NOT NULL
);
CREATE INDEX mall_recovery_school ON mall_recovery (school_id, id);
INSERT INTO mall_recovery SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.image'), json_extract(body, '$.des'), json_extract(body, '$.address'),
  json_extract(body, '$.phone'), json_extract(body, '$.price') FROM rows WHERE tbl = 'mallRecovery' ORDER BY ord;

CREATE TABLE mall_sets (school_id INTEGER PRIMARY KEY, seller_money REAL NOT NULL, money_percent REAL NOT NULL);
INSERT INTO mall_sets SELECT json_extract(body, '$.schoolId'), json_extract(body, '$.sellerMoney'), json_extract(body, '$.moneyPercent') FROM rows WHERE tbl = 'mallSets' ORDER BY ord;

CREATE TABLE mall_cart (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, goods_id INTEGER NOT NULL);
CREATE UNIQUE INDEX mall_cart_user ON mall_cart (user_id, goods_id);
CREATE INDEX mall_cart_newest ON mall_cart (user_id, id DESC);
INSERT INTO mall_cart SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.goodsId') FROM rows WHERE tbl = 'mallCart' ORDER BY ord;

CREATE TABLE mall_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  address_id INTEGER NOT NULL,
  user_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  streets TEXT NOT NULL,
  details TEXT NOT NULL,
  total_money REAL NOT NULL,
  pay_type INTEGER NOT NULL,
  from_cart INTEGER NOT NULL,
  state INTEGER NOT NULL,
  alipay_order_id TEXT NOT NULL,
  create_time TEXT NOT NULL,
  pay_time TEXT
);
CREATE INDEX mall_orders_buyer ON mall_orders (user_id, state);
INSERT INTO mall_orders SELECT json_extract(body, '$.id'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'), json_extract(body, '$.addressId'), json_extract(body, '$.userName'),
  json_extract(body, '$.phone'), json_extract(body, '$.province'), json_extract(body, '$.city'), json_extract(body, '$.area'), json_extract(body, '$.streets'), json_extract(body, '$.details'),
  json_extract(body, '$.totalMoney'), json_extract(body, '$.payType'), json_extract(body, '$.fromCart'), json_extract(body, '$.state'), json_extract(body, '$.alipayOrderId'),
  json_extract(body, '$.createTime'), json_extract(body, '$.payTime')
  FROM rows WHERE tbl = 'mallOrders' ORDER BY ord;

CREATE TABLE mall_order_goods (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL,
  goods_id INTEGER NOT NULL,
  buyer_id INTEGER NOT NULL,
  seller_id INTEGER NOT NULL,
  good_number INTEGER NOT NULL,
  price REAL NOT NULL,
  remark TEXT NOT NULL,
  order_state INTEGER NOT NULL,
  express_type TEXT NOT NULL,
  express_num TEXT NOT NULL,
  buyer_deleted INTEGER NOT NULL,
  seller_deleted INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
-- Each side's lists by state, an order's lines, and the errand a line is carried by.
CREATE INDEX mall_order_goods_buyer ON mall_order_goods (buyer_id, order_state);
CREATE INDEX mall_order_goods_seller ON mall_order_goods (seller_id, order_state);
CREATE INDEX mall_order_goods_order ON mall_order_goods (order_id, id);
CREATE INDEX mall_order_goods_express ON mall_order_goods (express_num);
INSERT INTO mall_order_goods SELECT json_extract(body, '$.id'), json_extract(body, '$.orderId'), json_extract(body, '$.goodsId'), json_extract(body, '$.buyerId'), json_extract(body, '$.sellerId'),
  json_extract(body, '$.goodNumber'), json_extract(body, '$.price'), json_extract(body, '$.remark'), json_extract(body, '$.orderState'), json_extract(body, '$.expressType'),
  json_extract(body, '$.expressNum'), json_extract(body, '$.buyerDeleted'), json_extract(body, '$.sellerDeleted'), json_extract(body, '$.createTime')
  FROM rows WHERE tbl = 'mallOrderGoods' ORDER BY ord;

DELETE FROM rows WHERE tbl IN ('mallFirstTypes', 'mallSecondTypes', 'mallGoods', 'mallDeletedGoods', 'mallBookProfessionals', 'mallSellers', 'mallRecovery', 'mallSets', 'mallCart',
  'mallOrders', 'mallOrderGoods');
