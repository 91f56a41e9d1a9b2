/*
 * Checks the conversions between what the server sends for news and what the pages use: a row
 * becomes an Item2, an Item2 becomes share options, and type rows, search words and stored ids
 * become arrays. One full row is the base; cases spread it and override only the fields they are
 * about. Nothing is mounted and the row is not changed by a case, so the cases do not depend on
 * their order.
 */
import { describe, expect, it } from 'vitest'
import { type Item2, type NewsRow } from '@/types/news'
import { buildItem2 } from '@/common/records/news'
import { newsShareOptions } from '@/components/news/newsShare'
import { newsTabs, placeholderGroups, storedIds } from '@/components/news/newsTabs'

/**
 * commentNum is text while the other counts are numbers; the record must hold the number 4.
 */
const row: NewsRow = {
  id: 7,
  userId: 2,
  image: 'https://img.test/h.png',
  name: '周宁',
  collegeName: '计算机学院',
  job: '学生',
  isFocus: 1,
  createTime: '2024-05-06T07:08:09',
  content: '食堂新窗口',
  myType: 0,
  images: 'https://img.test/a.png,https://img.test/b.png',
  likeNum: 3,
  isLike: 0,
  commentNum: '4',
  shareNum: 5,
}

describe('the news record', () => {
  it('is built from a row, keeping head picture and time as the server gives them', () => {
    expect(buildItem2(row)).toEqual({
      id: 7,
      userId: 2,
      userHead: 'https://img.test/h.png',
      userName: '周宁',
      userIdentity: '计算机学院-学生',
      isFocus: true,
      releaseTime: '2024-05-06T07:08:09',
      title: '食堂新窗口',
      myType: 0,
      imageList: ['https://img.test/a.png', 'https://img.test/b.png'],
      likeNum: 3,
      isLike: false,
      commentNum: 4,
      shareNum: 5,
    })
  })

  // Only 0 and "0" switch a flag off here; a missing or null flag reads as on. The value is put
  // into both fields, so they must follow one rule.
  it.each([
    ['missing', undefined, true],
    ['null', null, true],
    ['the number 0', 0, false],
    ['the text "0"', '0', false],
    ['the text "1"', '1', true],
  ])('a follow or like flag that is %s reads as %s', (_name, value, expected) => {
    const item = buildItem2({ ...row, isFocus: value, isLike: value })
    expect([item.isFocus, item.isLike]).toEqual([expected, expected])
  })

  // myType decides the shape. With 0 the text is split at commas and empty pieces are dropped, so
  // 'a.png,,b.png,' gives two pictures; with 1, as number or text, it stays one string.
  it.each([
    ['no pictures', 0, '', []],
    ['missing pictures', 0, undefined, []],
    ['a stray comma', 0, 'a.png,,b.png,', ['a.png', 'b.png']],
    ['a video, kept whole', 1, 'https://cloud.test/v.mp4', 'https://cloud.test/v.mp4'],
    ['a video type given as text', '1', 'v.mp4', 'v.mp4'],
  ])('media of %s', (_name, myType, images, expected) => {
    expect(buildItem2({ ...row, myType, images }).imageList).toEqual(expected)
  })

  it('names no publisher when the row has none, and reads bad counts as 0', () => {
    // userId stays null instead of becoming 0, so a news without a publisher cannot be taken for
    // one by user 0.
    const item = buildItem2({ id: 1, userId: null, collegeName: null, job: null, likeNum: 'x', shareNum: null })
    expect([item.userId, item.userIdentity, item.likeNum, item.shareNum, item.myType]).toEqual([null, '', 0, 0, 0])
  })
})

describe('sharing a news', () => {
  const config = { sharePageBase: 'https://share.test', defaultSharePicture: 'https://share.test/logo.png' }
  const item = (over: Partial<Item2>): Item2 => ({ ...buildItem2(row), ...over })

  // The text wins as title, and the phrase for pictures or videos fills in when it is empty. The
  // picture is the default one, the first of the list, or for a video its address with a snapshot
  // query added.
  it.each([
    ['a text-only news', { imageList: [] }, '食堂新窗口', 'https://share.test/logo.png'],
    ['a picture news without text', { title: '' }, '我觉得这个图片不错', 'https://img.test/a.png'],
    ['a video news without text', { myType: 1 as const, title: '', imageList: 'https://cloud.test/v.mp4' }, '我觉得这个视频不错', 'https://cloud.test/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg'],
    ['a video news with text', { myType: 1 as const, imageList: 'https://cloud.test/v.mp4' }, '食堂新窗口', 'https://cloud.test/v.mp4?x-oss-process=video/snapshot,t_1,f_jpg'],
  ])('%s', (_name, over, title, imageUrl) => {
    expect(newsShareOptions(item(over), config)).toEqual({ title, summary: '来自Velmora', href: 'https://share.test/shareSchoolNews?id=7', imageUrl })
  })
})

describe('news tabs and search words', () => {
  it('puts the two fixed tabs before the types, also when there are none', () => {
    // The type without an id is left out of both arrays, so tabs[i] and tabIds[i] name the same
    // tab; the text '5' becomes the number 5.
    expect(newsTabs([{ id: 3, name: '讲座' }, { id: '5', name: '社团' }, { name: '无编号' }])).toEqual({
      tabs: ['推荐', '关注', '讲座', '社团'],
      tabIds: [-1, 0, 3, 5],
    })
    expect(newsTabs([])).toEqual({ tabs: ['推荐', '关注'], tabIds: [-1, 0] })
    // null is told apart from an empty list: it gives no tabs, not even the fixed ones.
    expect(newsTabs(null)).toBeNull()
  })

  // A comma ends a group, a bar parts the words inside it, and a space parts nothing.
  it.each([
    ['groups and words', 'a|b|c,d', [{ name: ['a', 'b', 'c'] }, { name: ['d'] }]],
    ['one group', 'a|b', [{ name: ['a', 'b'] }]],
    ['one word', 'a b', [{ name: ['a b'] }]],
  ])('splits %s', (_name, text, groups) => {
    expect(placeholderGroups(text)).toEqual(groups)
  })

  it('keeps stored ids parallel to the titles', () => {
    // An unreadable id becomes -1, the id of 推荐, and keeps its place; dropping it would shift the
    // later ids away from their titles.
    expect(storedIds([-1, 0, '3', 'x', null])).toEqual([-1, 0, 3, -1, -1])
    expect(storedIds('')).toEqual([])
  })
})
