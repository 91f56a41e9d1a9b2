/// <reference types="node" />
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import { createTime } from '@/common/services/time'

/**
 * Months are given from 1 to 12 and shifted here, because the Date constructor counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()
const two = (n: number) => String(n).padStart(2, '0')
/** A server date-time text of a local time. */
const text = (ms: number, sep = ' ') => {
  // Local getters are used so that the text shows the same clock time that localTotime is expected
  // to read back.
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}${sep}${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * Each call builds a service with its own frozen clock, so tests can ask the same question from
 * different days.
 */
const fmt = (now: number) => createTime({ now: () => now }).gettime

// Saturday 16 March 2024, 15:05:30 local.
const NOW = at(2024, 3, 16, 15, 5, 30)
const t = fmt(NOW)
const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('date texts are read as local time', () => {
  it('reads the server forms by hand and refuses the rest', () => {
    // The expected value is built in UTC, so the check does not lean on the local parsing it is
    // meant to test: 15:05:30 minus eight hours is 07:05:30.
    const expected = Date.UTC(2024, 2, 16, 7, 5, 30) // 15:05:30 in Shanghai
    for (const s of ['2024-03-16T15:05:30', '2024-03-16 15:05:30', '2024/03/16 15:05:30', '2024-03-16T15:05:30.000'])
      expect(t.localTotime(s), s).toBe(expected)
    // A bare date means local midnight, which is 16:00 UTC on the day before. JavaScript's own
    // parser would read this form as UTC midnight.
    expect(t.localTotime('2024-03-16')).toBe(Date.UTC(2024, 2, 15, 16))
    // 30 February must be refused, although the Date constructor would roll it over into March.
    // The form ending in Z is refused as well, because it names a UTC time and not a local one.
    for (const s of ['', 'soon', '2024-02-30 10:00:00', '2024-13-01 10:00', '16.03.2024', '2024-03-16T15:05:30Z'])
      expect(t.localTotime(s), s).toBeNaN()
  })
})

describe('dateFormat', () => {
  // On the 12-hour clock noon stays 12 and counts as afternoon, while the hour after midnight is
  // written 0, not 12.
  it.each([
    [at(2024, 3, 6, 7, 8, 9), '{Y}|{M}|{MM}|{Mon}|{D}|{DD}|{h}|{hh}|{t}|{tt}|{A}|{i}|{ii}|{s}|{ss}', '2024|3|03|三|6|06|7|07|7|07|上午|8|08|9|09'],
    [at(2024, 12, 25, 23, 45, 0), '{Mon}月 {hh} {t} {tt} {A}', '十二月 23 11 11 下午'],
    [at(2024, 11, 1, 0, 5), '{Mon} {t}:{ii} {A}', '十一 0:05 上午'],
    [at(2024, 3, 6, 12, 0), '{A} {t}:{ii}', '下午 12:00'],
    [at(2024, 3, 6, 12, 59), '{A} {tt}:{ii}', '下午 12:59'],
    [at(2024, 3, 6, 11, 59), '{A} {t}:{ii}', '上午 11:59'],
    [at(2024, 3, 6, 13, 0), '{A} {t}:{ii}', '下午 1:00'],
  ])('%#: %s', (date, pattern, out) => {
    expect(t.dateFormat(date, pattern)).toBe(out)
  })

  it('leaves an unknown or unclosed token as written instead of looping', () => {
    // Tokens are case-sensitive, so {yy} is left as it stands, and so is {Y without its closing
    // brace.
    expect(t.dateFormat(at(2024, 3, 6), '{X}-{Y}-{yy}-{Y')).toBe('{X}-2024-{yy}-{Y')
    expect(t.dateFormat(NaN, '{Y}')).toBe('')
  })
})

describe('gettime and getChatTime', () => {
  // Seconds and milliseconds are both accepted, as numbers or text. A bare time needs the same day
  // and a short enough distance: midnight is over fifteen hours back and gets its date. Future
  // times stay bare even a week ahead, and from exactly six days back the year is shown.
  it.each([
    ['a minute ago, milliseconds', NOW - MIN, '下午 3:04'],
    ['a minute ago, seconds', Math.floor((NOW - MIN) / 1000), '下午 3:04'],
    ['a minute ago, seconds as text', String(Math.floor((NOW - MIN) / 1000)), '下午 3:04'],
    ['the noon hour', at(2024, 3, 16, 12, 30), '下午 12:30'],
    ['this morning', at(2024, 3, 16, 9, 5), '上午 9:05'],
    ['midnight today, over 12 h ago', at(2024, 3, 16, 0, 0), '三月16日 上午 0:00'],
    ['later today', at(2024, 3, 16, 20, 0), '下午 8:00'],
    ['next week (future)', at(2024, 3, 23, 9, 5), '上午 9:05'],
    ['yesterday', at(2024, 3, 15, 21, 7), '三月15日 下午 9:07'],
    ['five days ago', at(2024, 3, 11, 9, 5), '三月11日 上午 9:05'],
    ['just under six days', NOW - 6 * DAY + 1000, '三月10日 下午 3:05'],
    ['six days', NOW - 6 * DAY, '2024-03-10 下午 3:05'],
    ['last year', at(2023, 12, 31, 18, 0), '2023-12-31 下午 6:00'],
  ])('%s', (_, time, out) => {
    expect(t.gettime(time)).toBe(out)
  })

  it('never shows a time before today as a bare time of day', () => {
    const early = fmt(at(2024, 3, 16, 1, 0))
    // Only three hours have passed, but the day has changed, so the date must appear.
    expect(early.gettime(at(2024, 3, 15, 22, 0))).toBe('三月15日 下午 10:00')
    expect(early.gettime(at(2024, 3, 16, 0, 30))).toBe('上午 0:30')
  })

  it('labels a chat record only more than 300 s after the previous one', () => {
    const prev = NOW - 10 * MIN
    // Exactly 300 s gives no label and 301 s does. The record's time may be in seconds while the
    // previous one is in milliseconds, so they have to be brought to one unit before subtracting.
    expect(t.getChatTime(prev + 300000, prev)).toBeUndefined()
    expect(t.getChatTime(prev + 301000, prev)).toBe('下午 3:00')
    expect(t.getChatTime(Math.floor((prev + 301000) / 1000), prev)).toBe('下午 3:00')
    // A previous time of 0 stands for no earlier record, so the label appears without waiting for
    // a gap.
    expect(t.getChatTime(prev + 1000, 0)).toBe('下午 2:55')
    expect(t.getChatTime(prev - 60000, prev)).toBeUndefined()
  })
})

describe('showTime', () => {
  // Units are rounded down, so 59 min 30 s reads 59 minutes. Sixty seconds still counts as just
  // now, six full days still count as days, and one second more switches to the date. A year is
  // 366 days here because 29 February 2024 lies in between.
  it.each([
    ['one second ahead', -1000, undefined],
    ['now', 0, '刚刚'],
    ['60 s', MIN, '刚刚'],
    ['61 s', MIN + 1000, ' 1分钟前'],
    ['59 min 30 s', 59 * MIN + 30000, ' 59分钟前'],
    ['one hour', HOUR, ' 1小时前'],
    ['23 h 30 min', 23 * HOUR + 30 * MIN, ' 23小时前'],
    ['one day', DAY, ' 1天前'],
    ['six days', 6 * DAY, ' 6天前'],
    ['six days one second', 6 * DAY + 1000, '2024-03-10'],
    ['six days one hour', 6 * DAY + HOUR, '2024-03-10'],
    ['a year', 366 * DAY, '2023-03-16'],
  ])('%s', (_, age, out) => {
    expect(t.showTime(text(NOW - age))).toBe(out)
    expect(t.showTime(text(NOW - age, 'T'))).toBe(out)
  })

  it('gives no label for a text that is not a date', () => {
    expect(t.showTime('')).toBeUndefined()
    expect(t.showTime('yesterday')).toBeUndefined()
  })
})

describe('tomyWeek', () => {
  const sat = t // Saturday
  const sun = fmt(at(2024, 3, 17, 12, 0))
  const wed = fmt(at(2024, 3, 13, 8, 0))
  // Weeks run from Monday to Sunday, so from Saturday the 16th next week is the 18th to the 24th.
  // Names such as tomorrow or the day after win over weekday names, which is why the 18th is not
  // called next Monday. Beyond the week after next, or more than two days back, a date is shown,
  // with the year only when it differs.
  it.each([
    [sat, '2024-03-16 08:00:00', '今天 08:00'],
    [sat, '2024-03-17T09:05:00', '明天 09:05'],
    [sat, '2024-03-15 23:59:00', '昨天 23:59'],
    [sat, '2024-03-18 10:00:00', '后天 10:00'],
    [sat, '2024-03-14 10:00:00', '前天 10:00'],
    [sat, '2024-03-19 10:00:00', '下周二 10:00'],
    [sat, '2024-03-24 10:00:00', '下周日 10:00'],
    [sat, '2024-03-25 07:30:00', '下下周一 07:30'],
    [sat, '2024-03-31 10:00:00', '下下周日 10:00'],
    [sat, '2024-04-01 10:00:00', '04/1'],
    [sat, '2024-03-13 10:00:00', '03/13'],
    [sat, '2025-01-05 10:00:00', '2025/01/5'],
    [sat, '2023-12-31 10:00:00', '2023/12/31'],
    [sun, '2024-03-20 18:00:00', '下周三 18:00'],
    [sun, '2024-03-24 18:00:00', '下周日 18:00'],
    [sun, '2024-03-25 18:00:00', '下下周一 18:00'],
    [wed, '2024-03-16 09:00:00', '本周六 09:00'],
    [wed, '2024-03-17 09:00:00', '本周日 09:00'],
    [wed, '2024-03-18 09:00:00', '下周一 09:00'],
  ])('%#: %s', (f, s, out) => {
    expect(f.tomyWeek(s)).toBe(out)
  })

  it('counts days by the calendar, not by 24-hour spans', () => {
    const lateNight = fmt(at(2024, 3, 16, 23, 59))
    // Two minutes apart, but across midnight, so the answer is tomorrow.
    expect(lateNight.tomyWeek('2024-03-17 00:01:00')).toBe('明天 00:01')
    expect(t.timeTotime(NOW)).toBe(at(2024, 3, 16))
    expect(t.timeTo(at(2024, 5, 7), NOW)).toBe('05/7')
    expect(t.timeTo(at(2021, 5, 7), NOW)).toBe('2021/05/7')
    expect(t.tomyWeek('not a date')).toBe('')
  })
})

describe('counts, names, distances and tags', () => {
  // Below 6000 the value comes back as given, text staying text. Above that it is cut, not
  // rounded: 12345 / 10000 = 1.2345 gives 1.23w. From 100000 the decimals go too, so 123456 gives
  // 12w.
  it.each<[number | string, number | string]>([
    [0, 0],
    [5999, 5999],
    ['5999', '5999'],
    [6000, '0.6w'],
    [10000, '1w'],
    [12345, '1.23w'],
    ['12345', '1.23w'],
    [99999, '9.99w'],
    [100000, '10w'],
    [123456, '12w'],
    [200000, '20w'],
    ['many', 'many'],
  ])('showNumber(%j) = %j', (n, out) => {
    expect(t.showNumber(n)).toBe(out)
  })

  it('cutStr shortens by characters, keeping names at the limit whole', () => {
    expect(t.cutStr('', 6)).toBe('')
    expect(t.cutStr(null, 6)).toBe('')
    expect(t.cutStr(undefined, 6)).toBe('')
    expect(t.cutStr('null', 6)).toBe('')
    expect(t.cutStr('六个字的名字', 6)).toBe('六个字的名字')
    expect(t.cutStr('七个字的长名字', 6)).toBe('七个字的长名...')
    // Each of these characters takes two UTF-16 units, so counting by length would stop after
    // three cats.
    expect(t.cutStr('🐱🐱🐱🐱🐱🐱🐱', 6)).toBe('🐱🐱🐱🐱🐱🐱...')
  })

  // Kilometres are rounded to two decimals, unlike the counts above: 12999 m is 12.999 km and
  // becomes 13.00km.
  it.each<[number | string, string]>([
    [0, '0m'],
    [850, '850m'],
    [999, '999m'],
    [1000, '1.00km'],
    [1234, '1.23km'],
    [2345, '2.35km'],
    ['2345', '2.35km'],
    [12999, '13.00km'],
  ])('showDistance(%j) = %s', (m, out) => {
    expect(t.showDistance(m)).toBe(out)
  })

  it('showTag names the four tags and falls back to "推荐"', () => {
    // The type matters: the text '0' gives the fallback although the number 0 has a tag of its
    // own.
    expect([0, 1, 2, 3, 4, -1, '0', '2', null].map((n) => t.showTag(n))).toEqual(['招牌', '推荐', '爆款', '特惠', '推荐', '推荐', '推荐', '推荐', '推荐'])
  })

  it('keeps the unused helpers working', () => {
    expect(['2024-01-19', '2024-01-20', '2024-03-21', '2024-12-22'].map((d) => t.getHoroscope(d))).toEqual(['摩羯座', '水瓶座', '白羊座', '摩羯座'])
    // The ten minutes are left out once days and hours are shown, and the trailing space is part
    // of the result.
    expect(t.sumAge(text(NOW - 3 * DAY - 5 * HOUR - 10 * MIN))).toBe('3天 5小时 ')
    expect(t.getDistance(0, 0, 0, 1)).toBe(111.3195)
  })
})
