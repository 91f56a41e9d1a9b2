import type { Store } from '../store'
import { newsComments } from '../db/newsComments'
import { localTimeText } from './news'

export type { CommentLikeRow, NewsCommentRecord, NewsReplyRecord } from '../db/newsComments'

const MINUTE = 60_000

// [newsId, writer, minutes ago, text, likes]; news 6 gets twelve, so its comments take two pages.
const COMMENTS: [number, number, number, string, number][] = [
  [1, 1, 2, '太好了，终于不用十点就被赶出来了', 4],
  [1, 2, 1, '三楼的插座够用吗？', 1],
  [1, 1, 1, '靠窗那排都有插座', 0],
  [3, 1, 90, '讲座需要提前报名吗', 2],
  [3, 2, 80, '不用报名，早点去占座就行', 3],
  ...Array.from({ length: 12 }, (_, i): [number, number, number, string, number] => [
    6,
    (i % 2) + 1,
    1500 - i * 10,
    ['想去试试', '周三几点开始？', '新手可以吗', '带什么装备', '在哪个球场', '我报名了', '有女生队吗', '训练强度大不大', '上次去过，气氛很好', '求拉群', '周六下雨怎么办', '期待！'][i],
    i,
  ]),
]

// [comment index above, writer, minutes ago, text]
const REPLIES: [number, number, number, string][] = [
  [0, 2, 1, '同感，期末有救了'],
  [0, 1, 0, '记得带水杯，三楼没有饮水机'],
  [3, 2, 85, '不用，直接去'],
]

export function seedNewsComments(store: Store, now = Date.now()) {
  const { comments, replies } = newsComments(store)
  COMMENTS.forEach(([newsId, userId, ago, content, likeNum], i) => {
    comments.insert({ id: i + 1, newsId, userId, content, createTime: localTimeText(now - ago * MINUTE), likeNum, commentNum: 0 })
  })
  // Each reply counts on its comment.
  REPLIES.forEach(([index, userId, ago, content], i) => {
    replies.insert({ id: i + 1, commentId: index + 1, userId, content, createTime: localTimeText(now - ago * MINUTE), likeNum: 0 })
  })
  // Student 2 likes the first comment; its count of likes is the demo's own.
  comments.keepLike(1, 2)
}
