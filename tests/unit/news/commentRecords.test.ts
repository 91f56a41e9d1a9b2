/*
 * Covers how news comments and news items are turned from loose server or query data into records
 * the pages can rely on, plus two helpers for publishing. Ids and counts may arrive as text and
 * come out as numbers, missing fields get fixed defaults, and input without a usable id is dropped
 * or answered with `null`.
 */
import { describe, expect, it } from 'vitest'
import { newsCommentItems, repliesTitle } from '@/components/news/newsComment'
import { DEFAULT_HEAD } from '@/common/shared/headPicture'
import { commentFromQuery, item2FromQuery } from '@/components/news/newsQuery'
import { readNewsTypes, videoTooLarge } from '@/components/news/newsPublish'

const deps = { imageUrl: 'https://img.example/', showTime: (t: string) => (t ? ' 5分钟前' : undefined) }

describe('comment records', () => {
  it('builds rows by the head and like rules, leaving out rows without an id', () => {
    const items = newsCommentItems(
      [
        { id: 1, userId: 2, image: 'https://cdn.example/a.png', name: '周宁', likeNum: '3', isLike: '0', content: '好', createTime: '2026-01-01T08:00:00', commentNum: 2 },
        { id: '2', userId: null, image: 'heads/b.png', isLike: 0 },
        { id: 3, userId: 1, image: '' },
        { userId: 1, content: '无编号' },
      ],
      deps,
    )
    // A full address stays as it is, a relative one gets `imageUrl` in front, and an empty one
    // becomes the default head. `isLike` is false for 0 and '0' but true when it is absent, as in
    // row 3. The fourth row has no id and disappears.
    expect(items.map((i) => [i.id, i.userHead, i.isLike, i.likeNum, i.commentNum])).toEqual([
      [1, 'https://cdn.example/a.png', false, 3, 2],
      [2, 'https://img.example/heads/b.png', false, 0, 0],
      [3, DEFAULT_HEAD, true, 0, 0],
    ])
    // Just a bare array counts as rows; an object with a `list` inside gives none.
    expect(newsCommentItems({ list: [] }, deps)).toEqual([])
    // With `false` as third argument the field is missing altogether, which differs from a count
    // of 0.
    expect(newsCommentItems([{ id: 1 }], deps, false)[0]).not.toHaveProperty('commentNum')
  })

  it('reads the handed-over records whole and refuses what holds none', () => {
    // The title holds characters with a meaning in a query. It has to come back unchanged, so a
    // second decoding, which would turn `%25` into `%`, must not happen.
    const text = JSON.stringify({ id: 7, title: 'a&b=c#d%25', userId: 2, likeNum: 1, isLike: false })
    expect(commentFromQuery(text)).toMatchObject({ id: 7, title: 'a&b=c#d%25', isLike: false })
    for (const bad of ['', '{', '[1]', '{"title":"x"}', undefined]) {
      expect(commentFromQuery(bad)).toBeNull()
      expect(item2FromQuery(bad)).toBeNull()
    }
    expect(item2FromQuery(JSON.stringify({ id: 3, myType: 1, imageList: 'https://v.example/a.mp4' }))).toMatchObject({ id: 3, myType: 1, imageList: 'https://v.example/a.mp4', isLike: true })
  })

  // A count of 0 and a missing count have different titles, so the missing one must not be filled
  // with 0 on the way.
  it.each([
    [{ id: 1, commentNum: 0 }, '0条回复'],
    [{ id: 1, commentNum: 3 }, '3条回复'],
    [{ id: 1 }, '暂无回复'],
  ])('titles the replies page of %j as %s', (record, title) => {
    expect(repliesTitle(commentFromQuery(JSON.stringify(record))!)).toBe(title)
  })
})

describe('publishing helpers', () => {
  // The limit itself, 104857600 bytes, is still allowed; one byte more is too large.
  it.each([
    [100 * 1024 * 1024, false],
    [100 * 1024 * 1024 + 1, true],
  ])('a video of %i bytes is too large: %s', (bytes, tooLarge) => {
    expect(videoTooLarge(bytes)).toBe(tooLarge)
  })

  it('keeps stored type lists only while they are parallel', () => {
    expect(readNewsTypes(['校园动态', '学术讲座'], [1, '2'])).toEqual({ names: ['校园动态', '学术讲座'], ids: [1, 2] })
    // Different lengths, values that are not lists, and an id that is no number each empty both
    // lists. Keeping one of them would pair names with wrong ids.
    for (const [names, ids] of [[['a'], [1, 2]], ['', ''], [['a'], ['x']]] as const) expect(readNewsTypes(names, ids)).toEqual({ names: [], ids: [] })
  })
})
