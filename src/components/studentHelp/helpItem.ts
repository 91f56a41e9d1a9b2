import type { ErrandState, HelpItem, HelpRow } from '@/types'
import { parseLocal } from '@/common/services/time'
import { plainYuan, priceText, shareCents } from '@/common/shared/money'
import { text } from '@/common/records/values'

/** Tab texts of the errand states, by state code. */
export const ERRAND_STATE_LABELS = ['待付款', '待接单', '待完成', '待确认', '已完成', '交易成功', '退款'] as const

/** "我的发布": every state; "我的接单": the states a taken errand can be in. */
export const PUBLISHED_STATES: ErrandState[] = [0, 1, 2, 3, 4, 5, 6]
export const TAKEN_STATES: ErrandState[] = [2, 3, 4, 5]

/** The per-user keys of the help types: names and ids in server order. */
export const HELP_TABS_KEY = 'studentHelp-tabs'
export const HELP_TAB_IDS_KEY = 'studentHelp-tabIds'

export const CHANGE_LIST_EVENT = 'changeStudentHelpList'
export const LOCAL_ORDER_EVENT = 'setSecondMandllLocalOrder'


/**
 * A list row as the card shows it (`__format`); the home feed builds its help cards with it too.
 * `endTime` is the errand's own end, never its begin.
 */
export function helpItem(row: HelpRow): HelpItem {
  const item: HelpItem = {
    name: text(row.name),
    image: text(row.image),
    releaseTime: text(row.createTime),
    rewardMoney: typeof row.rewardMoney === 'number' ? row.rewardMoney : text(row.rewardMoney),
    content: text(row.content),
    beginTime: text(row.beginTime),
    endTime: text(row.endTime),
    id: typeof row.id === 'number' ? row.id : text(row.id),
    state: Number(row.state),
    userId: typeof row.userId === 'number' ? row.userId : text(row.userId),
  }
  if (row.userOrderId !== undefined && row.userOrderId !== null && row.userOrderId !== '') {
    item.userOrderId = typeof row.userOrderId === 'number' ? row.userOrderId : text(row.userOrderId)
  }
  return item
}

/** Rows of a list reply; anything that is not a list of records gives null. */
export function helpItems(list: unknown): HelpItem[] | null {
  if (!Array.isArray(list)) return null
  return list.filter((r): r is HelpRow => !!r && typeof r === 'object').map(helpItem)
}

/**
 * The countdown template for a begin time (`countdownType`), or null when the errand starts now:
 * less than a second ahead, past, missing or unreadable.
 */
export function countdownTemplate(beginTime: unknown, now: number): string | null {
  const remaining = parseLocal(beginTime) - now
  if (!(remaining >= 1000)) return null
  if (remaining <= 60000) return '{s}秒'
  if (remaining <= 3600000) return '{m}分{s}秒'
  if (remaining <= 86400000) return '{h}时{m}分{s}秒'
  return '{d}天{h}时{m}分{s}秒'
}

/** The list that reloads after a state change: after the publisher's confirmation, "交易成功". */
export function refreshIndexAfter(requested: number): number {
  return requested === 4 ? 5 : requested
}

/** Asked before the reward moves: the publisher's "转账" pays the helper, the helper's "提现" takes it. */
export function releaseQuestion(rewardMoney: unknown, ishelper: boolean): string {
  const sum = `¥${priceText(rewardMoney)}`
  return ishelper ? `确定提现本单赏金${sum}吗?` : `确定将赏金${sum}转给侠客吗?`
}

export type PillAction =
  | { kind: 'pay' }
  | { kind: 'payState' }
  | { kind: 'hide'; type: 0 | 1 }
  | { kind: 'change'; state: 3 | 4 | 6; confirm: string }
  | { kind: 'release' }
  | { kind: 'none' }

export interface Pill {
  text: string
  action: PillAction
}

const CONFIRM_DONE = '是否确认完成?'

/** The pills of a card in the user's own lists, left to right. */
export function ownPills(state: number, ishelper: boolean): Pill[] {
  switch (state) {
    case 0:
      return [
        { text: '付款', action: { kind: 'pay' } },
        { text: '刷新', action: { kind: 'payState' } },
        { text: '删除', action: { kind: 'hide', type: 0 } },
      ]
    case 1:
      return [{ text: '退款', action: { kind: 'change', state: 6, confirm: '是否确认退款?' } }]
    case 2:
      return ishelper
        ? [{ text: '确认完成', action: { kind: 'change', state: 3, confirm: CONFIRM_DONE } }]
        : [{ text: '侠客火速处理中...', action: { kind: 'none' } }]
    case 3:
      return ishelper
        ? [{ text: '等待对方确认...', action: { kind: 'none' } }]
        : [{ text: '确认完成', action: { kind: 'change', state: 4, confirm: CONFIRM_DONE } }]
    case 4:
      return [{ text: ishelper ? '提现' : '转账', action: { kind: 'release' } }]
    case 5:
      return [{ text: '删除', action: { kind: 'hide', type: ishelper ? 1 : 0 } }]
    case 6:
      return [{ text: '删除', action: { kind: 'hide', type: 0 } }]
    default:
      return []
  }
}

/**
 * The reward as typed: a whole number without a leading zero, or "0", each optionally with one or
 * two decimals (a single digit only before a point starting with zero).
 */
export function isRewardText(value: unknown): boolean {
  return /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/.test(text(value))
}

/** The first failing check of the publishing form, or null when it may be paid. */
export const END_NOT_AFTER_BEGIN = '结束时间须晚于开始时间'

/** An errand must end after it begins; times that do not read as such are left to the server. */
function endsAfterBegin(begin: string, end: string): boolean {
  const [b, e] = [parseLocal(begin), parseLocal(end)]
  return Number.isNaN(b) || Number.isNaN(e) || e > b
}

export function publishCheck(form: { content: string; chooseBeginTime: string; chooseEndTime: string; totalPrice: unknown }): string | null {
  if (form.content === '' || form.content === 'null') return '内容不能为空'
  if (form.chooseBeginTime.includes('请')) return '开始日期不能为空'
  if (form.chooseEndTime.includes('请')) return '结束日期不能为空'
  if (!endsAfterBegin(form.chooseBeginTime, form.chooseEndTime)) return END_NOT_AFTER_BEGIN
  if (!isRewardText(form.totalPrice)) return '钱数格式不正确'
  if (Number(text(form.totalPrice)) === 0) return '金额不能为空'
  return null
}

/** The errand text of a mall delivery. */
export function deliveryContent(name: string, address: string, remark: string | undefined): string {
  const remarkPart = remark && remark !== 'null' ? '备注:' + remark : ''
  return '同学帮我捎个物品(' + name + ')到→(' + address + ')' + remarkPart + '谢谢^_^'
}

/** A number in its plain decimal form, without the float noise of a product (5.328000000000001 reads 5.328). */
function plain(n: number): string {
  return String(Number(n.toFixed(10)))
}

/**
 * The worked example of the helper's share of a ¥6.66 reward: the share cut down to whole cents,
 * then the sum that gives it: 0.8 reads "5.32(¥6.66*0.8=5.328≈5.32)".
 */
export function shareExample(moneyPercent: unknown): string {
  const share = Number(moneyPercent)
  if (!Number.isFinite(share)) return ''
  const product = Number((6.66 * share).toFixed(10))
  const cut = plainYuan(shareCents(666, share))
  return `${cut}(¥6.66*${plain(share)}=${plain(product)}≈${cut})`
}
