import type { Store } from '../store'
import { newsRows } from '../db/news'

/** A news kind; the news tab shows one tab per type after "推荐" and "关注". */
export interface NewsTypeRow {
  id: number
  name: string
}

/** A campus news as the server keeps it. */
export interface NewsRecord {
  id: number
  schoolId: number
  /** The publisher. */
  userId: number
  typeId: number
  content: string
  /** 0 pictures (or text alone), 1 video. */
  myType: 0 | 1
  /** Picture addresses joined by ","; a video's one address. Paths starting with "/" are this server's. */
  images: string
  /** Local time text, "YYYY-MM-DDTHH:mm:ss". */
  createTime: string
  likeNum: number
  commentNum: number
  shareNum: number
}

/** The search box's words of a school: groups joined by ",", words of a group by "|". */
export interface NewsPlaceholderRow {
  schoolId: number
  name: string
}

/** A reader's mark on a news (a like or a collection). */
export interface NewsMarkRow {
  userId: number
  newsId: number
}

/** A reader following a publisher. */
export interface NewsFocusRow {
  userId: number
  publishUserId: number
}

/** A report of a news, for the operators; filed under the signed-in reader. */
export interface NewsReportRow {
  id: number
  userId: number
  newsId: number
  schoolId: number
  createTime: string
}

/** A counted share of a news. */
export interface NewsShareRow {
  id: number
  userId: number
  newsId: number
  createTime: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** A device-local time text, as the app reads server times. */
export function localTimeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const pic = (...names: string[]) => names.map((n) => `/demo/news/${n}.svg`).join(',')
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const demoNewsTypes: NewsTypeRow[] = [
  { id: 1, name: '校园动态' },
  { id: 2, name: '学术讲座' },
  { id: 3, name: '社团活动' },
  { id: 4, name: '就业实习' },
]

// Newest first; ages make the lists show minutes, hours, days and a date.
const demoNews: [userId: number, typeId: number, age: number, content: string, images: string, counts: [like: number, comment: number, share: number]][] = [
  [2, 1, 3 * MINUTE, '图书馆三楼自习区今天起延长开放到晚上十一点，期末复习的同学可以去占座啦', pic('library'), [12, 3, 1]],
  [1, 3, 40 * MINUTE, '吉他社周五晚七点在大学生活动中心开迎新音乐会，欢迎大家来听！', pic('guitar', 'stage'), [56, 8, 4]],
  [2, 2, 2 * HOUR, '本周四下午两点，计算机学院报告厅有一场关于大模型应用的讲座，名额有限', '', [9, 2, 0]],
  [1, 1, 5 * HOUR, '东门的樱花开了，拍了几张照片和大家分享 🌸', pic('blossom', 'lake', 'campus'), [12345, 532, 87]],
  [2, 4, 9 * HOUR, '春季校园招聘会下周二在体育馆举行，记得带上简历 <b>不要迟到</b>', pic('jobfair'), [310, 41, 25]],
  [1, 3, 1 * DAY + 2 * HOUR, '篮球社招新啦，不限基础，每周三、周六训练', pic('basketball', 'campus'), [88, 12, 6]],
  [2, 1, 2 * DAY, '食堂二楼新开了一家麻辣烫窗口，排队的人好多', pic('canteen'), [6000, 120, 30]],
  [1, 2, 3 * DAY, '外国语学院周末举办英语角，主题是"我的家乡"', '', [23, 4, 2]],
  [2, 3, 4 * DAY, '摄影协会作品展在艺术楼一楼展出至月底', pic('lake', 'blossom', 'stage', 'library'), [145, 19, 11]],
  [1, 4, 5 * DAY, '信息中心招学生助理，每周工作八小时，有补贴', pic('library'), [67, 15, 9]],
  [2, 1, 6 * DAY, '宿舍楼下的快递柜搬到了南门，取件的同学注意一下', '', [102, 27, 3]],
  [1, 1, 10 * DAY, '运动会报名截止到本周日，各学院抓紧', pic('basketball'), [231, 33, 14]],
]

export function seedNews(store: Store, now = Date.now()) {
  const news = newsRows(store)
  for (const t of demoNewsTypes) news.insertType({ ...t })
  news.insertPlaceholder({ schoolId: 1, name: '新生报到|图书馆开放时间|选课,校园招聘会|社团招新,期末考试安排' })
  demoNews.forEach(([userId, typeId, age, content, images, [likeNum, commentNum, shareNum]], i) => {
    news.insert({ id: i + 1, schoolId: 1, userId, typeId, content, myType: 0, images, createTime: localTimeText(now - age), likeNum, commentNum, shareNum })
  })
  // Student 2 follows student 1 and likes two of their news; student 1 follows nobody yet.
  news.focus.set(2, 1, true)
  news.likes.set(2, 2, true)
  news.likes.set(4, 2, true)
  news.collections.set(4, 2, true)
}
