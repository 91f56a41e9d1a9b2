/*
 * Checks how raw server rows become the records shown on the love wall and the single wall,
 * including comments, replies, settings and pages. The converters receive their user and time
 * helpers through `deps`, and the clock in it is fixed, so relative times come out the same in
 * every run. Rows are often incomplete on purpose, which pins down the defaults for absent fields.
 */
import { describe, expect, it } from 'vitest'
import { createTime } from '@/common/services/time'
import { loveCommentItem, loveItem, loveReplyItem, loveSingleSet, pageRows, singleItem, storedLoveSingleSet } from '@/components/loveAndSingle/records'

/**
 * Months count from 0, so this is 20 May 2024 at noon, local time.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0).getTime()
const deps = {
  user: { showHeadImage: (p: unknown) => (typeof p === 'string' && p ? 'https://img/' + p : '../../static/login/boy.png') },
  time: createTime({ now: () => NOW }),
}

describe('wall records from server rows', () => {
  // An expected object lists just the fields that matter for its row. The second and third rows
  // both lack a head picture: with a name the user's default picture is shown, without a name the
  // anonymous one. The text '0' counts as not liked, like the number 0.
  it.each([
    ['named, two pictures', { id: 1, userId: 2, name: '周宁', userImage: 'a.png', image: 'x,y', isLike: 1 }, { userHead: 'https://img/a.png', userName: '周宁', userId: 2, imageList: ['x', 'y'], isLike: true }],
    ['named without a head picture', { id: 2, userId: 2, name: '周宁', userImage: '', image: '', isLike: '0' }, { userHead: '../../static/login/boy.png', imageList: [], isLike: false }],
    ['anonymous, no image field', { id: 3, userId: null, name: null, userImage: null, isLike: 0 }, { userHead: '../../static/app/anonymous.png', userName: null, userId: null, imageList: [], isLike: false }],
    ['isLike missing counts as liked', { id: 4, userImage: 'a.png' }, { isLike: true, likeNum: 0 }],
  ])('love post: %s', (_name, row, expected) => {
    expect(loveItem(row, deps)).toMatchObject(expected)
  })

  it('love post keeps the server time text and the counts', () => {
    const item = loveItem({ id: 9, createTime: '2024-05-20 10:00:00', content: 'hi', visitorNum: 5, commentNum: '3', likeNum: 2, shareNum: 1, isLike: 0 }, deps)
    expect(item).toMatchObject({ releaseTime: '2024-05-20 10:00:00', title: 'hi', visitorNum: 5, commentNum: 3, likeNum: 2, shareNum: 1 })
  })

  it('single post keeps its one picture as one text and the anonymous head picture', () => {
    // toEqual compares the complete record here, so an absent time and content must become empty
    // text, and the picture stays a single text and is not split into a list.
    expect(singleItem({ id: 1, userImage: null, name: null, userId: null, image: 'p.png', likeNum: 3, isLike: 0 }, deps)).toEqual({
      id: 1,
      userHead: '../../static/app/anonymous.png',
      userName: null,
      userId: null,
      releaseTime: '',
      title: '',
      image: 'p.png',
      likeNum: 3,
      isLike: false,
    })
  })

  it('comments and replies carry formatted times, reply counts and reply targets', () => {
    const comment = loveCommentItem({ id: 5, userId: 1, name: '林晓', image: 'h.png', content: 'c', createTime: '2024-05-20 11:30:00', likeNum: 12000, isLike: 0, commentNum: 4 }, deps)
    // From 11:30 to noon is 30 minutes, and the formatted text starts with a space. The like count
    // stays the plain number 12000.
    expect(comment).toMatchObject({ isCommentComment: false, releaseTime: ' 30分钟前', hildrenCommentNumber: 4, likeNum: 12000, isLike: false })
    const toComment = loveReplyItem({ id: 7, userId: 2, name: '周宁', content: 'r', createTime: '2024-05-20 11:59:30', toCommentName: null, toCommentUserId: null }, deps)
    // 30 seconds before the fixed time reads as just now. Null targets are kept as null, which
    // marks a reply to the comment itself.
    expect(toComment).toMatchObject({ isCommentComment: true, releaseTime: '刚刚', toCommentName: null, toCommentUserId: null })
    expect(loveReplyItem({ id: 8, toCommentName: '林晓', toCommentUserId: 1 }, deps)).toMatchObject({ toCommentName: '林晓', toCommentUserId: 1 })
  })

  it('settings show the counters in ten thousands; a stored record that is not one is ignored', () => {
    const set = loveSingleSet({ backgroundImage: 'a', backgroundImage2: 'b', visitTotalNum: 12345, visitTodayNum: 86, serviceState: 1, serviceMsg: '' }, deps)
    // 12345 divided by 10000 is 1.2345, shown as '1.23w'. A count below ten thousand, such as 86,
    // stays a number, so the field can hold either kind.
    expect(set).toEqual({ backgroundImage: 'a', backgroundImage2: 'b', visitTotalNum: '1.23w', visitTodayNum: 86, serviceState: 1, serviceMsg: '' })
    // A record that was stored after conversion must come back unchanged, with its text counter
    // accepted.
    expect(storedLoveSingleSet(set)).toEqual(set)
    expect(storedLoveSingleSet('')).toBeNull()
  })

  it('takes only rows with ids from a page', () => {
    // Null, plain text and a row without an id are left out, and the remaining rows keep their
    // order.
    expect(pageRows({ list: [{ id: 1 }, null, 'x', { name: 'no id' }, { id: 2 }] })).toEqual([{ id: 1 }, { id: 2 }])
    // A list that is not an array, or no page at all, gives an empty array, so callers can loop
    // over the result without a check.
    expect(pageRows({ list: 'nope' })).toEqual([])
    expect(pageRows(null)).toEqual([])
  })
})
