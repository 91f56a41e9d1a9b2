// Formatters for server times, counts and distances. Everything is read and shown in device-local time;
// date texts are parsed here by hand so that no engine's date parser decides the time zone.

const DAY = 86400000
const MONTH_WORDS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const WEEKDAY_WORDS = ['日', '一', '二', '三', '四', '五', '六']
/**
 * Keyed by the difference in calendar days from today; tomyWeek looks here before it turns to week
 * names.
 */
const DAY_WORDS: Record<number, string> = { 0: '今天', 1: '明天', [-1]: '昨天', 2: '后天', [-2]: '前天' }
const TAGS = ['招牌', '推荐', '爆款', '特惠']
/**
 * Each entry holds the last day of a sign as month * 100 + day, in ascending order, because
 * getHoroscope takes the first entry that is not below its key. 摩羯座 stands at both ends since it
 * spans the new year.
 */
const HOROSCOPES: [lastDay: number, name: string][] = [
  [119, '摩羯座'], [218, '水瓶座'], [320, '双鱼座'], [419, '白羊座'], [520, '金牛座'], [621, '双子座'],
  [722, '巨蟹座'], [822, '狮子座'], [922, '处女座'], [1023, '天秤座'], [1122, '天蝎座'], [1221, '射手座'], [1231, '摩羯座'],
]

export type TimeNumber = number | string
export type DateInput = Date | number | string

export interface Formatters {
  dateFormat(date: DateInput, pattern: string): string
  gettime(time: TimeNumber): string
  getChatTime(time: TimeNumber, previous: TimeNumber): string | undefined
  showTime(text: string): string | undefined
  showNumber(n: number | string): number | string
  localTotime(text: string): number
  cutStr(text: string | null | undefined, n: number): string
  showDistance(m: number | string): string
  showTag(n: unknown): string
  tomyWeek(text: string): string
  timeTotime(time: number): number
  timeTo(time: number, reference: number): string
  getHoroscope(date: DateInput): string
  sumAge(text: string): string
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number
}

export interface TimeService {
  gettime: Formatters
}

export interface TimeDeps {
  /** The clock, in milliseconds since 1970 UTC. */
  now?: () => number
}

const two = (n: number): string => (n < 10 ? '0' + n : String(n))

/**
 * Reads "2020-05-06T07:08:09", "2020-05-06 07:08:09", "2020/05/06 07:08" or a bare date as a local
 * date and time; NaN for anything else, a day that does not exist included.
 */
export function parseLocal(text: unknown): number {
  if (typeof text !== 'string') return NaN
  // The pattern is anchored at both ends, so a text with a trailing "Z" or a zone offset does not
  // match and gives NaN.
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,9}))?)?)?\s*$/.exec(text)
  if (!m) return NaN
  // Groups that did not match count as 0, which makes a bare date local midnight.
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0))
  // The fraction is cut or padded to three digits: ".5" gives 500 ms, ".123456" gives 123 ms.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return NaN
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  // Date rolls an excess day into the next month (30 February becomes 1 or 2 March), so a changed
  // day or month reveals a date that does not exist.
  if (date.getDate() !== d || date.getMonth() !== mo - 1) return NaN
  return date.getTime()
}

/** A time number as milliseconds: fewer than 13 digits counts as seconds. */
function normalise(time: TimeNumber): number {
  const n = Number(time)
  if (!Number.isFinite(n)) return NaN
  return String(time).trim().length < 13 ? n * 1000 : n
}

function toDate(date: DateInput): Date {
  if (date instanceof Date) return date
  // A number is taken as milliseconds here, without the seconds rule of normalise; callers holding
  // seconds must convert first.
  return new Date(typeof date === 'number' ? date : parseLocal(date))
}

/** Days since 1970 of the local calendar day, unaffected by daylight-saving jumps. */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY
}

function tokenValue(d: Date, token: string): string | undefined {
  const h = d.getHours()
  // Only hours above 12 are reduced: 13 becomes 1, noon stays 12 and midnight stays 0.
  const t = h > 12 ? h - 12 : h
  switch (token) {
    case 'Y': return String(d.getFullYear())
    case 'M': return String(d.getMonth() + 1)
    case 'MM': return two(d.getMonth() + 1)
    case 'Mon': return MONTH_WORDS[d.getMonth()]
    case 'D': return String(d.getDate())
    case 'DD': return two(d.getDate())
    case 'h': return String(h)
    case 'hh': return two(h)
    case 't': return String(t)
    case 'tt': return two(t)
    // Noon hour is afternoon: 12:30 reads "下午 12:30".
    case 'A': return h >= 12 ? '下午' : '上午'
    case 'i': return String(d.getMinutes())
    case 'ii': return two(d.getMinutes())
    case 's': return String(d.getSeconds())
    case 'ss': return two(d.getSeconds())
    default: return undefined
  }
}

