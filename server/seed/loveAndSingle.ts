/*
 * Fills two walls of school 1, love and single, with posts, likes and the page settings, and gives
 * the love wall comments and replies too. All times are taken as hours before one shared `now`,
 * which keeps a post older than its comments and a comment older than its replies. Rows point at
 * each other by fixed ids, so parents are inserted before what hangs on them.
 */
import type { Store } from '../store'
import { loveWall } from '../db/loveAndSingle'

export type { LoveCommentRow, LoveReplyRow, WallLikeRow, WallPostRow, WallReportRow, WallSetRow } from '../db/loveAndSingle'

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the app reads server times. */
export function wallTimeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Keeps the first ten characters, the "YYYY-MM-DD" part, so the day is the server's local day and
 * not the UTC one.
 */
export function wallDayText(ms: number = Date.now()): string {
  return wallTimeText(ms).slice(0, 10)
}

const HOUR = 3600_000
const DEMO = '/demo/loveAndSingle/'

export function seedLoveAndSingle(store: Store) {
  const walls = loveWall(store)
  const now = Date.now()
  // Takes fractions as well: `ago(1.5)` is 90 minutes before `now`.
  const ago = (hours: number) => wallTimeText(now - hours * HOUR)

  walls.sets.save({
    schoolId: 1,
    backgroundImage: DEMO + 'loveWall.svg',
    backgroundImage2: DEMO + 'singleWall.svg',
    visitTotalNum: 12345,
    visitTodayNum: 86,
    visitDay: wallDayText(now),
    serviceState: 1,
    serviceMsg: '',
  })

  // Spread first into each post, so a post that lists its own visitorNum or shareNum wins over
  // these zeros.
  const post = { schoolId: 1, visitorNum: 0, shareNum: 0 }
  for (const p of [
    {
      ...post,
      id: 1,
      userId: 2,
      anonymous: false,
      content: '图书馆三楼靠窗的那位穿白衬衫的同学，每天早上八点都能看到你，想认识一下～',
      image: DEMO + 'library.svg,' + DEMO + 'window.svg',
      createTime: ago(3),
      visitorNum: 128,
      shareNum: 3,
    },
    {
      ...post,
      id: 2,
      userId: 1,
      anonymous: true,
      content: '致三年前在操场上借我伞的你：谢谢你，那天的雨很大。',
      image: '',
      createTime: ago(26),
      visitorNum: 64,
    },
    {
      ...post,
      id: 3,
      userId: 1,
      anonymous: false,
      content: '今天和室友去二食堂吃了糖醋排骨，大学四年有你们真好！',
      image: DEMO + 'canteen.svg',
      createTime: ago(50),
      visitorNum: 40,
      shareNum: 1,
    },
  ]) walls.love.insertPost(p)
  for (const l of [{ targetId: 1, userId: 1 }, { targetId: 3, userId: 2 }]) walls.love.likes.set(l.targetId, l.userId, true)

  for (const c of [
    { id: 1, loveId: 1, userId: 1, content: '勇敢一点，直接去打个招呼吧！', createTime: ago(2) },
    { id: 2, loveId: 1, userId: 2, content: '谢谢大家，明天我就去！', createTime: ago(1) },
  ]) walls.comments.insert(c)
  // The liked row comes first and the user second: user 1 likes comment 2.
  walls.comments.likes.set(2, 1, true)
  // Both replies sit under comment 1. The first has a null toCommentUserId; the second names user
  // 2, who wrote the first.
  for (const r of [
    { id: 1, loveId: 1, commentId: 1, userId: 2, toCommentUserId: null, content: '有点不好意思呢', createTime: ago(1.5) },
    { id: 2, loveId: 1, commentId: 1, userId: 1, toCommentUserId: 2, content: '加油，我们等你的好消息', createTime: ago(1.2) },
  ]) walls.replies.insert(r)

  // These ids start again at 1, since the single wall keeps its posts apart from the love wall.
  // The like below is therefore set on `walls.single`, not `walls.love`.
  for (const p of [
    {
      ...post,
      id: 1,
      userId: 2,
      anonymous: false,
      content: '喜欢爬山和拍照，想找一个周末一起去东湖骑车的人',
      image: DEMO + 'portrait.svg',
      createTime: ago(5),
    },
    {
      ...post,
      id: 2,
      userId: 1,
      anonymous: true,
      content: '计算机学院大三，会做饭，爱看电影',
      image: '',
      createTime: ago(30),
    },
    {
      ...post,
      id: 3,
      userId: 1,
      anonymous: false,
      content: '篮球队后卫，找一个能一起上自习的你',
      image: DEMO + 'court.svg',
      createTime: ago(72),
    },
  ]) walls.single.insertPost(p)
  walls.single.likes.set(1, 1, true)
}
