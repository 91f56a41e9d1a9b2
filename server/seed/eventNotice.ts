import type { Store } from '../store'
import { eventNoticeRows } from '../db/eventNotice'

export type { EventNoticeReportRow, EventNoticeRow, EventNoticeTypeRow } from '../db/eventNotice'

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time as the server writes it: "2024-05-06 19:00:00". */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

/** A day counted from today at a given hour and minute, in local time. */
function dayAt(now: Date, days: number, hour: number, minute = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute)
}

/** Days from today to the Wednesday of next week (a week runs Monday to Sunday). */
export function daysToNextWednesday(now: Date): number {
  const weekday = now.getDay() === 0 ? 7 : now.getDay()
  return 10 - weekday
}

/** Seeded pictures are paths on this server; replies turn them into full addresses. */
const LECTURE_BODY =
  '<h1>人工智能前沿讲座</h1><p>本次讲座邀请<b>计算机学院</b>的老师介绍大模型的最新进展，' +
  '欢迎对<span style="color: rgb(0, 0, 255);">机器学习</span>感兴趣的同学参加。</p>' +
  '<p><img src="/demo/eventNotice/lecture-hall.png" alt="图像" width="100%"></p>' +
  '<ol><li>大模型的训练与推理</li><li>校园里的智能应用</li><li>现场问答</li></ol>'
const SINGER_BODY =
  '<p style="text-align: center;"><b>校园歌手大赛初赛开始报名啦！</b></p>' +
  '<p>唱出你的青春，舞台等你来。初赛每人限唱一首，时长不超过四分钟，伴奏请提前发给组委会。</p>' +
  '<p><img src="/demo/eventNotice/stage.png" alt="图像" width="100%"></p><p>奖品：冠军一名、亚军两名、季军三名。</p>'
const PHOTO_BODY =
  '<p>摄影社春季外拍活动将前往东湖绿道，沿途拍摄樱花与湖景。</p>' +
  '<p>请自带相机或手机，社团提供三脚架。活动全程约四小时，中午在湖边野餐，费用AA。</p>'
const VOLUNTEER_BODY =
  '<p>图书馆志愿者招募：每周两次，每次两小时，负责图书整理和借还引导。</p>' +
  '<ul><li>服务时间：周二、周四下午</li><li>地点：图书馆一楼服务台</li></ul>' +
  '<p>报名请联系负责人，QQ见下方。</p>'

export function seedEventNotices(store: Store, now: Date = new Date()) {
  const notices = eventNoticeRows(store)
  for (const row of [
    { id: 1, schoolId: 1, name: '讲座' },
    { id: 2, schoolId: 1, name: '比赛' },
    { id: 3, schoolId: 1, name: '社团' },
    { id: 4, schoolId: 1, name: '志愿' },
  ])
    notices.insertType(row)
  const wednesday = daysToNextWednesday(now)
  const base = {
    schoolId: 1,
    name: '周宁',
    phone: '13900000000',
    qq: '',
    weixin: '',
  }
  for (const row of [
    {
      ...base,
      id: 1,
      userId: 2,
      type: 1,
      title: '人工智能前沿讲座',
      image: '/demo/eventNotice/cover-lecture.png',
      content: LECTURE_BODY,
      address: '图书馆报告厅',
      organizer: '计算机学院',
      beginTime: localDateTime(dayAt(now, 1, 19)),
      endTime: localDateTime(dayAt(now, 1, 21)),
      state: 1,
      qq: '123456789',
      createTime: localDateTime(dayAt(now, -3, 9)),
    },
    {
      ...base,
      id: 2,
      userId: 2,
      type: 2,
      title: '校园歌手大赛初赛',
      image: '/demo/eventNotice/cover-stage.png',
      content: SINGER_BODY,
      address: '大学生活动中心',
      organizer: '校学生会',
      beginTime: localDateTime(dayAt(now, wednesday, 18, 30)).replace(' ', 'T'),
      endTime: localDateTime(dayAt(now, wednesday, 21, 30)).replace(' ', 'T'),
      state: 1,
      weixin: 'velmora-music',
      createTime: localDateTime(dayAt(now, -2, 10)),
    },
    {
      ...base,
      id: 3,
      userId: 1,
      type: 3,
      title: '摄影社春季外拍',
      image: '/demo/eventNotice/cover-photo.png',
      content: PHOTO_BODY,
      address: '东湖绿道',
      organizer: '摄影社',
      beginTime: localDateTime(dayAt(now, 40, 8)),
      endTime: localDateTime(dayAt(now, 40, 12)),
      state: 0,
      name: '林晓',
      phone: '13800000000',
      createTime: localDateTime(dayAt(now, -1, 20)),
    },
    {
      ...base,
      id: 4,
      userId: 2,
      type: 4,
      title: '图书馆志愿者招募',
      image: '/demo/eventNotice/cover-volunteer.png',
      content: VOLUNTEER_BODY,
      address: '图书馆一楼服务台',
      organizer: '青年志愿者协会',
      beginTime: localDateTime(dayAt(now, 2, 9)),
      endTime: '',
      state: 0,
      phone: '',
      qq: '987654321',
      createTime: localDateTime(dayAt(now, 0, 8)),
    },
  ])
    notices.save(row)
}
