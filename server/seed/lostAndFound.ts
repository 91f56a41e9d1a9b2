/*
 * Seeds the lost-and-found board with its item types and a handful of posts by users 1 and 2, and
 * formats the time text those posts carry. Post times are counted back from the moment of seeding,
 * so the board looks recent whenever it is filled. Types go in first, because each post refers to
 * one by number.
 */
import type { Store } from '../store'
import { lostFound, type LostPostRow } from '../db/lostAndFound'

export type { LostPostRow, LostTypeRow } from '../db/lostAndFound'

const two = (n: number) => String(n).padStart(2, '0')

/** The server's local time as the app reads it. */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const HOUR = 3600_000
const DAY = 24 * HOUR

export function seedLostAndFound(store: Store, now = Date.now()) {
  const posts = lostFound(store)
  // Ids follow the list order from 1, and the posts below depend on it: type 5 is '证件', type 8 is
  // '其他'. Reordering the names would relabel the posts.
  for (const [i, name] of ['校园卡', '钱包', '手机', '钥匙', '证件', '书本', '电子产品', '其他'].entries()) posts.insertType({ id: i + 1, name })
  // Posted today and some days back, so each time filter has something to show.
  const today = new Date(now)
  today.setHours(9, 30, 0, 0)
  // Counts back from 09:30 today but never goes past `now`: seeded at 08:00, `daysAgo(0)` gives
  // 08:00 instead of a time still to come.
  const daysAgo = (days: number, hours = 0) => localTimeText(Math.min(today.getTime() - days * DAY + hours * HOUR, now))
  // The spread comes last, so a post can replace a default, as the first one does with state 2 and
  // claimId 2.
  const post = (p: Omit<LostPostRow, 'id' | 'schoolId' | 'state' | 'claimId' | 'claimHidden'> & Partial<LostPostRow>): LostPostRow => ({
    id: 0,
    schoolId: 1,
    state: 0,
    claimId: null,
    claimHidden: false,
    ...p,
  })
  const rows = [
    post({ userId: 1, lostOrFoundType: 1, type: 5, content: '捡到一本学生证，已联系失主', address: '行政楼一楼大厅', phone: '', qq: '', image: 'demo/lostAndFound/card.png', createTime: daysAgo(8), state: 2, claimId: 2 }),
    post({ userId: 1, lostOrFoundType: 0, type: 8, content: '蓝色折叠雨伞落在教室，伞柄有划痕', address: '教学楼A302', phone: '13800000000', qq: '', image: 'demo/lostAndFound/umbrella.png', createTime: daysAgo(10) }),
    post({ userId: 2, lostOrFoundType: 0, type: 6, content: '丢了一本《高等数学》课本，扉页写有名字', address: '教学楼B区', phone: '', qq: '', image: '', createTime: daysAgo(5) }),
    post({ userId: 1, lostOrFoundType: 1, type: 4, content: '捡到一串钥匙，挂着小熊挂件', address: '东区篮球场', phone: '13800000000', qq: '10001', image: 'demo/lostAndFound/keys.png', createTime: daysAgo(3) }),
    post({ userId: 2, lostOrFoundType: 1, type: 7, content: '白色无线耳机一副，装在充电盒里', address: '体育馆门口', phone: '', qq: '20002', image: 'demo/lostAndFound/earphones.png', createTime: daysAgo(2) }),
    post({ userId: 2, lostOrFoundType: 0, type: 2, content: '丢失黑色钱包一个，内有身份证和银行卡', address: '第二食堂一楼', phone: '13900000000', qq: '', image: 'demo/lostAndFound/wallet.png', createTime: daysAgo(1) }),
    post({ userId: 2, lostOrFoundType: 1, type: 1, content: '在图书馆三楼捡到一张校园卡', address: '图书馆三楼自习区', phone: '13900000000', qq: '20002', image: 'demo/lostAndFound/card.png', createTime: daysAgo(0) }),
  ]
  // The placeholder id 0 is replaced here, with a new id asked for just before each save.
  for (const row of rows) posts.save({ ...row, id: posts.nextId() })
}
