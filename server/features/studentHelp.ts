/*
 * Carries paid errands between students of one school from publishing to closing, and keeps the
 * helpers who may take them. An errand's state is 0 unpaid, 1 open, 2 taken, 3 finished by the
 * helper, 4 confirmed by the publisher, 5 closed, or 6 when the publisher takes an open one back.
 * Handlers get the caller's student row, load the errand, check whose it is and its state, then
 * save the changed row. Payment takes effect in callbacks handed to issueDemoOrder, which read the
 * rows again because they may have changed since the order was issued.
 */
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { defineCall, fieldNumber, fieldText, ok, refuse, type CallContext } from '../protocol/index'
import { studentById, type StudentRow } from '../seed/students'
import { localOrderOf, timeText } from '../seed/studentHelp'
import { studentHelpRows, type ErrandListRow, type ErrandRow } from '../db/studentHelp'
import { issueDemoOrder, providerOfPayType, withdrawDemoOrder } from './demoPay'
import { depositFieldsOf } from './deposit'
import { pageOf } from './paging'

const NOT_YOURS = '无权操作此订单'
const STATE_MOVED = '订单状态已变化,请刷新'
/**
 * At most two decimals and no padding: "12", "12.5" and "0.50" match, while "012", ".5", "12." and
 * "1.234" do not. Zero matches too and is refused separately.
 */
const REWARD_RULE = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/
const MAX_CONTENT = 1000

/** The help type an errand from the app goes under: 0 from the board, 1 a mall delivery. */
const HELP_TYPE_OF_APP_TYPE: Record<number, number> = { 0: 1, 1: 2 }

/**
 * Told apart from a row by testing for the refused key, so no row type used with it may have a
 * field of that name.
 */
type Refusal = { refused: string }

/** The signed-in caller; a `userId` field naming someone else is refused. */
function caller(store: Store, ctx: CallContext): StudentRow | Refusal {
  const given = ctx.fields.userId
  if (given !== undefined && given !== '' && fieldNumber(given) !== ctx.userId) return { refused: '无权以其他用户的身份操作' }
  const row = studentById(store, ctx.userId as number)
  return row ?? { refused: '用户不存在' }
}

/** The errand a call names by `Id` (or `id`, `helpId`), if it is in the caller's school. */
function errandOf(store: Store, ctx: CallContext, me: StudentRow, ...names: string[]): ErrandRow | Refusal {
  // The names are tried in the order given and the first that reads as a number wins: with 'Id',
  // 'id' and a form holding Id 5 and id 7, errand 5 is meant.
  const id = names.map((n) => fieldNumber(ctx.fields[n])).find((v) => v !== null)
  const row = id === undefined ? undefined : studentHelpRows(store).byId(id)
  if (!row || row.schoolId !== me.schoolId) return { refused: '订单不存在' }
  return row
}

/** A local date-time in the picker's form ("2027-1-5 9:30", seconds optional), as the rows keep it. */
function dateTimeMs(value: unknown): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(fieldText(value))
  if (!m) return null
  // Left-out seconds become 0. The parts are read in the server's local time zone, and the month
  // is shifted because Date counts from 0.
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  // Date rolls impossible values over instead of failing: 2027-2-30 becomes 2 March, so its day no
  // longer matches. The clock parts are compared directly, as 9:75 would turn into 10:15 on the
  // same day.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return date.getTime()
}

function page(list: { rows: ErrandListRow[]; total: number }) {
  return ok({ list: list.rows, total: list.total })
}

/** A payment order that moves the errand from unpaid to open once it is paid. */
function errandOrder(store: Store, e: ErrandRow): string {
  // Goes first so that asking to pay again replaces the errand's earlier order; a new errand has
  // null here.
  withdrawDemoOrder(store, e.orderInfo)
  const id = e.id
  // The callback keeps only the id and loads the row afresh, since saving the captured errand
  // would undo later changes. It gives false, changing nothing, when the errand is gone, no longer
  // unpaid or hidden by its publisher.
  const order = issueDemoOrder(store, providerOfPayType(e.payType), () => {
    const row = studentHelpRows(store).byId(id)
    if (!row || row.state !== 0 || row.hiddenByPublisher) return false
    studentHelpRows(store).save({ ...row, state: 1, orderInfo: null })
    return true
  })
  // For a new errand this is the first time the row is stored, as insertToPay only builds it.
  studentHelpRows(store).save({ ...e, orderInfo: order })
  return order
}

/** The errand of a mall delivery, by its local order number. */
export function errandByLocalOrder(store: Store, localOrder: string): ErrandRow | undefined {
  return studentHelpRows(store).byLocalOrder(localOrder)
}

/** The errand's state and one time per step, as the mall's order page follows it. */
export function errandProgress(e: ErrandRow) {
  return {
    state: e.state,
    createTime: e.createTime,
    orderTime: e.orderTime,
    orderFinishTime: e.orderFinishTime,
    orderSureTime: e.orderSureTime,
    orderOkTime: e.orderOkTime,
  }
}

