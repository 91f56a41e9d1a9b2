/**
 * Readers of the takeaway's records. The takeaway's shop lists and the home tab's shop feed build
 * shops and food tiles with these same functions; the shop menu and the order confirmation read and
 * write the stored cart through them.
 */
import { amount, code, isRecord, text } from './values'
import type { TakeawayCode, ShopRow, ShopItem, FoodRow, FoodTile, TakeawayTag, TakeawayBanner, ShopDetailRow, MenuGoods, CartRow, StoreData, TakeawayCart, MenuRow, CategoryItem } from '@/types/takeaway'
import { timesCents, toYuan } from '@/common/shared/money'

/** Per-user keys of the takeaway. */
export const takeawayKeys = {
  menu: 'takeawayMenu',
  swiperImg: 'takeawaySwiperImg',
  /** Follows the user id directly: the carts of every shop. */
  cart: '-takeAwayShopCartAll',
} as const

/** The storage key of the signed-in user's carts (built by the pages themselves, not by the user store). */
export function cartStorageName(userId: TakeawayCode): string {
  return String(userId) + takeawayKeys.cart
}

const hasId = (v: unknown): v is Record<string, unknown> & { id: TakeawayCode } =>
  isRecord(v) && (typeof v.id === 'number' || (typeof v.id === 'string' && v.id !== ''))

/** Ids the server sends as numbers and the query hands over as texts name the same shop. */
export const sameId = (a: unknown, b: unknown): boolean => a !== '' && a !== null && a !== undefined && String(a) === String(b)

// ---- shops and food tiles --------------------------------------------------------------------

/** One shop row as the lists keep it (`__format`), field by field. */
export function shopItem(row: ShopRow): ShopItem {
  return {
    store_id: code(row.id),
    name: text(row.shopName),
    avatar: text(row.logoImage),
    community: text(row.street),
    mark: code(row.score),
    monthly_sales: code(row.monthSales),
    distance: code(row.distance),
    starting_price: code(row.floorSendCost),
    shipping_dees: code(row.sendCost),
  }
}

/** The shops of a paged reply's `data`; rows without an id are left out. */
export function shopItemsOf(data: unknown): ShopItem[] {
  const list = isRecord(data) ? data.list : undefined
  return Array.isArray(list) ? list.filter(hasId).map((r) => shopItem(r as ShopRow)) : []
}

export function foodTile(row: FoodRow): FoodTile {
  return {
    id: code(row.id),
    name: text(row.name),
    main_pic: text(row.coverImage),
    tag: code(row.tag),
    price: code(row.sellPrice),
    old_price: code(row.originPrice),
  }
}

/** The tiles of a reply's `data`, in reply order; anything but a list gives none. */
export function foodTilesOf(data: unknown): FoodTile[] {
  return Array.isArray(data) ? data.filter(hasId).map((r) => foodTile(r as FoodRow)) : []
}

// ---- tags and banners of the takeaway home ---------------------------------------------------

/** The tags of a reply's `data`, or null when it holds no list. */
export function takeawayTagsOf(data: unknown): TakeawayTag[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(hasId).map((r) => ({ id: code(r.id), src: text(r.image), name: text(r.name) }))
}

/** The banners of a reply's `data`, or null when it holds no list. */
export function takeawayBannersOf(data: unknown): TakeawayBanner[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((r) => ({ image: text(r.image), page: text(r.page) }))
}

/** What a stored tag grid or banner list holds, whatever was written there. */
export function storedTags(value: unknown): TakeawayTag[] {
  return takeawayTagsOf(value) ?? []
}
export function storedBanners(value: unknown): TakeawayBanner[] {
  return takeawayBannersOf(value) ?? []
}

// ---- the shop menu ---------------------------------------------------------------------------

/** The record of a shop before its details arrived: only its id. */
export function emptyStoreData(storeId: TakeawayCode): StoreData {
  return {
    store_id: storeId,
    store_name: '',
    avatar: '',
    banner: '',
    info: '',
    address: '',
    community: '',
    delivery_time: '',
    telephone: '',
    shopping_cart: [],
    shipping_dees: 0,
    starting_price: 0,
    sendTime: 0,
    isAdvance: 0,
    boxCost: 0,
  }
}

