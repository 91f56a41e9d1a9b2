/*
 * Holds the demo data of the takeaway area as constants and writes it to the store through
 * `takeawayRows`. Tags, shops and banners are already shaped as table rows and go in unchanged,
 * while categories and foods are compact tuples that the seeding step unpacks into objects. The
 * lists refer to each other by fixed ids: a food to its category, a category to its shop, a shop
 * to its tags. Nothing here checks these links, so a changed id must be followed through the other
 * lists. The demo orders look up names and prices in these rows, so they must be seeded after
 * them.
 */
import type { Store } from '../store'
import { takeawayRows, type TakeawayBannerRow, type TakeawayShopRow, type TakeawayTagRow } from '../db/takeaway'

export { distanceMetres } from '../db/takeaway'
export type { TakeawayBannerRow, TakeawayCategoryRow, TakeawayFoodRow, TakeawayShopRow, TakeawayTagRow } from '../db/takeaway'

/**
 * Takes a bare file name and adds the folder and extension: pic('tag-rice') gives
 * /demo/takeaway/tag-rice.svg.
 */
const pic = (name: string) => `/demo/takeaway/${name}.svg`

/**
 * A shop's `tagIds` points at these ids: shop 1 has [1, 5], which is 米饭 and 快餐.
 */
export const demoTakeawayTags: TakeawayTagRow[] = [
  { id: 1, name: '米饭', image: pic('tag-rice') },
  { id: 2, name: '面食', image: pic('tag-noodles') },
  { id: 3, name: '奶茶', image: pic('tag-tea') },
  { id: 4, name: '烧烤', image: pic('tag-grill') },
  { id: 5, name: '快餐', image: pic('tag-burger') },
  { id: 6, name: '甜点', image: pic('tag-cake') },
  { id: 7, name: '水果', image: pic('tag-fruit') },
  { id: 8, name: '早餐', image: pic('tag-breakfast') },
]

/**
 * Spread into each shop row, which is why the shops' own `address` starts at the campus or
 * subdistrict.
 */
const hubei = { province: '湖北省', city: '武汉市', district: '洪山区' }

// Around the demo position of the geocoder (114.362, 30.519): two shops inside the school, the
// others a few hundred metres to three kilometres out.
export const demoTakeawayShops: TakeawayShopRow[] = [
  {
    id: 1, shopName: '珞珈小厨', logoImage: pic('shop-kitchen'), shop_image: pic('banner-kitchen'), notice: '家常小炒，现点现做',
    ...hubei, address: '维莫拉大学东区食堂二楼', street: '东区食堂', businessTime: '10:00-21:00', orderMobile: '027-87650001',
    sendCost: 2, floorSendCost: 20, sendTime: 30, isAdvance: 1, boxCost: 1, score: 4.26, monthSales: 1203,
    longitude: 114.3635, latitude: 30.52, innerSchool: 1, discount: 0, tagIds: [1, 5],
  },
  {
    id: 2, shopName: '南湖麻辣烫', logoImage: pic('shop-hotpot'), shop_image: pic('banner-hotpot'), notice: '骨汤熬制，荤素自选',
    ...hubei, address: '珞南街道南湖大道18号', street: '南湖大道', businessTime: '10:30-23:00', orderMobile: '13807120002',
    sendCost: 3, floorSendCost: 15, sendTime: 40, isAdvance: 0, boxCost: 1.5, score: 4.5, monthSales: 856,
    longitude: 114.37, latitude: 30.523, innerSchool: 0, discount: 0, tagIds: [2],
  },
  {
    id: 3, shopName: '茶语时光', logoImage: pic('shop-tea'), shop_image: pic('banner-tea'), notice: '第二杯半价',
    ...hubei, address: '珞南街道狮子山路9号', street: '狮子山路', businessTime: '09:00-22:30', orderMobile: '13807120003',
    sendCost: 0, floorSendCost: 0, sendTime: 25, isAdvance: 1, boxCost: 0, score: 5, monthSales: 2310,
    longitude: 114.356, latitude: 30.515, innerSchool: 0, discount: 1, tagIds: [3, 6],
  },
  {
    id: 4, shopName: '西区早餐铺', logoImage: pic('shop-breakfast'), shop_image: pic('banner-kitchen'), notice: '热干面、豆皮、蛋酒',
    ...hubei, address: '维莫拉大学西区宿舍3栋旁', street: '西区宿舍', businessTime: '06:30-10:30', orderMobile: '13807120004',
    sendCost: 1, floorSendCost: 8, sendTime: 20, isAdvance: 0, boxCost: 0.5, score: 4.8, monthSales: 3021,
    longitude: 114.361, latitude: 30.518, innerSchool: 1, discount: 1, tagIds: [2, 8],
  },
  {
    id: 5, shopName: '光谷烧烤', logoImage: pic('shop-grill'), shop_image: pic('banner-grill'), notice: '夜宵首选，满50送饮料',
    ...hubei, address: '关山街道光谷步行街B座', street: '光谷步行街', businessTime: '17:00-02:00', orderMobile: '13807120005',
    sendCost: 5, floorSendCost: 30, sendTime: 50, isAdvance: 1, boxCost: 2, score: 4.1, monthSales: 640,
    longitude: 114.39, latitude: 30.505, innerSchool: 0, discount: 0, tagIds: [4],
  },
  {
    id: 6, shopName: '鲜果时间', logoImage: pic('shop-fruit'), shop_image: pic('banner-tea'), notice: '当日鲜果，坏果包赔',
    ...hubei, address: '珞南街道珞喻路128号', street: '珞喻路', businessTime: '09:00-22:00', orderMobile: '13807120006',
    sendCost: 2, floorSendCost: 25, sendTime: 35, isAdvance: 0, boxCost: 0, score: 4.62, monthSales: 478,
    longitude: 114.375, latitude: 30.53, innerSchool: 0, discount: 1, tagIds: [6, 7],
  },
]

