/** A date-time to the minute; months run from 1. */
export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export type WheelField = keyof DateTimeParts
export const WHEEL_FIELDS: WheelField[] = ['year', 'month', 'day', 'hour', 'minute']

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/** Reads "2021-3-7 9:5" (leading zeros, "/" or "T" are accepted too); null when it is not a date-time. */
export function parseDateTime(text: string): DateTimeParts | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?)?\s*$/.exec(text ?? '')
  if (!m) return null
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59) return null
  return { year, month, day, hour, minute }
}

/** The form the callers build their limits in and the server accepts; a time of day always has two-digit minutes. */
export function formatDateTime(p: DateTimeParts): string {
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${String(p.minute).padStart(2, '0')}`
}

export function partsOf(date: Date): DateTimeParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

function compare(a: DateTimeParts, b: DateTimeParts): number {
  for (const f of WHEEL_FIELDS) if (a[f] !== b[f]) return a[f] - b[f]
  return 0
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

export type WheelColumns = Record<WheelField, number[]>

/**
 * The values each wheel offers for a selection between two limits: a wheel is cut at a limit only
 * while every wheel before it stands on that limit's value.
 */
export function wheelColumns(sel: DateTimeParts, start: DateTimeParts, end: DateTimeParts): WheelColumns {
  const full: Record<WheelField, [number, number]> = {
    year: [start.year, end.year],
    month: [1, 12],
    day: [1, daysInMonth(sel.year, sel.month)],
    hour: [0, 23],
    minute: [0, 59],
  }
  const cols = {} as WheelColumns
  let onStart = true
  let onEnd = true
  for (const f of WHEEL_FIELDS) {
    const lo = onStart ? Math.max(full[f][0], start[f]) : full[f][0]
    const hi = onEnd ? Math.min(full[f][1], end[f]) : full[f][1]
    cols[f] = range(lo, hi)
    onStart = onStart && sel[f] === start[f]
    onEnd = onEnd && sel[f] === end[f]
  }
  return cols
}

/** Moves a selection into the limits wheel by wheel, keeping each value where it still exists. */
export function clampSelection(sel: DateTimeParts, start: DateTimeParts, end: DateTimeParts): DateTimeParts {
  const out = { ...sel }
  for (const f of WHEEL_FIELDS) {
    const col = wheelColumns(out, start, end)[f]
    out[f] = Math.min(Math.max(out[f], col[0]), col[col.length - 1])
  }
  return out
}

/** Limits as given by the caller; an unreadable start is now and an end before the start is the start. */
export function readLimits(start: string, end: string, now: Date): { start: DateTimeParts; end: DateTimeParts } {
  const s = parseDateTime(start) ?? partsOf(now)
  const e = parseDateTime(end)
  return { start: s, end: e && compare(e, s) >= 0 ? e : s }
}
