/** Records of the takeaway: shops, food tiles, the shop menu and the stored cart. */

/** A number or a numeric text, as the server happens to send it. */
export type TakeawayCode = number | string

// ---- shops and food tiles --------------------------------------------------------------------

/** One shop row of `/takeawayShopInfo/getShopInfoByPosition` (`list` of the paged reply). */
export interface ShopRow {
  id: TakeawayCode
  shopName?: string | null
  logoImage?: string | null
  street?: string | null
  score?: TakeawayCode | null
  monthSales?: TakeawayCode | null
  /** Metres from the asked position, as the server computed it; null when no position was sent. */
  distance?: TakeawayCode | null
  floorSendCost?: TakeawayCode | null
  sendCost?: TakeawayCode | null
}

/** One shop as every shop list and the shop card see it. */
export interface ShopItem {
  store_id: TakeawayCode
  name: string
  avatar: string
  community: string
  mark: TakeawayCode
  monthly_sales: TakeawayCode
  /** Metres; the empty text when the server gave none. */
  distance: TakeawayCode
  starting_price: TakeawayCode
  /** Delivery fee (the name is spelled so). */
  shipping_dees: TakeawayCode
}

/** One food row of `/takeawayFoods/getByshopId` (a plain array). */
export interface FoodRow {
  id: TakeawayCode
  name?: string | null
  coverImage?: string | null
  tag?: TakeawayCode | null
  sellPrice?: TakeawayCode | null
  originPrice?: TakeawayCode | null
}

/** One tile of a shop card's food strip. */
export interface FoodTile {
  id: TakeawayCode
  name: string
  main_pic: string
  /** Shown through `showTag`. */
  tag: TakeawayCode
  price: TakeawayCode
  old_price: TakeawayCode
}

// ---- tags and banners of the takeaway home ---------------------------------------------------

export interface TakeawayTagRow {
  id: TakeawayCode
  image?: string | null
  name?: string | null
}

/** One tile of the tag grid, as stored under `takeawayMenu`. */
export interface TakeawayTag {
  id: TakeawayCode
  src: string
  name: string
}

export interface TakeawayBannerRow {
  image?: string | null
  page?: string | null
}

/** One banner, as stored under `takeawaySwiperImg`. */
export interface TakeawayBanner {
  image: string
  /** An app page path, opened unchanged. */
  page: string
}

// ---- the shop menu ---------------------------------------------------------------------------

/** The reply of `/takeawayShopInfo/getDetailById`. */
export interface ShopDetailRow {
  id: TakeawayCode
  shopName?: string | null
  logoImage?: string | null
  shop_image?: string | null
  notice?: string | null
  province?: string | null
  city?: string | null
  district?: string | null
  address?: string | null
  street?: string | null
  businessTime?: string | null
  orderMobile?: TakeawayCode | null
  sendCost?: TakeawayCode | null
  floorSendCost?: TakeawayCode | null
  sendTime?: TakeawayCode | null
  isAdvance?: TakeawayCode | null
  boxCost?: TakeawayCode | null
}

/** One goods row of the menu; in the cart it carries `number` and `total` too. */
export interface MenuGoods {
  id: TakeawayCode
  /** The category id. */
  type_id: TakeawayCode
  name: string
  descripe: string
  img: string
  price: number
  /** The price before the discount; null when there is none. */
  oldprice: number | null
  number?: number
  total?: number
}

/** One row of a stored cart. */
export interface CartRow extends MenuGoods {
  number: number
  total: number
}

/** A shop as the menu keeps it (`storeData`) and as the stored cart holds it, with its cart rows. */
export interface StoreData {
  store_id: TakeawayCode
  store_name: string
  avatar: string
  banner: string
  info: string
  address: string
  community: string
  delivery_time: string
  telephone: string
  shopping_cart: CartRow[]
  shipping_dees: number
  starting_price: number
  /** Minutes until delivery. */
  sendTime: number
  /** 1 when the shop takes appointments. */
  isAdvance: number
  boxCost: number
}

/** The stored carts: one record per shop. */
export type TakeawayCart = StoreData[]

/** One row of `/takeawayFoodCategory/getByshopId`: a food with its category, or a category without food. */
export interface MenuRow {
  categoryId: TakeawayCode
  categoryName?: string | null
  foodId?: TakeawayCode | null
  foodName?: string | null
  des?: string | null
  coverImage?: string | null
  sellPrice?: TakeawayCode | null
  originPrice?: TakeawayCode | null
}

/** One category of the menu. */
export interface CategoryItem {
  id: TakeawayCode
  name: string
  /** Pieces in the cart that belong to it. */
  number: number
  /** Pixel offsets of its block in the goods list, once measured. */
  top: number
  bottom: number
}

// ---- the stored cart -------------------------------------------------------------------------
