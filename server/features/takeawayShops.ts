import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type Fields } from '../protocol/index'
import { studentById } from '../seed/students'
import { takeawayRows, type TakeawayFoodRow, type TakeawayShopRow } from '../db/takeaway'
import { pageOf } from './paging'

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

/** Takeaway shops by position, tags, banners, search, shop details, menus and foods. */
export function takeawayShops(app: FastifyInstance, store: Store) {
  const rows = () => takeawayRows(store)
  defineCall(app, store, '/takeawayTag/getTag', () => ok(rows().tags().map(({ id, image, name }) => ({ id, image, name }))))

  defineCall(app, store, '/takeawayBanner/getBySchool', ({ fields, userId }) => {
    const schoolId = fieldNumber(fields.schoolId) ?? (userId === null ? null : (studentById(store, userId)?.schoolId ?? null))
    return ok(rows().bannersOf(schoolId).map(({ image, page }) => ({ image, page })))
  })

  defineCall(app, store, '/takeawayShopInfo/getShopInfoByPosition', ({ fields }) => {
    const position = askedPosition(fields)
    if (position === 'bad') return refuse('位置信息有误')
    const innerSchool = fieldNumber(fields.innerSchool)
    const tagId = fieldNumber(fields.tagId)
    const keyWord = fieldText(fields.keyWord).trim().toLowerCase().slice(0, MAX_KEYWORD)
    const filter = { lon: position?.lon ?? null, lat: position?.lat ?? null, innerSchool, onOffer: ON_OFFER, tagId, keyWord }
    const page = rows().shops(filter, pageOf(fields))
    return ok({ list: page.rows.map((r) => shopListRow(r.shop, r.distance)), total: page.total })
  })

  const shopOf = (fields: Fields) => {
    const id = fieldNumber(fields.shopId)
    return id === null ? undefined : rows().shopById(id)
  }

  defineCall(app, store, '/takeawayShopInfo/getDetailById', ({ fields }) => {
    const shop = shopOf(fields)
    return shop ? ok(shopDetailRow(shop)) : refuse('商家不存在')
  })

  defineCall(app, store, '/takeawayFoods/getByshopId', ({ fields }) => {
    const shop = shopOf(fields)
    return shop ? ok(rows().foodsOfShop(shop.id).map(foodReplyRow)) : refuse('商家不存在')
  })

  // One row per food with its category, and a row without food for a category that has none.
  defineCall(app, store, '/takeawayFoodCategory/getByshopId', ({ fields }) => {
    const shop = shopOf(fields)
    if (!shop) return refuse('商家不存在')
    return ok(
      rows()
        .menu(shop.id)
        .map(({ categoryId, categoryName, foodId, foodName, des, coverImage, sellPrice, originPrice }) =>
          foodId === null ? { categoryId, categoryName } : { categoryId, categoryName, foodId, foodName, des, coverImage, sellPrice, originPrice },
        ),
    )
  })
}
