/*
 * Covers the rules an errand passes through, from the publishing check to the buttons offered in
 * each state. The countdown cases measure the time left against one fixed begin time, and the
 * button cases depend on both the state and the side the user is on. The texts are compared in
 * full because users see them as written.
 */
import { describe, expect, it } from 'vitest'
import { countdownFields } from '@/platform/ui/countdownFields'
import {
  countdownTemplate,
  deliveryContent,
  helpItem,
  ownPills,
  publishCheck,
  refreshIndexAfter,
  shareExample,
} from '@/components/studentHelp/helpItem'

const BEGIN = '2030-01-05 10:00:00'
/**
 * The same local moment as BEGIN; months count from 0 here, so 0 is January.
 */
const at = new Date(2030, 0, 5, 10, 0, 0).getTime()

describe('errand rules', () => {
  // Upper limits are inclusive: 60000 ms still shows seconds only, and 60001 ms adds minutes.
  // Below one full second there is no countdown.
  it.each([
    [1000, '{s}秒'],
    [999, null],
    [60000, '{s}秒'],
    [60001, '{m}分{s}秒'],
    [3600000, '{m}分{s}秒'],
    [86400000, '{h}时{m}分{s}秒'],
    [86400001, '{d}天{h}时{m}分{s}秒'],
    [-5000, null],
  ])('a begin time %i ms ahead counts down with %s', (ahead, template) => {
    expect(countdownTemplate(BEGIN, at - ahead)).toBe(template)
  })

  it('starts at once without a readable begin time, and writes two-digit fields with the first holding the whole amount', () => {
    // 30 February has a readable format but is no real date, so it must give null and not roll
    // over into March.
    for (const t of ['', null, 'morgen', '2030-02-30 10:00']) expect(countdownTemplate(t, at)).toBeNull()
    expect(countdownFields('{h}时{m}分{s}秒', 90 * 60000)).toBe('01时30分00秒')
    // Without an hour field the minutes keep everything: 125 minutes stay 125 and do not become
    // 05.
    expect(countdownFields('{m}分{s}秒', 125 * 60000 + 5000)).toBe('125分05秒')
    expect(countdownFields('{d}天{h}时{m}分{s}秒', -1)).toBe('00天00时00分00秒')
  })

  it('builds the record from a row, with the end time its own', () => {
    const item = helpItem({ id: 3, name: '周宁', image: '/h.png', createTime: 'c', rewardMoney: 4, content: 'x', beginTime: 'b', endTime: 'e', state: '2', userId: 2, userOrderId: null })
    // The text state '2' becomes a number, and a null userOrderId is left out of the record.
    expect(item).toEqual({ id: 3, name: '周宁', image: '/h.png', releaseTime: 'c', rewardMoney: 4, content: 'x', beginTime: 'b', endTime: 'e', state: 2, userId: 2 })
    expect(helpItem({ id: 4, userOrderId: 1 }).userOrderId).toBe(1)
  })

  it.each([
    [0, false, ['付款', '刷新', '删除']],
    [1, false, ['退款']],
    [2, false, ['侠客火速处理中...']],
    [2, true, ['确认完成']],
    [3, false, ['确认完成']],
    [3, true, ['等待对方确认...']],
    [4, false, ['转账']],
    [4, true, ['提现']],
    [5, true, ['删除']],
    [6, false, ['删除']],
  ])('state %i (helper %s) offers %j', (state, helper, texts) => {
    // The order of the buttons is checked along with their texts.
    expect(ownPills(state, helper).map((p) => p.text)).toEqual(texts)
  })

  it('hides as the side of its list, asks the right step and reloads the right list', () => {
    expect(ownPills(5, true)[0].action).toEqual({ kind: 'hide', type: 1 })
    expect(ownPills(5, false)[0].action).toEqual({ kind: 'hide', type: 0 })
    expect(ownPills(1, false)[0].action).toEqual({ kind: 'change', state: 6, confirm: '是否确认退款?' })
    expect(ownPills(3, false)[0].action).toEqual({ kind: 'change', state: 4, confirm: '是否确认完成?' })
    // A step to state 4 reloads list 5; states 3 and 6 reload the list of their own number.
    expect([3, 4, 6].map(refreshIndexAfter)).toEqual([3, 5, 6])
  })

  // Valid as it stands, so each change below causes its own result. Times lack leading zeros:
  // '9:06' must count as later than '9:5', which a plain text comparison would get wrong.
  const form = { content: '取快递', chooseBeginTime: '2030-1-5 9:5', chooseEndTime: '2030-1-6 9:5', totalPrice: '12' }
  const checks: [Record<string, unknown>, string | null][] = [
    [{ content: '' }, '内容不能为空'],
    [{ content: 'null' }, '内容不能为空'],
    [{ chooseBeginTime: '请选择开始日期' }, '开始日期不能为空'],
    [{ chooseEndTime: '请选择结束日期' }, '结束日期不能为空'],
    ...['012', '1.234', '.5', '12.', '', 'abc'].map((p): [Record<string, unknown>, string] => [{ totalPrice: p }, '钱数格式不正确']),
    ...['0', '0.0', '0.00'].map((p): [Record<string, unknown>, string] => [{ totalPrice: p }, '金额不能为空']),
    ...['12', '12.5', '0.05', '3.25', 2].map((p): [Record<string, unknown>, null] => [{ totalPrice: p }, null]),
    [{ content: '', totalPrice: '' }, '内容不能为空'],
    [{ chooseEndTime: '2030-1-5 9:5' }, '结束时间须晚于开始时间'],
    [{ chooseEndTime: '2030-1-5 9:04' }, '结束时间须晚于开始时间'],
    [{ chooseEndTime: '2030-1-4 23:59' }, '结束时间须晚于开始时间'],
    [{ chooseEndTime: '2030-1-5 9:06' }, null],
  ]
  it.each(checks)('publishing check of %j gives %s', (change, result) => {
    expect(publishCheck({ ...form, ...change })).toBe(result)
  })

  it('writes the mall delivery text and the worked share example', () => {
    expect(deliveryContent('高数', '湖北省武汉市7号楼', '放门口')).toBe('同学帮我捎个物品(高数)到→(湖北省武汉市7号楼)备注:放门口谢谢^_^')
    // The text 'null' counts as no remark, so the 备注 part is dropped.
    expect(deliveryContent('高数', 'A', 'null')).toBe('同学帮我捎个物品(高数)到→(A)谢谢^_^')
    // The share is cut to two decimals, not rounded: 6.66*0.8 is 5.328 and gives 5.32, where
    // rounding would give 5.33.
    expect(shareExample(0.8)).toBe('5.32(¥6.66*0.8=5.328≈5.32)')
    expect(shareExample(0.5)).toBe('3.33(¥6.66*0.5=3.33≈3.33)')
    expect(shareExample('0.9')).toBe('5.99(¥6.66*0.9=5.994≈5.99)')
    expect(shareExample(1)).toBe('6.66(¥6.66*1=6.66≈6.66)')
  })
})
