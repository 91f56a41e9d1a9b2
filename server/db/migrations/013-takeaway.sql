-- Takeaway: tags, shops (with their tags), menus, banners, orders and private numbers get tables of their own.
CREATE TABLE takeaway_tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, image TEXT NOT NULL);
INSERT INTO takeaway_tags SELECT json_extract(body, '$.id'), json_extract(body, '$.name'), json_extract(body, '$.image') FROM rows WHERE tbl = 'takeawayTags' ORDER BY ord;

CREATE TABLE takeaway_shops (
  id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  logo_image TEXT NOT NULL,
  shop_image TEXT NOT NULL,
  notice TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  street TEXT NOT NULL,
  business_time TEXT NOT NULL,
  order_mobile TEXT NOT NULL,
  send_cost REAL NOT NULL,
  floor_send_cost REAL NOT NULL,
  send_time INTEGER NOT NULL,
  is_advance INTEGER NOT NULL,
  box_cost REAL NOT NULL,
  score REAL NOT NULL,
  month_sales INTEGER NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  inner_school INTEGER NOT NULL,
  discount INTEGER NOT NULL
);
INSERT INTO takeaway_shops SELECT json_extract(body, '$.id'), json_extract(body, '$.shopName'), json_extract(body, '$.logoImage'), json_extract(body, '$.shop_image'),
  json_extract(body, '$.notice'), json_extract(body, '$.province'), json_extract(body, '$.city'), json_extract(body, '$.district'), json_extract(body, '$.address'),
  json_extract(body, '$.street'), json_extract(body, '$.businessTime'), json_extract(body, '$.orderMobile'), json_extract(body, '$.sendCost'), json_extract(body, '$.floorSendCost'),
  json_extract(body, '$.sendTime'), json_extract(body, '$.isAdvance'), json_extract(body, '$.boxCost'), json_extract(body, '$.score'), json_extract(body, '$.monthSales'),
  json_extract(body, '$.longitude'), json_extract(body, '$.latitude'), json_extract(body, '$.innerSchool'), json_extract(body, '$.discount')
  FROM rows WHERE tbl = 'takeawayShops' ORDER BY ord;

-- A shop's tags in their order: the first is the one an order card shows.
CREATE TABLE takeaway_shop_tags (shop_id INTEGER NOT NULL, ord INTEGER NOT NULL, tag_id INTEGER NOT NULL, PRIMARY KEY (shop_id, ord));
CREATE INDEX takeaway_shop_tags_tag ON takeaway_shop_tags (tag_id, shop_id);
INSERT INTO takeaway_shop_tags SELECT json_extract(r.body, '$.id'), t.key, t.value FROM rows r, json_each(r.body, '$.tagIds') t WHERE r.tbl = 'takeawayShops';

CREATE TABLE takeaway_categories (id INTEGER PRIMARY KEY, shop_id INTEGER NOT NULL, name TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX takeaway_categories_shop ON takeaway_categories (shop_id, ord);
INSERT INTO takeaway_categories SELECT json_extract(body, '$.id'), json_extract(body, '$.shopId'), json_extract(body, '$.name'), ord FROM rows WHERE tbl = 'takeawayCategories' ORDER BY ord;

CREATE TABLE takeaway_foods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  des TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  tag INTEGER NOT NULL,
  sell_price REAL NOT NULL,
  origin_price REAL
);
CREATE INDEX takeaway_foods_shop ON takeaway_foods (shop_id, category_id, id);
INSERT INTO takeaway_foods SELECT json_extract(body, '$.id'), json_extract(body, '$.shopId'), json_extract(body, '$.categoryId'), json_extract(body, '$.name'), json_extract(body, '$.des'),
  json_extract(body, '$.coverImage'), json_extract(body, '$.tag'), json_extract(body, '$.sellPrice'), json_extract(body, '$.originPrice')
  FROM rows WHERE tbl = 'takeawayFoods' ORDER BY ord;

CREATE TABLE takeaway_banners (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL, image TEXT NOT NULL, page TEXT NOT NULL, ord INTEGER NOT NULL);
CREATE INDEX takeaway_banners_school ON takeaway_banners (school_id, ord);
INSERT INTO takeaway_banners SELECT json_extract(body, '$.id'), json_extract(body, '$.schoolId'), json_extract(body, '$.image'), json_extract(body, '$.page'), ord
  FROM rows WHERE tbl = 'takeawayBanners' ORDER BY ord;

CREATE TABLE takeaway_orders (
  id INTEGER PRIMARY KEY,
  order_id_str TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  school_id INTEGER NOT NULL,
  shop_id INTEGER NOT NULL,
  address_id INTEGER,
  user_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  -- The foods as they were ordered (JSON): read with the order, never searched.
  foods TEXT NOT NULL,
  total_money REAL NOT NULL,
  remark TEXT NOT NULL,
  order_type INTEGER NOT NULL,
  need_private INTEGER NOT NULL,
  appoint_time TEXT NOT NULL,
  lon TEXT NOT NULL,
  lat TEXT NOT NULL,
  state INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  payment_order TEXT NOT NULL,
  pay_type INTEGER,
  pay_time TEXT,
  deleted INTEGER NOT NULL,
  is_comment INTEGER NOT NULL
);
-- The buyer's lists, newest first.
CREATE INDEX takeaway_orders_buyer ON takeaway_orders (user_id, deleted, state, created_at DESC, id DESC);
INSERT INTO takeaway_orders SELECT json_extract(body, '$.id'), json_extract(body, '$.orderIdStr'), json_extract(body, '$.userId'), json_extract(body, '$.schoolId'),
  json_extract(body, '$.shopId'), json_extract(body, '$.addressId'), json_extract(body, '$.userName'), json_extract(body, '$.phone'), json_extract(body, '$.address'),
  json_extract(body, '$.foods'), json_extract(body, '$.totalMoney'), json_extract(body, '$.remark'), json_extract(body, '$.orderType'), json_extract(body, '$.needPrivate'),
  json_extract(body, '$.appointTime'), json_extract(body, '$.lon'), json_extract(body, '$.lat'), json_extract(body, '$.state'), json_extract(body, '$.createTime'),
  json_extract(body, '$.createdAt'), json_extract(body, '$.paymentOrder'), json_extract(body, '$.payType'), json_extract(body, '$.payTime'), json_extract(body, '$.deleted'),
  json_extract(body, '$.isComment')
  FROM rows WHERE tbl = 'takeawayOrders' ORDER BY ord;

CREATE TABLE takeaway_private_numbers (user_id INTEGER NOT NULL, address_id INTEGER NOT NULL, number TEXT NOT NULL, PRIMARY KEY (user_id, address_id));
INSERT INTO takeaway_private_numbers SELECT json_extract(body, '$.userId'), json_extract(body, '$.addressId'), json_extract(body, '$.number') FROM rows WHERE tbl = 'takeawayPrivateNumbers' ORDER BY ord;

DELETE FROM rows WHERE tbl IN ('takeawayTags', 'takeawayShops', 'takeawayCategories', 'takeawayFoods', 'takeawayBanners', 'takeawayOrders', 'takeawayPrivateNumbers');