/** The shop record built from the detail reply, with an empty cart. */
export function storeData(row: ShopDetailRow): StoreData {
  return {
    store_id: code(row.id),
    store_name: text(row.shopName),
    avatar: text(row.logoImage),
    banner: text(row.shop_image),
    info: text(row.notice),
    // The province leads, so the line reads as a full postal address.
    address: text(row.province) + text(row.city) + text(row.district) + text(row.address),
    community: text(row.street),
    delivery_time: text(row.businessTime),
    telephone: text(row.orderMobile),
    shopping_cart: [],
    shipping_dees: amount(row.sendCost),
    starting_price: amount(row.floorSendCost),
    sendTime: amount(row.sendTime),
    isAdvance: amount(row.isAdvance),
    boxCost: amount(row.boxCost),
  }
}

/** The detail reply's shop, or null when `data` is not one. */
export function shopDetailOf(data: unknown): ShopDetailRow | null {
  return hasId(data) ? (data as ShopDetailRow) : null
}

const present = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/**
 * Categories in the order first met (a later row of the same id keeps the first name) and goods in
 * reply order; a row without a food adds only its category. Anything but a list gives neither.
 */
export function menuOf(data: unknown): { categories: CategoryItem[]; goods: MenuGoods[] } | null {
  if (!Array.isArray(data)) return null
  const categories: CategoryItem[] = []
  const goods: MenuGoods[] = []
  for (const raw of data) {
    if (!isRecord(raw) || !present(raw.categoryId)) continue
    const row = raw as unknown as MenuRow
    if (!categories.some((c) => sameId(c.id, row.categoryId))) {
      categories.push({ id: code(row.categoryId), name: text(row.categoryName), number: 0, top: 0, bottom: 0 })
    }
    if (!present(row.foodId)) continue
    const old = row.originPrice === null || row.originPrice === undefined || row.originPrice === '' ? null : amount(row.originPrice)
    goods.push({
      id: code(row.foodId),
      type_id: code(row.categoryId),
      name: text(row.foodName),
      descripe: text(row.des),
      img: text(row.coverImage),
      price: amount(row.sellPrice),
      oldprice: old,
    })
  }
  return { categories, goods }
}

// ---- the stored cart -------------------------------------------------------------------------

function cartRowOf(raw: unknown): CartRow | null {
  if (!hasId(raw)) return null
  const number = Math.floor(amount(raw.number))
  if (number <= 0) return null
  const price = amount(raw.price)
  const old = raw.oldprice === null || raw.oldprice === undefined || raw.oldprice === '' ? null : amount(raw.oldprice)
  return {
    id: code(raw.id),
    type_id: code(raw.type_id),
    name: text(raw.name),
    descripe: text(raw.descripe),
    img: text(raw.img),
    price,
    oldprice: old,
    number,
    total: present(raw.total) ? amount(raw.total) : toYuan(timesCents(number, price)),
  }
}

function storeOf(raw: unknown): StoreData | null {
  if (!isRecord(raw) || !present(raw.store_id)) return null
  const base = emptyStoreData(code(raw.store_id))
  const cart = Array.isArray(raw.shopping_cart) ? raw.shopping_cart.map(cartRowOf).filter((r): r is CartRow => r !== null) : []
  return {
    ...base,
    store_name: text(raw.store_name),
    avatar: text(raw.avatar),
    banner: text(raw.banner),
    info: text(raw.info),
    address: text(raw.address),
    community: text(raw.community),
    delivery_time: text(raw.delivery_time),
    telephone: text(raw.telephone),
    shopping_cart: cart,
    shipping_dees: amount(raw.shipping_dees),
    starting_price: amount(raw.starting_price),
    sendTime: amount(raw.sendTime),
    isAdvance: amount(raw.isAdvance),
    boxCost: amount(raw.boxCost),
  }
}

/**
 * The carts as stored; an absent key or anything that is not a list of shop records reads as no
 * carts, and rows that are not cart rows are left out, so a damaged value never breaks a page.
 */
export function storedCart(value: unknown): TakeawayCart {
  if (!Array.isArray(value)) return []
  return value.map(storeOf).filter((s): s is StoreData => s !== null)
}

/** The stored record of one shop (its id as a number or a text alike). */
export function shopRecordOf(cart: TakeawayCart, storeId: unknown): StoreData | undefined {
  return cart.find((s) => sameId(s.store_id, storeId))
}