// Shop 1 has more than four categories (the menu follows the goods list) and one without food.
const demoCategories: [id: number, shopId: number, name: string][] = [
  [1, 1, '招牌推荐'], [2, 1, '家常小炒'], [3, 1, '盖浇饭'], [4, 1, '汤品'], [5, 1, '凉菜'], [6, 1, '主食'], [7, 1, '新品预告'],
  [8, 2, '套餐'], [9, 2, '荤菜'], [10, 2, '素菜'],
  [11, 3, '奶茶'], [12, 3, '果茶'], [13, 3, '甜点'],
  [14, 4, '面食'], [15, 4, '小吃'],
  [16, 5, '烤串'], [17, 5, '烤鱼'], [18, 5, '饮料'],
  [19, 6, '时令水果'], [20, 6, '果切'],
]

/**
 * Seeding unpacks the tuple by position, with `price` stored as `sellPrice` and `origin` as
 * `originPrice`. `origin` is null when there is no earlier price to show, and otherwise higher
 * than `price`. Swapping two numbers would still compile, so keep the order with care.
 */
type DemoFood = [id: number, categoryId: number, name: string, des: string, picture: string, tag: number, price: number, origin: number | null]

/**
 * Demo orders name these foods by id, so a new price changes their totals. The order of food 1
 * once and food 13 twice comes to 28 + 2 × 2 = 32, and shop 1 adds 1 for the box and 2 for
 * delivery, which makes 35. No food names category 7, which leaves that one empty.
 */