export function createTime(deps: TimeDeps = {}): TimeService {
  const now = deps.now ?? (() => Date.now())

  // The methods reach each other through this constant rather than `this`, so they keep working
  // when taken off the object.
  const f: Formatters = {
    dateFormat(date, pattern) {
      const d = toDate(date)
      if (Number.isNaN(d.getTime())) return ''
      // One pass: values hold no braces, and an unknown token stays as written.
      return pattern.replace(/\{([A-Za-z]+)\}/g, (whole, token: string) => tokenValue(d, token) ?? whole)
    },

    gettime(time) {
      const ms = normalise(time)
      if (Number.isNaN(ms)) return ''
      const current = now()
      const age = (current - ms) / 1000
      const startOfToday = f.timeTotime(current)
      // A bare time of day only for today (or ahead): yesterday evening must carry its date.
      if (age < 43200 && ms >= startOfToday) return f.dateFormat(ms, '{A} {t}:{ii}')
      // Up to six days old the year is left out. A time earlier today but twelve hours old or more
      // also lands here, so 08:00 seen at 21:00 carries its date.
      if (age < 518400) return f.dateFormat(ms, '{Mon}月{DD}日 {A} {t}:{ii}')
      return f.dateFormat(ms, '{Y}-{MM}-{DD} {A} {t}:{ii}')
    },

    getChatTime(time, previous) {
      const prev = normalise(previous)
      // A missing, zero or unreadable previous time always shows this one. Otherwise the gap must
      // exceed five minutes: 300 s gives undefined, 301 s gives the text.
      if (!prev || (normalise(time) - prev) / 1000 > 300) return f.gettime(time)
      return undefined
    },

    showTime(text) {
      const ms = parseLocal(text)
      if (Number.isNaN(ms)) return undefined
      const d = now() - ms
      if (d < 0) return undefined
      if (d <= 60000) return '刚刚'
      if (d < 3600000) return ' ' + Math.floor(d / 60000) + '分钟前'
      if (d < DAY) return ' ' + Math.floor(d / 3600000) + '小时前'
      if (d <= 6 * DAY) return ' ' + Math.floor(d / DAY) + '天前'
      return f.dateFormat(ms, '{Y}-{MM}-{DD}')
    },

    showNumber(n) {
      const v = Number(n)
      // Small or non-numeric input goes back exactly as given, so its type is kept.
      if (!Number.isFinite(v) || v < 6000) return n
      if (v < 100000) {
        const text = String(v / 10000)
        const point = text.indexOf('.')
        // Two decimals are cut, not rounded: 12999 is 1.2999 and reads "1.29w", while 6000 reads
        // "0.6w".
        return (point < 0 ? text : text.slice(0, point + 3)) + 'w'
      }
      return Math.floor(v / 10000) + 'w'
    },

    localTotime(text) {
      return parseLocal(text)
    },

    cutStr(text, n) {
      if (text === undefined || text === null || text === '' || text === 'null') return ''
      // Splitting by code points keeps a surrogate pair, such as an emoji, from being cut in half;
      // n counts code points too.
      const chars = Array.from(String(text))
      return chars.length > n ? chars.slice(0, n).join('') + '...' : String(text)
    },

    showDistance(m) {
      const v = Number(m)
      // Number('') is 0, so without the blank check an empty text would read "0m".
      if (!Number.isFinite(v) || (typeof m === 'string' && m.trim() === '')) return ''
      // Rounded on whole decametres so 2345 m gives 2.35km (a float 2.345 would round down).
      if (v >= 1000) return (Math.round(v / 10) / 100).toFixed(2) + 'km'
      return v + 'm'
    },

    showTag(n) {
      return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < TAGS.length ? TAGS[n] : '推荐'
    },

    tomyWeek(text) {
      const ms = f.localTotime(text)
      if (Number.isNaN(ms)) return ''
      const date = new Date(ms)
      const today = new Date(now())
      const timePart = ' ' + two(date.getHours()) + ':' + two(date.getMinutes())
      // Calendar days are compared, not elapsed hours: from 23:50 to 00:10 the next day is 1.
      const d = dayNumber(date) - dayNumber(today)
      if (d in DAY_WORDS) return DAY_WORDS[d] + timePart
      // Sunday counts as 7 so that the week ends on it. On a Wednesday w is 3: up to 4 days ahead
      // is 本周, 5 to 11 is 下周, 12 to 18 is 下下周.
      const w = today.getDay() === 0 ? 7 : today.getDay()
      const weekday = WEEKDAY_WORDS[date.getDay()]
      if (d >= 1 && d <= 7 - w) return '本周' + weekday + timePart
      if (d > 7 - w && d <= 14 - w) return '下周' + weekday + timePart
      if (d > 14 - w && d <= 21 - w) return '下下周' + weekday + timePart
      return f.timeTo(ms, today.getTime())
    },

    timeTotime(time) {
      const d = new Date(time)
      return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
    },

    timeTo(time, reference) {
      const d = new Date(time)
      const short = two(d.getMonth() + 1) + '/' + d.getDate()
      // The month is padded but the day is not: 6 May reads "05/6", with the year in front only
      // when it differs from the reference's.
      return d.getFullYear() === new Date(reference).getFullYear() ? short : d.getFullYear() + '/' + short
    },

    getHoroscope(date) {
      const d = toDate(date)
      if (Number.isNaN(d.getTime())) return ''
      const key = (d.getMonth() + 1) * 100 + d.getDate()
      // The largest possible key, 1231, is the last entry, so a match always exists. 20 January
      // gives 120, passes 119 and stops at 218, 水瓶座.
      return HOROSCOPES.find(([last]) => key <= last)![1]
    },

    sumAge(text) {
      const ms = f.localTotime(text)
      if (Number.isNaN(ms)) return ''
      // A time still ahead counts as age zero instead of giving negative days.
      const elapsed = Math.max(0, now() - ms)
      return Math.floor(elapsed / DAY) + '天 ' + Math.floor((elapsed % DAY) / 3600000) + '小时 '
    },

    getDistance(lat1, lng1, lat2, lng2) {
      const rad = (x: number) => (x * Math.PI) / 180
      // Haversine formula over coordinates in degrees. The result is in kilometres, rounded to
      // four decimals, whereas showDistance expects metres.
      const a = Math.sin((rad(lat1) - rad(lat2)) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2
      return Math.round(2 * Math.asin(Math.sqrt(a)) * 6378.137 * 10000) / 10000
    },
  }

  return { gettime: f }
}
