import { repository } from './index'
import type { Page } from './lostAndFound'

/** A takeaway shop; the list, detail and order calls send these fields. */
export interface TakeawayShopRow {
  id: number
  shopName: string
  /** Picture addresses; paths starting with "/" are this server's. */
  logoImage: string
  shop_image: string
  notice: string
  province: string
  city: string
  district: string
  address: string
  /** The area the shop lies in, shown after its name. */
  street: string
  businessTime: string
  orderMobile: string
  /** Delivery fee, in yuan. */
  sendCost: number
  /** Least goods total for delivery, in yuan. */
  floorSendCost: number
  /** Minutes from an order to its delivery. */
  sendTime: number
  /** 1: takes orders for a later delivery time. */
  isAdvance: number
  /** Box fee of an order, in yuan. */
  boxCost: number
  score: number
  monthSales: number
  longitude: number
  latitude: number
  /** 1 inside the school, 0 outside. */
  innerSchool: number
  /** 1: on offer (the "特惠" tab). */
  discount: number
  /** The food tags the shop is found under. */
  tagIds: number[]
}

/** A food tag of the takeaway home's grid. */
export interface TakeawayTagRow {
  id: number
  name: string
  image: string
}

/** A menu category of a shop, in menu order. */
export interface TakeawayCategoryRow {
  id: number
  shopId: number
  name: string
}

export interface TakeawayFoodRow {
  id: number
  shopId: number
  categoryId: number
  name: string
  des: string
  coverImage: string
  /** 0 招牌, 1 推荐, 2 爆款, 3 特惠. */
  tag: number
  sellPrice: number
  originPrice: number | null
}

/** A banner of a school's takeaway home. */
export interface TakeawayBannerRow {
  id: number
  schoolId: number
  image: string
  /** The app page it opens. */
  page: string
}

/** What the shop list asks for: null for any. `keyWord` is lower case, '' for none. */
export interface ShopFilter {
  lon: number | null
  lat: number | null
  innerSchool: number | null
  /** `innerSchool` asking for the shops on offer instead. */
  onOffer: number
  tagId: number | null
  keyWord: string
}

const EARTH_RADIUS_M = 6371000

/** Great-circle distance between two points, in whole metres. */
export function distanceMetres(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(lat2 - lat1)
  const dLon = rad(lon2 - lon1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a))))
}

const SHOP_COLUMNS = `s.id, s.shop_name AS shopName, s.logo_image AS logoImage, s.shop_image, s.notice, s.province, s.city, s.district, s.address, s.street,
  s.business_time AS businessTime, s.order_mobile AS orderMobile, s.send_cost AS sendCost, s.floor_send_cost AS floorSendCost, s.send_time AS sendTime,
  s.is_advance AS isAdvance, s.box_cost AS boxCost, s.score, s.month_sales AS monthSales, s.longitude, s.latitude, s.inner_school AS innerSchool, s.discount,
  (SELECT json_group_array(tag_id ORDER BY ord) FROM takeaway_shop_tags WHERE shop_id = s.id) AS tagIds`
const FOOD_COLUMNS = `f.id, f.shop_id AS shopId, f.category_id AS categoryId, f.name, f.des, f.cover_image AS coverImage, f.tag, f.sell_price AS sellPrice, f.origin_price AS originPrice`

type StoredShop = Omit<TakeawayShopRow, 'tagIds'> & { tagIds: string }
const shopOut = (r: StoredShop): TakeawayShopRow => ({ ...r, tagIds: JSON.parse(r.tagIds) as number[] })

/** One row of a shop's menu: the category, and its food unless it has none. */
export interface MenuRow {
  categoryId: number
  categoryName: string
  foodId: number | null
  foodName: string | null
  des: string | null
  coverImage: string | null
  sellPrice: number | null
  originPrice: number | null
}

