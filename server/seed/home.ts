import type { Store } from '../store'
import { homeRows } from '../db/home'

/**
 * Who a banner or notice is for: a school, and optionally one college, major, entry year or sex
 * (null: everyone of the school).
 */
export interface HomeAudience {
  schoolId: number
  collegeId: number | null
  professionalId: number | null
  grade: number | null
  /** 1 male, 0 female. */
  sex: number | null
}

/**
 * Where a tap leads: `page` is a page path of the app, as pushed; `webPage` is a page of this
 * server, shown in the app's web view (its full address is known only once the server listens).
 */
export type HomeTarget = { page: string; webPage?: undefined } | { webPage: string; page?: undefined }

export type HomeBannerRow = HomeAudience & HomeTarget & { id: number; image: string; sort: number }
export type HomeNoticeRow = HomeAudience & HomeTarget & { id: number; title: string; sort: number }

/** A feed tab; `schoolId` null: shown to every school. */
export interface HomeIndexTypeRow {
  id: number
  schoolId: number | null
  name: string
  /** 1 love, 2 lost and found, 3 help, 4 events, 5 goods, 6 takeaway. */
  type: number
  sort: number
}

const everyone: HomeAudience = { schoolId: 1, collegeId: null, professionalId: null, grade: null, sex: null }

export function seedHome(store: Store) {
  const { banners, notices, indexTypes } = homeRows(store)
  for (const row of [
    { ...everyone, id: 1, sort: 1, image: '/demo/home/banner-welcome.svg', webPage: '/demo/home/welcome.html' },
    { ...everyone, id: 2, sort: 2, image: '/demo/home/banner-books.svg', page: '/pages/secondHandMall/goodsClass?toIndex=1' },
    { ...everyone, sex: 1, id: 3, sort: 3, image: '/demo/home/banner-basketball.svg', page: '../eventNotice/eventNotice' },
    { ...everyone, grade: 2022, id: 4, sort: 3, image: '/demo/home/banner-freshmen.svg', webPage: '/demo/home/freshmen.html' },
  ] satisfies HomeBannerRow[])
    banners.insert(row)
  for (const row of [
    { ...everyone, id: 1, sort: 1, title: '图书馆本周六闭馆维护，借还书请提前安排', webPage: '/demo/home/library.html' },
    { ...everyone, id: 2, sort: 2, title: '开学季教材专区上线，旧书换新主人', page: 'pages/secondHandMall/goodsClass?toIndex=1' },
    { ...everyone, collegeId: 1, id: 3, sort: 3, title: '计算机学院：毕业设计选题系统今日开放', webPage: '/demo/home/thesis.html' },
  ] satisfies HomeNoticeRow[])
    notices.insert(row)
  for (const row of [
    { id: 1, schoolId: null, name: '表白墙', type: 1, sort: 1 },
    { id: 2, schoolId: null, name: '失物招领', type: 2, sort: 2 },
    { id: 3, schoolId: null, name: '同学帮忙', type: 3, sort: 3 },
    { id: 4, schoolId: null, name: '校园活动', type: 4, sort: 4 },
    { id: 5, schoolId: null, name: '二手好物', type: 5, sort: 5 },
    { id: 6, schoolId: null, name: '周边美食', type: 6, sort: 6 },
  ] satisfies HomeIndexTypeRow[])
    indexTypes.insert(row)
}
