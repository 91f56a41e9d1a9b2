import type { Tables } from '../tables'

/** One school's wall: header pictures and visitor counters. */
export interface WallSetRow {
  schoolId: number
  /** A URL, or a path on this server ("/demo/..."). */
  backgroundImage: string
  backgroundImage2: string
  /** Distinct visitors ever. */
  visitTotalNum: number
  /** Visitors of `visitDay`. */
  visitTodayNum: number
  /** The server's local date ("YYYY-MM-DD") that `visitTodayNum` counts. */
  visitDay: string
  serviceState: number
  serviceMsg: string
}

/** A post of either wall; the poster is kept also for an anonymous post, but never sent. */
export interface WallPostRow {
  id: number
  schoolId: number
  userId: number
  anonymous: boolean
  content: string
  /** Picture ids (or "/demo/..." paths) joined by ",". */
  image: string
  createTime: string
  visitorNum: number
  shareNum: number
}

export interface WallLikeRow {
  targetId: number
  userId: number
}

export interface WallReportRow {
  id: number
  targetId: number
  userId: number
  schoolId: number
  createTime: string
}

export interface LoveCommentRow {
  id: number
  loveId: number
  userId: number
  content: string
  createTime: string
}

export interface LoveReplyRow {
  id: number
  loveId: number
  commentId: number
  userId: number
  /** The author of the reply this one answers; null when it answers the comment. */
  toCommentUserId: number | null
  content: string
  createTime: string
}

const table = <T>(store: Tables, name: string) => (store.tables[name] ??= []) as T[]

export const wallSetsOf = (store: Tables) => table<WallSetRow>(store, 'loveSingleSets')
export const lovePostsOf = (store: Tables) => table<WallPostRow>(store, 'lovePosts')
export const singlePostsOf = (store: Tables) => table<WallPostRow>(store, 'singlePosts')
export const loveLikesOf = (store: Tables) => table<WallLikeRow>(store, 'loveLikes')
export const singleLikesOf = (store: Tables) => table<WallLikeRow>(store, 'singleLikes')
export const loveReportsOf = (store: Tables) => table<WallReportRow>(store, 'loveReports')
export const singleReportsOf = (store: Tables) => table<WallReportRow>(store, 'singleReports')
export const loveCommentsOf = (store: Tables) => table<LoveCommentRow>(store, 'loveComments')
export const loveCommentLikesOf = (store: Tables) => table<WallLikeRow>(store, 'loveCommentLikes')
export const loveRepliesOf = (store: Tables) => table<LoveReplyRow>(store, 'loveReplies')
export const loveReplyLikesOf = (store: Tables) => table<WallLikeRow>(store, 'loveReplyLikes')

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time, as the app reads server times. */
export function wallTimeText(ms: number = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function wallDayText(ms: number = Date.now()): string {
  return wallTimeText(ms).slice(0, 10)
}

const HOUR = 3600_000
const DEMO = '/demo/loveAndSingle/'

export function seedLoveAndSingle(store: Tables) {
  const now = Date.now()
  const ago = (hours: number) => wallTimeText(now - hours * HOUR)

  wallSetsOf(store).push({
    schoolId: 1,
    backgroundImage: DEMO + 'loveWall.svg',
    backgroundImage2: DEMO + 'singleWall.svg',
    visitTotalNum: 12345,
    visitTodayNum: 86,
    visitDay: wallDayText(now),
    serviceState: 1,
    serviceMsg: '',
  })

  const post = { schoolId: 1, visitorNum: 0, shareNum: 0 }
  lovePostsOf(store).push(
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
  )
  loveLikesOf(store).push({ targetId: 1, userId: 1 }, { targetId: 3, userId: 2 })

  loveCommentsOf(store).push(
    { id: 1, loveId: 1, userId: 1, content: '勇敢一点，直接去打个招呼吧！', createTime: ago(2) },
    { id: 2, loveId: 1, userId: 2, content: '谢谢大家，明天我就去！', createTime: ago(1) },
  )
  loveCommentLikesOf(store).push({ targetId: 2, userId: 1 })
  loveRepliesOf(store).push(
    { id: 1, loveId: 1, commentId: 1, userId: 2, toCommentUserId: null, content: '有点不好意思呢', createTime: ago(1.5) },
    { id: 2, loveId: 1, commentId: 1, userId: 1, toCommentUserId: 2, content: '加油，我们等你的好消息', createTime: ago(1.2) },
  )

  singlePostsOf(store).push(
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
  )
  singleLikesOf(store).push({ targetId: 1, userId: 1 })
}
