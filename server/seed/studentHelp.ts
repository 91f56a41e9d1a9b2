import type { Tables } from '../tables'

export interface HelpTypeRow {
  id: number
  name: string
}

/** An errand (`studentHelpHelps`); times are local date-time texts "2027-01-05 09:30:00". */
export interface ErrandRow {
  id: number
  schoolId: number
  /** Help type id. */
  type: number
  /** The publisher. */
  userId: number
  /** The helper who took it. */
  userOrderId: number | null
  content: string
  beginTime: string
  endTime: string
  /** Reward in yuan, two decimals at most. */
  rewardMoney: number
  /** 0 unpaid, 1 open, 2 taken, 3 done by the helper, 4 confirmed, 5 released, 6 refunded. */
  state: number
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number
  localOrder: string
  /** The payment order that can still pay it (state 0 only). */
  orderInfo: string | null
  createTime: string
  orderTime: string | null
  orderFinishTime: string | null
  orderSureTime: string | null
  orderOkTime: string | null
  hiddenByPublisher: boolean
  hiddenByHelper: boolean
}

/** A school's helper settings. */
export interface HelpSetRow {
  schoolId: number
  helperMoney: number
  moneyPercent: number
}

/** A helper, with the deposit held. */
export interface HelperRow {
  userId: number
  schoolId: number
  money: number
  moneyPercent: number
  withdrawAccountName: string
  withdrawAccount: string
  payType: number
}

export const helpTypesOf = (store: Tables) => (store.tables.studentHelpTypes ??= []) as HelpTypeRow[]
export const errandsOf = (store: Tables) => (store.tables.studentHelpErrands ??= []) as ErrandRow[]
export const helpSetsOf = (store: Tables) => (store.tables.studentHelpSets ??= []) as HelpSetRow[]
export const helpersOf = (store: Tables) => (store.tables.studentHelpHelpers ??= []) as HelperRow[]

const two = (n: number) => String(n).padStart(2, '0')

/** A local date-time text as the errand rows keep it. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The errand's local order number: "SH", the creation time and the id. */
export function localOrderOf(id: number, createdMs: number): string {
  const d = new Date(createdMs)
  return `SH${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(id).padStart(4, '0')}`
}

const HOUR = 3600000

export function seedStudentHelp(store: Tables, now = Date.now()) {
  helpTypesOf(store).push({ id: 1, name: '跑腿代办' }, { id: 2, name: '捎带物品' }, { id: 3, name: '代取快递' })
  helpSetsOf(store).push({ schoolId: 1, helperMoney: 10, moneyPercent: 0.8 })
  // 林晓 is a helper already; 周宁 is not.
  helpersOf(store).push({ userId: 1, schoolId: 1, money: 10, moneyPercent: 0.8, withdrawAccountName: '', withdrawAccount: '', payType: 0 })

  const errand = (
    id: number,
    fields: Pick<ErrandRow, 'type' | 'userId' | 'content' | 'rewardMoney' | 'state'> & Partial<ErrandRow>,
    ageHours: number,
    beginInHours: number,
  ): ErrandRow => {
    const created = now - ageHours * HOUR
    const at = (h: number) => timeText(created + h * HOUR)
    const s = fields.state
    return {
      id,
      schoolId: 1,
      userOrderId: null,
      payType: 0,
      localOrder: localOrderOf(id, created),
      orderInfo: null,
      createTime: timeText(created),
      beginTime: timeText(now + beginInHours * HOUR),
      endTime: timeText(now + (beginInHours + 48) * HOUR),
      orderTime: s >= 2 && s <= 5 ? at(0.2) : null,
      orderFinishTime: s >= 3 && s <= 5 ? at(0.5) : null,
      orderSureTime: s >= 4 && s <= 5 ? at(0.6) : null,
      orderOkTime: s === 5 ? at(0.7) : null,
      hiddenByPublisher: false,
      hiddenByHelper: false,
      ...fields,
    }
  }
  errandsOf(store).push(
    errand(1, { type: 3, userId: 2, state: 1, rewardMoney: 3, content: '帮忙去菜鸟驿站取个快递,送到7号楼楼下,取件码12-3-4567' }, 1, 3),
    errand(2, { type: 1, userId: 2, state: 1, rewardMoney: 5.5, content: '帮我去二食堂带一份黄焖鸡米饭,微辣,送到图书馆三楼' }, 2, -1),
    errand(3, { type: 2, userId: 2, state: 2, userOrderId: 1, rewardMoney: 4, content: '把一箱书从东区宿舍搬到西区3号楼,不重' }, 20, -10),
    errand(4, { type: 3, userId: 2, state: 3, userOrderId: 1, rewardMoney: 2.5, content: '顺丰快递一件,送到女生宿舍楼下' }, 30, -20),
    errand(5, { type: 1, userId: 1, state: 0, rewardMoney: 6, content: '求帮忙打印一份论文,送到教学楼A204' }, 3, 24),
    errand(6, { type: 1, userId: 1, state: 1, rewardMoney: 8.88, content: '周六上午帮忙去体育馆占个羽毛球场地' }, 4, 50),
    errand(7, { type: 2, userId: 1, state: 6, rewardMoney: 3, content: '帮忙带一杯奶茶到实验楼(已取消)' }, 48, -40),
  )
}
