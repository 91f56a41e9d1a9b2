/*
 * Covers the small rules behind the profile, money and settings pages, mostly plain functions that
 * are given values and compared by their result. The exceptions are the storage wipes, which run
 * on a memory-backed storage and where the order of the steps is part of the rule. Most tables sit
 * right on a limit, so a changed comparison such as `<` to `<=` shows up as a failing row.
 */
import { describe, expect, it, vi } from 'vitest'
import { codeResendRule } from '@/components/me/codeRow'
import { PROFILE_TEXT_MODES, checkProfileText, profileTextMode } from '@/components/me/profileText'
import { applyUserDoNews, readUserNewsInfo } from '@/components/me/userNews'
import { amountText, imageSrc, timeText } from '@/components/me/moneyRecord'
import { SIGN_IN_KEYS, clearCache, signOut } from '@/components/me/storageWipe'
import { providerPair } from '@/components/me/bindInfo'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'

describe('codeResendRule', () => {
  const at = 1_700_000_000_000
  // The wait is 60 seconds less the time since the stored request: 20 s later leaves 40, and at
  // exactly 60 s sending is allowed again. A stored time 5 s in the future is not capped and gives
  // 65. Empty or unreadable values do not block sending.
  it.each([
    ['never requested', '', at, { send: true }],
    ['0 s after an accepted request', at, at, { send: false, secondsLeft: 60 }],
    ['20 s after', at, at + 20_000, { send: false, secondsLeft: 40 }],
    ['59 s after', at, at + 59_000, { send: false, secondsLeft: 1 }],
    ['60 s after', at, at + 60_000, { send: true }],
    ['a stored time ahead of the clock', at + 5_000, at, { send: false, secondsLeft: 65 }],
    ['an unreadable stored value', 'later', at, { send: true }],
  ])('%s', (_name, stored, now, expected) => {
    expect(codeResendRule(stored, now)).toEqual(expected)
  })
})

describe('text limits of the name, sign and job page', () => {
  // The order of the modes is relied on here: name, then sign, then job.
  const [name, sign, job] = PROFILE_TEXT_MODES
  // A name may have up to 9 units, a sign or job up to 29. The empty text is refused with the same
  // message as one that is too long, so the message alone does not tell which limit was broken.
  it.each([
    [name, '', '昵称过长'],
    [name, '一二三四五六七八九', null],
    [name, '一二三四五六七八九十', '昵称过长'],
    [sign, 'x'.repeat(29), null],
    [sign, 'x'.repeat(30), '签名过长'],
    [job, 'x'.repeat(29), null],
    [job, 'x'.repeat(30), '职业过长'],
    [job, '', '职业过长'],
    // Lengths count UTF-16 units: an emoji takes two.
    [name, '😀'.repeat(5), '昵称过长'],
  ])('%#: %s', (mode, text, expected) => {
    expect(checkProfileText(mode, text)).toBe(expected)
  })

  it('picks the mode by the query type, the nickname by default', () => {
    // A query type without a mode of its own, such as '0', '7' or a missing one, falls back to the
    // name.
    expect(['1', '2', '0', undefined, '7'].map((t) => profileTextMode(t).mode.field)).toEqual(['sign', 'job', 'name', 'name', 'name'])
  })
})

describe('news counters of the me tab', () => {
  it('moves the counter of the event type by type2, numbers or texts, without a floor', () => {
    let info = readUserNewsInfo('')
    // Each call takes the result of the one before, starting from an empty stored value that reads
    // as zeros. The text '1' has to be added as a number, since joining it to 0 would give '01'.
    // `collectionNum` ends at -1, which shows that there is no floor.
    info = applyUserDoNews(info, { type: '2', type2: -1 })
    info = applyUserDoNews(info, { type: 1, type2: 1 })
    info = applyUserDoNews(info, { type: 4, type2: '1' })
    info = applyUserDoNews(info, { type: 0, type2: 1 })
    info = applyUserDoNews(info, { type: 7, type2: -1 })
    expect(info).toEqual({ newsNum: 1, collectionNum: -1, browseNum: 0, commentNum: 1 })
  })
})

describe('money record rows', () => {
  // The direction is decided before the description: '退款' with `intOut` 1 still gets the outgoing
  // picture and a minus. For incoming rows the description picks the refund picture or the plain
  // one. The amount keeps the form it came in, so '5.00' keeps its decimals and 3 gets none.
  it.each([
    [{ intOut: 1, des: '退款', money: '5.00' }, 'out.png', '-5.00'],
    [{ intOut: 0, des: '订单退款', money: 3 }, 'refund.png', '+3'],
    [{ intOut: 0, des: '解除保证金', money: 10 }, 'refund.png', '+10'],
    [{ intOut: 0, des: '跑腿收入', money: 2 }, 'in.png', '+2'],
  ])('%o', (row, picture, amount) => {
    expect(imageSrc(row)).toBe(`../../static/me/${picture}`)
    expect(amountText(row)).toBe(amount)
  })

  it('replaces only the first "T" of the time', () => {
    expect(timeText('2021-05-06T07:08:09T')).toBe('2021-05-06 07:08:09T')
  })
})

describe('storage wipes', () => {
  function filled() {
    const storage = createDeviceStorage(createMemoryBacking())
    // Six keys in total, the three sign-in keys and three others; the counts in the tests below
    // depend on this.
    for (const k of [...SIGN_IN_KEYS, '1snapshotList', '1BindInfo', 'news-tabs']) storage.set(k, { k })
    return storage
  }

  it('clear cache keeps only the three sign-in keys and says space was freed', () => {
    const storage = filled()
    // The check sits inside the callback, so it sees the storage at the moment the user is told.
    // Announcing the freed space before removing the keys would find six keys and fail.
    const freed = vi.fn(() => expect(storage.keys()).toHaveLength(3))
    clearCache(storage, SIGN_IN_KEYS, { freed })
    expect(storage.keys().sort()).toEqual(['token', 'transKey', 'userInfo'])
    expect(freed).toHaveBeenCalledOnce()
  })

  it('sign-out closes chat before wiping, then resets the store and relaunches sign-in', async () => {
    const storage = filled()
    const order: string[] = []
    const relaunch = vi.fn(async (url: string) => (order.push('relaunch ' + url), true))
    // Each fake logs how many keys exist when it is called, which turns the order of the steps
    // into text. Closing chat sees the 6 keys still there, and `__init` sees 0.
    await signOut({
      storage,
      chat: { close: () => order.push('close with ' + storage.keys().length + ' keys') },
      user: { __init: () => order.push('init with ' + storage.keys().length + ' keys') },
      router: { relaunch },
    })
    expect(order).toEqual(['close with 6 keys', 'init with 0 keys', 'relaunch pages/app/login'])
  })
})

describe('binding pairs', () => {
  it('sends only the tapped provider, with empty texts to unbind', () => {
    // The second key is the provider's name with `Name` added. The other provider is absent from
    // the result, so its binding is not sent along as an empty text.
    expect(providerPair('qq', '', '')).toEqual({ qq: '', qqName: '' })
    expect(providerPair('weixin', 'u1', '微信')).toEqual({ weixin: 'u1', weixinName: '微信' })
  })
})