export function studentHelp(app: FastifyInstance, store: Store) {
  const rows = () => studentHelpRows(store)
  // Registers a handler that runs only once the caller's student row is found, so handlers can
  // rely on me.
  const call = (path: string, handler: (ctx: CallContext, me: StudentRow) => ReturnType<typeof ok>) =>
    defineCall(app, store, path, (ctx) => {
      const me = caller(store, ctx)
      if ('refused' in me) return refuse(me.refused)
      return handler(ctx, me)
    })

  call('/studentHelpType/selectAll', () => ok(rows().types().map(({ id, name }) => ({ id, name }))))

  call('/studentHelpHelps/getNeedByState', (ctx, me) => {
    const type = fieldNumber(ctx.fields.type)
    return page(rows().list({ kind: 'board', school: me.schoolId, type }, pageOf(ctx.fields)))
  })

  call('/studentHelpHelps/getMyListByState', (ctx, me) => {
    const side = fieldNumber(ctx.fields.type)
    const state = fieldNumber(ctx.fields.state)
    if (side !== 0 && side !== 1) return refuse('列表类型有误')
    return page(rows().list({ kind: side === 0 ? 'published' : 'helped', user: me.id, state }, pageOf(ctx.fields)))
  })

  call('/studentHelpHelps/insertToPay', (ctx, me) => {
    const f = ctx.fields
    // A missing type is looked up as -1, which is not in the table, and so meets the same refusal
    // as an unknown one.
    const type = HELP_TYPE_OF_APP_TYPE[fieldNumber(f.type) ?? -1]
    const content = fieldText(f.content)
    const begin = dateTimeMs(f.beginTime)
    const end = dateTimeMs(f.endTime)
    const reward = fieldText(f.rewardMoney).trim()
    const payType = fieldNumber(f.payType)
    if (type === undefined) return refuse('帮忙类型有误')
    // A null turned into text by the form arrives as the word "null" and counts as empty.
    if (!content.trim() || content === 'null') return refuse('内容不能为空')
    if (content.length > MAX_CONTENT) return refuse('内容过长')
    if (begin === null || end === null) return refuse('有效期格式不正确')
    if (end <= begin) return refuse('结束时间须晚于开始时间')
    if (!REWARD_RULE.test(reward)) return refuse('钱数格式不正确')
    // "0", "0.0" and "0.00" all get through the pattern and are caught here.
    if (Number(reward) === 0) return refuse('金额不能为空')
    if (payType !== 0 && payType !== 1) return refuse('支付方式有误')
    const id = rows().nextId()
    // One reading of the clock serves both the local order number and createTime.
    const now = Date.now()
    const e: ErrandRow = {
      id,
      schoolId: me.schoolId,
      type,
      userId: me.id,
      userOrderId: null,
      content,
      beginTime: timeText(begin),
      endTime: timeText(end),
      rewardMoney: Number(reward),
      state: 0,
      payType,
      localOrder: localOrderOf(id, now),
      orderInfo: null,
      createTime: timeText(now),
      orderTime: null,
      orderFinishTime: null,
      orderSureTime: null,
      orderOkTime: null,
      hiddenByPublisher: false,
      hiddenByHelper: false,
    }
    return ok({ localOrder: e.localOrder, orderInfo: errandOrder(store, e) })
  })

  call('/studentHelpHelps/laterToPay', (ctx, me) => {
    const e = errandOf(store, ctx, me, 'id', 'Id')
    if ('refused' in e) return refuse(e.refused)
    if (e.userId !== me.id) return refuse(NOT_YOURS)
    if (e.state !== 0 || e.hiddenByPublisher) return refuse('订单已支付,请刷新')
    return ok({ orderInfo: errandOrder(store, e), payType: e.payType })
  })

  call('/studentHelpHelps/getPayState', (ctx, me) => {
    const e = errandOf(store, ctx, me, 'Id', 'id')
    if ('refused' in e) return refuse(e.refused)
    if (e.userId !== me.id) return refuse(NOT_YOURS)
    // Both answers go out through ok: a text while unpaid, and 1 in every other state, including
    // 6.
    return ok(e.state === 0 ? '订单未支付' : 1)
  })

  call('/studentHelpHelps/virtualDelete', (ctx, me) => {
    const e = errandOf(store, ctx, me, 'Id', 'id')
    if ('refused' in e) return refuse(e.refused)
    const side = fieldNumber(ctx.fields.type)
    if (side === 0) {
      if (e.userId !== me.id) return refuse(NOT_YOURS)
      // Paid in the meantime: it is someone's errand now and stays listed.
      if (![0, 5, 6].includes(e.state)) return ok(0)
      withdrawDemoOrder(store, e.orderInfo)
      // Deleting only sets a flag and the row stays. Publisher and helper have separate flags, so
      // one side's deletion doesn't set the other's.
      rows().save({ ...e, hiddenByPublisher: true, orderInfo: null })
      return ok(1)
    }
    if (side === 1) {
      if (e.userOrderId !== me.id) return refuse(NOT_YOURS)
      if (e.state !== 5) return ok(0)
      rows().save({ ...e, hiddenByHelper: true })
      return ok(1)
    }
    return refuse('删除类型有误')
  })

  call('/studentHelpHelps/orderHelp', (ctx, me) => {
    if (!rows().helperOf(me.id)) return refuse('请先成为侠客')
    const e = errandOf(store, ctx, me, 'helpId')
    if ('refused' in e) return refuse(e.refused)
    if (e.userId === me.id) return refuse('不能抢自己发布的订单')
    // Somebody else was faster, or the publisher took it back.
    if (e.state !== 1) return ok(0)
    // The state check and this save have no await between them, so within one process two helpers
    // can't both find the errand open.
    rows().save({ ...e, state: 2, userOrderId: me.id, orderTime: timeText(Date.now()) })
    return ok(1)
  })

  call('/studentHelpHelps/changeState', (ctx, me) => {
    const e = errandOf(store, ctx, me, 'Id', 'id')
    if ('refused' in e) return refuse(e.refused)
    const to = fieldNumber(ctx.fields.state)
    const now = timeText(Date.now())
    // Each step belongs to one side and starts from one state.
    const steps: Record<number, { from: number; by: number | null; apply: () => void }> = {
      3: { from: 2, by: e.userOrderId, apply: () => (e.orderFinishTime = now) },
      4: { from: 3, by: e.userId, apply: () => (e.orderSureTime = now) },
      6: { from: 1, by: e.userId, apply: () => undefined },
    }
    // Only 3, 4 and 6 can be asked for here; 1 comes from payment, 2 from orderHelp and 5 from
    // transferByMyself.
    const step = to === null ? undefined : steps[to]
    if (!step) return refuse('操作有误')
    // While nobody has taken the errand, userOrderId is null and matches no caller, so step 3 is
    // refused here before its state is looked at.
    if (step.by !== me.id) return refuse(NOT_YOURS)
    if (e.state !== step.from) return refuse(STATE_MOVED)
    e.state = to as number
    // Writes its time into this same e, so it must run before the save, and e must not be replaced
    // by a copy in between.
    step.apply()
    rows().save(e)
    return ok(1)
  })

  call('/studentHelpHelps/transferByMyself', (ctx, me) => {
    const e = errandOf(store, ctx, me, 'Id', 'id')
    if ('refused' in e) return refuse(e.refused)
    if (e.userId !== me.id && e.userOrderId !== me.id) return refuse(NOT_YOURS)
    // Either side may close the errand, but only once the publisher has confirmed it. A second
    // call finds state 5 and is refused.
    if (e.state !== 4) return refuse(STATE_MOVED)
    rows().save({ ...e, state: 5, orderOkTime: timeText(Date.now()) })
    return ok(1)
  })

  call('/studentHelpHelper/isHelper', (_ctx, me) => ok(!!rows().helperOf(me.id)))

  call('/studentHelpSet/getSetBySchool', (_ctx, me) => {
    const set = rows().setOf(me.schoolId)
    if (!set) return refuse('本校暂未开通同学帮忙')
    return ok({ helperMoney: set.helperMoney, moneyPercent: set.moneyPercent })
  })

  call('/studentHelpHelper/getHelperDetail', (_ctx, me) => {
    const h = rows().helperOf(me.id)
    if (!h) return ok(null)
    return ok({
      money: h.money,
      moneyPercent: h.moneyPercent,
      withdrawAccountName: h.withdrawAccountName || null,
      withdrawAccount: h.withdrawAccount || null,
      payType: h.payType,
    })
  })

  call('/studentHelpHelper/becomeHelper', (ctx, me) => {
    if (rows().helperOf(me.id)) return refuse('您已经是侠客了')
    const set = rows().setOf(me.schoolId)
    if (!set) return refuse('本校暂未开通同学帮忙')
    const deposit = depositFieldsOf(ctx.fields)
    if (typeof deposit === 'string') return refuse(deposit)
    const { payType, withdrawAccountName, withdrawAccount } = deposit
    // The helper row is created only when this order is paid. Its money and percentage come from
    // the settings read above, when the order was issued.
    const order = issueDemoOrder(store, providerOfPayType(payType), () => {
      // Checked again because a student can open two orders before paying either; the second one
      // paid finds the helper row and gives false.
      if (rows().helperOf(me.id)) return false
      rows().insertHelper({
        userId: me.id,
        schoolId: me.schoolId,
        money: set.helperMoney,
        moneyPercent: set.moneyPercent,
        withdrawAccountName,
        withdrawAccount,
        payType,
      })
      return true
    })
    return ok(order)
  })

  call('/studentHelpHelper/relieveHelper', (_ctx, me) => {
    if (!rows().helperOf(me.id)) return refuse('您还不是侠客')
    if (rows().hasOpenErrand(me.id)) return refuse('您还有未完成的订单,暂不能退款')
    // From here on orderHelp refuses this student until becomeHelper has been paid for again.
    rows().removeHelper(me.id)
    return ok(1)
  })
}
