/*
 * Seeds the second-hand mall of school 1: two levels of classes, goods, the textbooks' courses,
 * sellers and recovery offers, and also picks the goods fields that go into a list reply. The demo
 * data is kept as compact tuples, which `seedMall` turns into full rows, adding picture paths,
 * defaults and creation times. Goods name only their second-level class; the first-level one is
 * looked up from the class table. Fixed ids tie the tables together, and the cart and order seeds
 * use the same goods ids.
 */
import type { Store } from '../store'
import { mallRows, type MallFirstTypeRow, type MallGoodsRow } from '../db/mall'
import { localTimeText } from './news'

export type { MallBookProfessionalRow, MallFirstTypeRow, MallGoodsRow, MallRecoveryRow, MallSecondTypeRow, MallSellerRow } from '../db/mall'

/** The fields a goods list reply carries of a row. */
export function goodsReplyRow(row: MallGoodsRow) {
  // Picks fields by name, so a column added to the row stays out of replies until it is listed
  // here. Both class ids, createTime and browseNum are left out.
  const { id, images, des, isNew, sendType, schoolId, sendAddress, price, goodNumber, name, orderState, userId, alipayOrderId, goodsState } = row
  return { id, images, des, isNew, sendType, schoolId, sendAddress, price, goodNumber, name, orderState, userId, alipayOrderId, goodsState }
}

/**
 * Several pictures become one comma-joined text: `pic('a', 'b')` gives
 * "/demo/mall/a.svg,/demo/mall/b.svg". A name must therefore hold no comma.
 */
const pic = (...names: string[]) => names.map((n) => `/demo/mall/${n}.svg`).join(',')

export const demoFirstTypes: MallFirstTypeRow[] = [
  { id: 1, name: '数码' },
  { id: 2, name: '书籍' },
  { id: 3, name: '生活' },
  { id: 4, name: '运动' },
]

// Digital has more than seven classes with "其他" last; books have "其他" among their first seven.
const demoSecondTypes: [id: number, firstTypeId: number, name: string, image: string, book?: 1][] = [
  [1, 1, '手机', 'class-phone'],
  [2, 1, '电脑', 'class-laptop'],
  [3, 1, '平板', 'class-tablet'],
  [4, 1, '耳机', 'class-headphones'],
  [5, 1, '相机', 'class-camera'],
  [6, 1, '键盘鼠标', 'class-keyboard'],
  [7, 1, '充电配件', 'class-charger'],
  [8, 1, '其他', 'class-other'],
  [9, 2, '专业课本', 'class-textbook', 1],
  [10, 2, '考研资料', 'class-exam'],
  [11, 2, '课外读物', 'class-novel'],
  [12, 2, '其他', 'class-other'],
  [13, 3, '自行车', 'class-bike'],
  [14, 3, '宿舍家具', 'class-desk'],
  [15, 3, '小家电', 'class-lamp'],
  [16, 3, '服饰鞋包', 'class-bag'],
  [17, 3, '其他', 'class-other'],
  [18, 4, '球类', 'class-ball'],
  [19, 4, '健身器材', 'class-fitness'],
  [20, 4, '户外装备', 'class-tent'],
  [21, 4, '其他', 'class-other'],
]

/**
 * Read by position in `seedMall`, so a field added or moved here has to change there too.
 * goodsState is last because most goods leave it out.
 */
type DemoGoods = [
  id: number,
  seller: number,
  secondTypeId: number,
  name: string,
  des: string,
  price: number,
  stock: number,
  isNew: number,
  sendType: number,
  sendAddress: string,
  images: string,
  browseNum: number,
  goodsState?: number,
]

/**
 * `seedMallOrders` does not lower these stock numbers. Goods 10 stay at 4 while an unpaid order
 * holds 2 of them, and cancelling that order brings them to 6. Goods 14 are off the shelf with
 * stock left, and goods 15 are sold out at 0.
 */
