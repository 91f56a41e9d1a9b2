/*
 * Seeds the errand service of school 1 with its types, its settings, one helper and seven errands
 * in different states, and builds the time texts and order numbers they carry. The `errand` helper
 * derives a whole row from a few fields, an age and a start offset, so the stage times agree with
 * the state.
 */
import type { Store } from '../store'
import { studentHelpRows, type ErrandRow } from '../db/studentHelp'

export type { ErrandRow, HelperRow, HelpSetRow, HelpTypeRow } from '../db/studentHelp'

const two = (n: number) => String(n).padStart(2, '0')

/** A local date-time text as the errand rows keep it. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The errand's local order number: "SH", the creation time and the id. */
export function localOrderOf(id: number, createdMs: number): string {
  const d = new Date(createdMs)
  // Errand 7 created on 2024-05-01 at 09:03:05 gets "SH202405010903050007". The id keeps two
  // errands of the same second apart; past 9999 the number simply grows longer.
  return `SH${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}${String(id).padStart(4, '0')}`
}

const HOUR = 3600000

export function seedStudentHelp(store: Store, now = Date.now()) {
  const rows = studentHelpRows(store)
  for (const type of [{ id: 1, name: '跑腿代办' }, { id: 2, name: '捎带物品' }, { id: 3, name: '代取快递' }]) rows.insertType(type)
  // The helper row below repeats this deposit of 10 and share of 0.8.
  rows.insertSet({ schoolId: 1, helperMoney: 10, moneyPercent: 0.8 })
  // 林晓 is a helper already; 周宁 is not.
  rows.insertHelper({ userId: 1, schoolId: 1, money: 10, moneyPercent: 0.8, withdrawAccountName: '', withdrawAccount: '', payType: 0 })

  // Age and start both count from `now`, in opposite directions: errand 2 has age 2 and start -1,
  // so it was created two hours ago, began one hour ago and ends in 47 hours.
  const errand = (
    id: number,
    fields: Pick<ErrandRow, 'type' | 'userId' | 'content' | 'rewardMoney' | 'state'> & Partial<ErrandRow>,
    ageHours: number,
    beginInHours: number,
  ): ErrandRow => {
    const created = now - ageHours * HOUR
    const at = (h: number) => timeText(created + h * HOUR)
    // Stage times fill up as the state rises from 2 to 5. State 3 gets orderTime 12 minutes and
    // orderFinishTime 30 minutes after creation, and the later two stay null. States 0, 1 and 6
    // get none.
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
  // Errands 3 and 4 are past state 1, so they name user 1, the seeded helper, in userOrderId; the
  // others keep the null default.
  const errands = [
    errand(1, { type: 3, userId: 2, state: 1, rewardMoney: 3, content: '帮忙去菜鸟驿站取个快递,送到7号楼楼下,取件码12-3-4567' }, 1, 3),
    errand(2, { type: 1, userId: 2, state: 1, rewardMoney: 5.5, content: '帮我去二食堂带一份黄焖鸡米饭,微辣,送到图书馆三楼' }, 2, -1),
    errand(3, { type: 2, userId: 2, state: 2, userOrderId: 1, rewardMoney: 4, content: '把一箱书从东区宿舍搬到西区3号楼,不重' }, 20, -10),
    errand(4, { type: 3, userId: 2, state: 3, userOrderId: 1, rewardMoney: 2.5, content: '顺丰快递一件,送到女生宿舍楼下' }, 30, -20),
    errand(5, { type: 1, userId: 1, state: 0, rewardMoney: 6, content: '求帮忙打印一份论文,送到教学楼A204' }, 3, 24),
    errand(6, { type: 1, userId: 1, state: 1, rewardMoney: 8.88, content: '周六上午帮忙去体育馆占个羽毛球场地' }, 4, 50),
    errand(7, { type: 2, userId: 1, state: 6, rewardMoney: 3, content: '帮忙带一杯奶茶到实验楼(已取消)' }, 48, -40),
  ]
  for (const e of errands) rows.save(e)
}
