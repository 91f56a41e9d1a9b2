import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import {
  distanceMetres,
  takeawayBannersOf,
  takeawayCategoriesOf,
  takeawayFoodsOf,
  takeawayFoodsOfShop,
  takeawayShopById,
  takeawayShopsOf,
  takeawayTagsOf,
  type TakeawayFoodRow,
  type TakeawayShopRow,
} from '../seed/takeaway'
import { paged } from './mallGoods'

/** The "特惠" tab asks for `innerSchool` 2: the shops on offer. */
const ON_OFFER = 2
const MAX_KEYWORD = 50

/** The position a list is asked for, or null without one; a position out of range is a refusal. */
export function askedPosition(fields: Fields): { lon: number; lat: number } | null | 'bad' {
  const given = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (!given(fields.lon) && !given(fields.lat)) return null
  const lon = fieldNumber(fields.lon)
  const lat = fieldNumber(fields.lat)
  if (lon === null || lat === null || Math.abs(lon) > 180 || Math.abs(lat) > 90) return 'bad'
  return { lon, lat }
}

/** The fields a shop list reply carries of a shop, with its distance from the asked position. */
export function shopListRow(shop: TakeawayShopRow, distance: number | null) {
  const { id, shopName, logoImage, street, score, monthSales, floorSendCost, sendCost } = shop
  return { id, shopName, logoImage, street, score, monthSales, distance, floorSendCost, sendCost }
}

/** The fields of the shop detail reply. */
export function shopDetailRow(shop: TakeawayShopRow) {
  const { longitude: _lon, latitude: _lat, innerSchool: _inner, discount: _discount, tagIds: _tags, ...detail } = shop
  return detail
}

export const foodReplyRow = ({ id, name, coverImage, tag, sellPrice, originPrice }: TakeawayFoodRow) => ({ id, name, coverImage, tag, sellPrice, originPrice })

function matchesKeyword(store: Store, shop: TakeawayShopRow, keyWord: string): boolean {
  const has = (t: string) => t.toLowerCase().includes(keyWord)
  return has(shop.shopName) || has(shop.street) || takeawayFoodsOf(store).some((f) => f.shopId === shop.id && has(f.name))
}

/** Takeaway shops by position, tags, banners, search, shop details, menus and foods. */
export function takeawayShops(app: FastifyInstance, store: Store) {
  defineCall(app, store, '/takeawayTag/getTag', () => ok(takeawayTagsOf(store).map(({ id, image, name }) => ({ id, image, name }))))

  defineCall(app, store, '/takeawayBanner/getBySchool', ({ fields, userId }) => {
    const schoolId = fieldNumber(fields.schoolId) ?? (userId === null ? null : (studentById(store, userId)?.schoolId ?? null))
    return ok(
      takeawayBannersOf(store)
        .filter((b) => b.schoolId === schoolId)
        .map(({ image, page }) => ({ image, page })),
    )
  })

  defineCall(app, store, '/takeawayShopInfo/getShopInfoByPosition', ({ fields }) => {
    const position = askedPosition(fields)
    if (position === 'bad') return refuse('位置信息有误')
    const innerSchool = fieldNumber(fields.innerSchool)
    const tagId = fieldNumber(fields.tagId)
    const keyWord = fieldText(fields.keyWord).trim().toLowerCase().slice(0, MAX_KEYWORD)
    const rows = takeawayShopsOf(store)
      .filter((s) => innerSchool === null || (innerSchool === ON_OFFER ? s.discount === 1 : s.innerSchool === innerSchool))
      .filter((s) => tagId === null || s.tagIds.includes(tagId))
      .filter((s) => keyWord === '' || matchesKeyword(store, s, keyWord))
      .map((s) => ({ shop: s, distance: position ? distanceMetres(position.lon, position.lat, s.longitude, s.latitude) : null }))
      // Nearest first; without a position, in the order the shops were listed.
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0) || a.shop.id - b.shop.id)
    const page = paged(rows, fields)
    return ok({ list: page.list.map((r) => shopListRow(r.shop, r.distance)), total: page.total })
  })

  const shopOf = (fields: Fields) => {
    const id = fieldNumber(fields.shopId)
    return id === null ? undefined : takeawayShopById(store, id)
  }

  defineCall(app, store, '/takeawayShopInfo/getDetailById', ({ fields }) => {
    const shop = shopOf(fields)
    return shop ? ok(shopDetailRow(shop)) : refuse('商家不存在')
  })

  defineCall(app, store, '/takeawayFoods/getByshopId', ({ fields }) => {
    const shop = shopOf(fields)
    return shop ? ok(takeawayFoodsOfShop(store, shop.id).map(foodReplyRow)) : refuse('商家不存在')
  })

  // One row per food with its category, and a row without food for a category that has none.
  defineCall(app, store, '/takeawayFoodCategory/getByshopId', ({ fields }) => {
    const shop = shopOf(fields)
    if (!shop) return refuse('商家不存在')
    const foods = takeawayFoodsOfShop(store, shop.id)
    const rows = takeawayCategoriesOf(store)
      .filter((c) => c.shopId === shop.id)
      .flatMap((c) => {
        const own = foods.filter((f) => f.categoryId === c.id)
        if (own.length === 0) return [{ categoryId: c.id, categoryName: c.name }]
        return own.map((f) => ({
          categoryId: c.id,
          categoryName: c.name,
          foodId: f.id,
          foodName: f.name,
          des: f.des,
          coverImage: f.coverImage,
          sellPrice: f.sellPrice,
          originPrice: f.originPrice,
        }))
      })
    return ok(rows)
  })
}