const demoGoods: DemoGoods[] = [
  [1, 2, 1, '九成新手机 128G', '用了一年，屏幕无划痕，电池健康 89%，送手机壳和钢化膜', 1299, 1, 9, 0, '东区宿舍 5 栋', pic('goods-phone', 'goods-phone-back'), 320],
  [2, 2, 2, '14 寸轻薄笔记本电脑', '16G 内存 512G 固态，写论文、上网课都很流畅，带原装充电器', 2599, 1, 8, 1, '图书馆一楼大厅', pic('goods-laptop'), 280],
  [3, 1, 4, '蓝牙降噪耳机', '降噪效果好，续航 20 小时，盒子说明书都在', 159, 2, 5, 2, '西区宿舍 2 栋', pic('goods-headphones'), 210],
  [4, 2, 6, '机械键盘 青轴', '87 键，打字手感清脆，送一个鼠标垫', 120, 1, 9, 0, '计算机学院楼下', pic('goods-keyboard'), 150],
  [5, 1, 9, '数据结构（C 语言版）教材', '软件工程大二上学期用书，有少量笔记，重点都划好了', 18, 3, 8, 1, '计算机学院 302', pic('goods-textbook'), 190],
  [6, 2, 9, 'C++ Primer & 习题解答', '两本一起出，习题解答里有我的答案批注 #第五版', 45, 1, 7, 0, '东区宿舍 5 栋', pic('goods-cpp'), 130],
  [7, 2, 10, '考研数学复习全书', '去年买的，只做了前三章，后面全新', 25, 1, 7, 3, '南门快递点', pic('goods-exam'), 120],
  [8, 2, 11, '《平凡的世界》全三册', '正版，保存得很好，适合假期慢慢读', 30, 1, 9, 0, '图书馆一楼大厅', pic('goods-novel'), 95],
  [9, 1, 13, '山地自行车 24 速', '毕业出，刹车和链条上个月刚换过，送车锁', 380, 1, 7, 0, '北门车棚', pic('goods-bike', 'goods-bike-side'), 260],
  [10, 2, 15, '宿舍护眼小台灯', '三档调光，USB 充电，几乎全新', 35, 4, 0, 1, '西区宿舍 2 栋', pic('goods-lamp'), 80],
  [11, 2, 14, '折叠收纳桌', '床上也能用，可以放笔记本电脑', 45, 2, 8, 0, '东区宿舍 5 栋', pic('goods-desk'), 70],
  [12, 1, 18, '7 号篮球', '室内外通用，手感很好，打了半学期', 60, 1, 9, 1, '体育馆门口', pic('goods-ball'), 110],
  [13, 2, 19, '加厚瑜伽垫', '10mm 加厚，防滑，送收纳绑带', 40, 5, 0, 2, '体育馆门口', pic('goods-yoga'), 60],
  [14, 1, 11, '旧版英汉词典', '已经不用了，先放下架', 10, 1, 6, 0, '外国语学院', pic('goods-novel'), 20, 2],
  [15, 1, 16, '双肩书包', '已经卖掉了', 50, 0, 8, 0, '西区宿舍 2 栋', pic('goods-bag'), 40, 0],
]

const demoRecovery: [des: string, address: string, phone: string, price: number, image: string][] = [
  ['旧书旧教材按斤回收，上门称重', '南门外书报亭', '13712345678', 1.2, 'recovery-books'],
  ['二手手机回收，坏屏也收，当面验机', '东门数码城 2 楼 208', '13623456789', 300, 'recovery-phone'],
  ['旧电脑、显示器回收，可上门', '东门数码城 1 楼 105', '13534567890', 200, 'recovery-laptop'],
  ['毕业季自行车回收，不论新旧', '北门车棚旁', '13845678901', 50, 'recovery-bike'],
  ['旧衣物回收，环保再利用', '西区宿舍 3 栋楼下', '13956789012', 0.8, 'recovery-clothes'],
]

const HOUR = 3_600_000

/**
 * `now` can be passed in to get the same creation times on each run.
 */
export function seedMall(store: Store, now = Date.now()) {
  const mall = mallRows(store)
  // Saves a copy, so the exported `demoFirstTypes` objects are not handed to the store.
  for (const t of demoFirstTypes) mall.firstTypes.save({ ...t })
  for (const [id, firstTypeId, name, image, book] of demoSecondTypes) mall.secondTypes.save({ id, firstTypeId, name, image: pic(image), isProfessionalBook: book ?? 0 })
  // Maps a second-level class to its first-level one: goods 9 have class 13, which gives first
  // type 3.
  const types = new Map(demoSecondTypes.map(([id, firstTypeId]) => [id, firstTypeId]))
  // The default 1 applies only where the tuple has no goodsState, so the explicit 0 of goods 15 is
  // kept. Age grows with the id at five hours a step: goods 1 are 5 hours old, goods 15 are 75.
  for (const [id, userId, secondTypeId, name, des, price, goodNumber, isNew, sendType, sendAddress, images, browseNum, goodsState = 1] of demoGoods) {
    mall.goods.save({
      id,
      images,
      des,
      isNew,
      sendType,
      schoolId: 1,
      sendAddress,
      price,
      goodNumber,
      name,
      orderState: 0,
      userId,
      alipayOrderId: '',
      goodsState,
      firstTypeId: types.get(secondTypeId) ?? 0,
      secondTypeId,
      createTime: localTimeText(now - id * 5 * HOUR),
      browseNum,
    })
  }
  // The textbooks are for software engineering, second year; C++ Primer also for computer science.
  mall.books.put(5, [{ collegeId: 1, professionalId: 1, grade: 2 }])
  mall.books.put(6, [
    { collegeId: 1, professionalId: 1, grade: 1 },
    { collegeId: 1, professionalId: 2, grade: 1 },
  ])
  // Both seeded students sell; student 2 has most of the goods.
  mall.sellers.save({ userId: 1, schoolId: 1, money: 50, moneyPercent: 0.95, payType: 0, withdrawAccountName: '林晓', withdrawAccount: '13800000000', phone: '13800000000', qq: '10001' })
  // The 50 and 0.95 of both sellers match what `seedMallSettings` saves for the school. This
  // seller has payType 1 and no withdraw account, unlike the first.
  mall.sellers.save({ userId: 2, schoolId: 1, money: 50, moneyPercent: 0.95, payType: 1, withdrawAccountName: null, withdrawAccount: null, phone: '13900000000', qq: '10002' })
  // Offers have no id of their own in the table; their position gives it, starting at 1.
  for (const [i, [des, address, phone, price, image]] of demoRecovery.entries()) mall.recovery.save({ id: i + 1, schoolId: 1, image: pic(image), des, address, phone, price })
}
