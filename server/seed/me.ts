import type { Store } from '../store'
import { meRecords } from '../db/meRecords'

/** A money movement of a user; `intOut` 0 in, 1 out. */
export interface MoneyRecordRow {
  id: number
  userId: number
  intOut: 0 | 1
  des: string
  createTime: string
  money: string
}

/** A complaint sent about a money movement, for the operators. */
export interface MoneyComplaintRow {
  id: number
  recordId: number
  userId: number
  createTime: string
}

/** The user's news totals as the me tab shows them. */
export interface NewsCountRow {
  userId: number
  newsNum: number
  collectionNum: number
  browseNum: number
  commentNum: number
}

const MOVEMENTS: [0 | 1, string, string][] = [
  [1, '同学帮忙-支付跑腿费', '5.00'],
  [0, '同学帮忙-跑腿收入', '5.00'],
  [1, '校园二手-购买商品', '25.00'],
  [0, '校园二手-订单退款', '25.00'],
  [1, '成为侠客-缴纳保证金', '50.00'],
  [0, '成为侠客-解除保证金', '50.00'],
  [1, '周边外卖-订单支付', '18.50'],
]

export function seedMe(store: Store) {
  const { money: records, newsCounts } = meRecords(store)
  let id = 0
  // User 1 has a page and a bit, so the list pages; user 2 has a short list.
  for (let i = 0; i < 13; i++) {
    const [intOut, des, money] = MOVEMENTS[i % MOVEMENTS.length]
    const day = String(28 - i).padStart(2, '0')
    records.insert({ id: ++id, userId: 1, intOut, des, money, createTime: `2024-05-${day}T10:${String(i).padStart(2, '0')}:00` })
  }
  for (let i = 0; i < 3; i++) {
    const [intOut, des, money] = MOVEMENTS[i]
    records.insert({ id: ++id, userId: 2, intOut, des, money, createTime: `2024-04-1${i}T09:30:00` })
  }
  newsCounts.insert({ userId: 1, newsNum: 3, collectionNum: 5, browseNum: 12, commentNum: 4 })
  newsCounts.insert({ userId: 2, newsNum: 0, collectionNum: 1, browseNum: 2, commentNum: 0 })
}