const demoFoods: DemoFood[] = [
  [1, 1, '小炒黄牛肉', '鲜嫩黄牛肉配小米辣', 'food-beef', 0, 28, 32],
  [2, 1, '农家小炒肉', '五花肉配青椒，下饭', 'food-pork', 1, 22, 25],
  [3, 2, '番茄炒蛋', '酸甜可口', 'food-egg', 1, 12, null],
  [4, 2, '酸辣土豆丝', '脆爽开胃', 'food-potato', 3, 8, 10],
  [5, 2, '鱼香肉丝', '经典川味', 'food-pork', 2, 18, 20],
  [6, 3, '青椒肉丝饭', '一份管饱', 'food-rice', 1, 15, 16],
  [7, 3, '卤肉饭', '肥而不腻', 'food-rice', 2, 13.5, 15],
  [8, 3, '咖喱鸡排饭', '浓郁咖喱', 'food-rice', 0, 16.5, null],
  [9, 4, '紫菜蛋花汤', '清淡暖胃', 'food-soup', 1, 5, null],
  [10, 4, '排骨莲藕汤', '湖北味道', 'food-soup', 0, 18, 22],
  [11, 5, '拍黄瓜', '蒜香清爽', 'food-salad', 3, 6, 8],
  [12, 5, '凉拌木耳', '爽口', 'food-salad', 1, 7, null],
  [13, 6, '米饭', '东北大米', 'food-rice', 1, 2, null],
  [14, 6, '手工馒头', '两个', 'food-bun', 1, 2.5, null],
  [15, 8, '招牌麻辣烫', '荤素搭配一人份', 'food-hotpot', 0, 19.9, 25],
  [16, 8, '骨汤麻辣烫', '不辣，骨汤底', 'food-hotpot', 1, 18, null],
  [17, 9, '牛肉丸', '一份6个', 'food-meatball', 2, 6, null],
  [18, 9, '午餐肉', '一份', 'food-meatball', 1, 5, 6],
  [19, 10, '娃娃菜', '清甜', 'food-salad', 1, 3, null],
  [20, 10, '宽粉', '爽滑', 'food-noodles', 2, 3, null],
  [21, 11, '珍珠奶茶', '大杯，可选甜度', 'food-tea', 0, 12, 15],
  [22, 11, '芋泥波波奶茶', '芋泥现做', 'food-tea', 2, 15, 18],
  [23, 12, '满杯水果茶', '当季鲜果', 'food-fruit-tea', 1, 16, null],
  [24, 12, '柠檬绿茶', '清爽解腻', 'food-fruit-tea', 3, 9, 12],
  [25, 13, '芒果班戟', '两个装', 'food-cake', 1, 14, null],
  [26, 14, '热干面', '芝麻酱现拌', 'food-noodles', 0, 6, null],
  [27, 14, '牛肉粉', '红油牛肉', 'food-noodles', 1, 10, 12],
  [28, 15, '三鲜豆皮', '外酥里嫩', 'food-bun', 2, 5, null],
  [29, 15, '蛋酒', '甜米酒冲蛋', 'food-soup', 1, 4, null],
  [30, 16, '羊肉串', '十串', 'food-skewer', 0, 30, 35],
  [31, 16, '烤鸡翅', '两串', 'food-skewer', 2, 12, null],
  [32, 17, '香辣烤鱼', '一条约两斤', 'food-fish', 0, 68, 78],
  [33, 18, '冰镇酸梅汤', '500ml', 'food-fruit-tea', 1, 5, null],
  [34, 19, '麒麟西瓜', '半个约4斤', 'food-fruit', 1, 19.8, 25],
  [35, 19, '阳光玫瑰葡萄', '500g', 'food-fruit', 2, 25, 30],
  [36, 20, '什锦果切', '一盒约400g', 'food-fruit', 0, 15, 18],
]

/**
 * The shop id is part of the page's query text, so the compiler can't tie it to a shop row. Each
 * banner reuses the `shop_image` of the shop it opens.
 */
export const demoTakeawayBanners: TakeawayBannerRow[] = [
  { id: 1, schoolId: 1, image: pic('banner-kitchen'), page: '/pages/takeaway/chooseFood?shopId=1' },
  { id: 2, schoolId: 1, image: pic('banner-tea'), page: '/pages/takeaway/chooseFood?shopId=3' },
  { id: 3, schoolId: 1, image: pic('banner-grill'), page: '/pages/takeaway/chooseFood?shopId=5' },
]

/**
 * Ids come from the lists, not from a counter, so this is meant for tables that don't hold these
 * rows yet. It opens no transaction itself: whether a failure halfway leaves some rows behind
 * depends on the caller.
 */
export function seedTakeaway(store: Store) {
  const rows = takeawayRows(store)
  for (const t of demoTakeawayTags) rows.insertTag(t)
  for (const s of demoTakeawayShops) rows.insertShop(s)
  for (const [id, shopId, name] of demoCategories) rows.insertCategory({ id, shopId, name })
  // Foods carry only a category id, so their shop is worked out from the category list instead of
  // being written twice. Food 15 is in category 8, which maps to shop 2.
  const shopOfCategory = new Map(demoCategories.map(([id, shopId]) => [id, shopId]))
  for (const [id, categoryId, name, des, picture, tag, sellPrice, originPrice] of demoFoods) {
    // For food 26, category 14 gives shop 4 and the picture becomes
    // /demo/takeaway/food-noodles.svg. A category id missing from the list would give shop 0,
    // which no demo shop has, instead of stopping the seed.
    rows.saveFood({ id, shopId: shopOfCategory.get(categoryId) ?? 0, categoryId, name, des, coverImage: pic(picture), tag, sellPrice, originPrice })
  }
  for (const b of demoTakeawayBanners) rows.insertBanner(b)
}