export const takeawayRows = repository((db) => {
  // JS's lower case (SQLite's lower() knows ASCII only) and the distance the list sorts on.
  db.function('takeaway_lower', { deterministic: true }, (s) => String(s).toLowerCase())
  db.function('takeaway_distance', { deterministic: true }, (lon, lat, lon2, lat2) =>
    lon === null || lat === null ? null : distanceMetres(Number(lon), Number(lat), Number(lon2), Number(lat2)),
  )
  const tags = db.prepare<[], TakeawayTagRow>('SELECT id, name, image FROM takeaway_tags ORDER BY id')
  const insertTag = db.prepare('INSERT INTO takeaway_tags (id, name, image) VALUES (@id, @name, @image)')
  const shopWhere = `(@innerSchool IS NULL OR (@innerSchool = @onOffer AND s.discount = 1) OR (@innerSchool != @onOffer AND s.inner_school = @innerSchool))
    AND (@tagId IS NULL OR EXISTS (SELECT 1 FROM takeaway_shop_tags t WHERE t.shop_id = s.id AND t.tag_id = @tagId))
    AND (@keyWord = '' OR instr(takeaway_lower(s.shop_name), @keyWord) > 0 OR instr(takeaway_lower(s.street), @keyWord) > 0
      OR EXISTS (SELECT 1 FROM takeaway_foods f WHERE f.shop_id = s.id AND instr(takeaway_lower(f.name), @keyWord) > 0))`
  // Nearest first; without a position, in id order.
  const shops = db.prepare<[ShopFilter & Page], StoredShop & { distance: number | null }>(
    `SELECT ${SHOP_COLUMNS}, takeaway_distance(@lon, @lat, s.longitude, s.latitude) AS distance FROM takeaway_shops s WHERE ${shopWhere}
     ORDER BY COALESCE(distance, 0), s.id LIMIT @limit OFFSET @offset`,
  )
  const shopTotal = db.prepare<[ShopFilter], number>(`SELECT COUNT(*) FROM takeaway_shops s WHERE ${shopWhere}`).pluck()
  const shopById = db.prepare<[number], StoredShop>(`SELECT ${SHOP_COLUMNS} FROM takeaway_shops s WHERE s.id = ?`)
  const allShops = db.prepare<[], StoredShop>(`SELECT ${SHOP_COLUMNS} FROM takeaway_shops s ORDER BY s.id`)
  const insertShop = db.prepare(
    `INSERT INTO takeaway_shops (id, shop_name, logo_image, shop_image, notice, province, city, district, address, street, business_time, order_mobile, send_cost,
       floor_send_cost, send_time, is_advance, box_cost, score, month_sales, longitude, latitude, inner_school, discount)
     VALUES (@id, @shopName, @logoImage, @shop_image, @notice, @province, @city, @district, @address, @street, @businessTime, @orderMobile, @sendCost,
       @floorSendCost, @sendTime, @isAdvance, @boxCost, @score, @monthSales, @longitude, @latitude, @innerSchool, @discount)`,
  )
  const insertShopTag = db.prepare<[number, number, number]>('INSERT INTO takeaway_shop_tags (shop_id, ord, tag_id) VALUES (?, ?, ?)')
  const categories = db.prepare<[], TakeawayCategoryRow>('SELECT id, shop_id AS shopId, name FROM takeaway_categories ORDER BY ord')
  const insertCategory = db.prepare(
    'INSERT INTO takeaway_categories (id, shop_id, name, ord) VALUES (@id, @shopId, @name, (SELECT COALESCE(MAX(ord), -1) + 1 FROM takeaway_categories))',
  )
  // By category in menu order (a food of a category the shop does not list first), then as listed.
  const foodsOfShop = db.prepare<[number], TakeawayFoodRow>(
    `SELECT ${FOOD_COLUMNS} FROM takeaway_foods f LEFT JOIN takeaway_categories c ON c.id = f.category_id AND c.shop_id = f.shop_id WHERE f.shop_id = ? ORDER BY c.ord, f.id`,
  )
  const foodById = db.prepare<[number], TakeawayFoodRow>(`SELECT ${FOOD_COLUMNS} FROM takeaway_foods f WHERE f.id = ?`)
  const allFoods = db.prepare<[], TakeawayFoodRow>(`SELECT ${FOOD_COLUMNS} FROM takeaway_foods f ORDER BY f.id`)
  const saveFood = db.prepare(
    `INSERT INTO takeaway_foods (id, shop_id, category_id, name, des, cover_image, tag, sell_price, origin_price)
     VALUES (@id, @shopId, @categoryId, @name, @des, @coverImage, @tag, @sellPrice, @originPrice)
     ON CONFLICT (id) DO UPDATE SET shop_id = excluded.shop_id, category_id = excluded.category_id, name = excluded.name, des = excluded.des, cover_image = excluded.cover_image,
       tag = excluded.tag, sell_price = excluded.sell_price, origin_price = excluded.origin_price`,
  )
  const menu = db.prepare<[number], MenuRow>(
    `SELECT c.id AS categoryId, c.name AS categoryName, f.id AS foodId, f.name AS foodName, f.des, f.cover_image AS coverImage, f.sell_price AS sellPrice, f.origin_price AS originPrice
     FROM takeaway_categories c LEFT JOIN takeaway_foods f ON f.category_id = c.id AND f.shop_id = c.shop_id WHERE c.shop_id = ? ORDER BY c.ord, f.id`,
  )
  const banners = db.prepare<[number | null], TakeawayBannerRow>('SELECT id, school_id AS schoolId, image, page FROM takeaway_banners WHERE school_id = ? ORDER BY ord')
  const allBanners = db.prepare<[], TakeawayBannerRow>('SELECT id, school_id AS schoolId, image, page FROM takeaway_banners ORDER BY ord')
  const insertBanner = db.prepare(
    'INSERT INTO takeaway_banners (id, school_id, image, page, ord) VALUES (@id, @schoolId, @image, @page, (SELECT COALESCE(MAX(ord), -1) + 1 FROM takeaway_banners))',
  )
  return {
    tags: () => tags.all(),
    insertTag: (row: TakeawayTagRow) => void insertTag.run(row),
    /** A page of the shops the filter keeps, nearest first, each with its distance (null without a position). */
    shops(filter: ShopFilter, page: Page) {
      const rows = shops.all({ ...filter, ...page }).map(({ distance, ...shop }) => ({ shop: shopOut(shop), distance }))
      return { rows, total: shopTotal.get(filter)! }
    },
    shopById(id: number) {
      const r = shopById.get(id)
      return r && shopOut(r)
    },
    allShops: () => allShops.all().map(shopOut),
    insertShop(row: TakeawayShopRow) {
      const { tagIds, ...shop } = row
      insertShop.run(shop)
      tagIds.forEach((tag, ord) => insertShopTag.run(row.id, ord, tag))
    },
    /** Every category, in menu order. */
    categories: () => categories.all(),
    insertCategory: (row: TakeawayCategoryRow) => void insertCategory.run(row),
    /** The foods of a shop in menu order. */
    foodsOfShop: (shopId: number) => foodsOfShop.all(shopId),
    foodById: (id: number) => foodById.get(id),
    allFoods: () => allFoods.all(),
    /** A new food, or a food's new fields. */
    saveFood: (row: TakeawayFoodRow) => void saveFood.run(row),
    /** The shop's categories in menu order, one row per food and one for a category without any. */
    menu: (shopId: number) => menu.all(shopId),
    bannersOf: (schoolId: number | null) => banners.all(schoolId),
    allBanners: () => allBanners.all(),
    insertBanner: (row: TakeawayBannerRow) => void insertBanner.run(row),
  }
})
