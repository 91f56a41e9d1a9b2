import type { EventItem, EventNoticeRow, EventNoticeType } from '@/types'
import type { Formatters } from '@/common/services/time'
import { isRecord, text } from '@/common/records/values'

const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')

/**
 * The client record of one notice row. The times are formatted once, so a card shows them as they
 * were when its page of rows arrived.
 */
export function eventItem(row: Partial<EventNoticeRow>, gettime: Pick<Formatters, 'tomyWeek'>): EventItem {
  return {
    image: text(row.image),
    title: text(row.title),
    address: text(row.address),
    organizer: text(row.organizer),
    begin_time: gettime.tomyWeek(text(row.beginTime)),
    end_time: gettime.tomyWeek(text(row.endTime)),
    state: idOf(row.state),
    name: text(row.name),
    phone: text(row.phone),
    weixin: text(row.weixin),
    qq: text(row.qq),
    content: text(row.content),
    userId: idOf(row.userId),
    id: idOf(row.id),
  }
}

const isRow = (r: unknown): r is Partial<EventNoticeRow> => isRecord(r)

/** The rows of a paged reply's `list`; null when the reply holds no list. */
export function eventRowsOf(data: unknown): Partial<EventNoticeRow>[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.filter(isRow) : null
}

/** The types of a type reply that carry a numeric id and a name, in reply order. */
export function eventTypesOf(data: unknown): EventNoticeType[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((t): t is { id: unknown; name: unknown } => !!t && typeof t === 'object')
    .map((t) => ({ id: Number(t.id), name: text(t.name) }))
    .filter((t) => Number.isFinite(t.id))
}

/** A stored list of texts (or of numbers); anything else is an empty list. */
export function storedTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text) : []
}

/** Stays parallel to the texts: an entry that is not a number reads as -1 (all types). */
export function storedNumbers(value: unknown): number[] {
  return Array.isArray(value) ? value.map((v) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : -1)) : []
}

/** An `eventItem` handed over as a parsed query record; null when it is not one. */
export function eventItemOf(value: unknown): EventItem | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const id = idOf(v.id)
  if (id === '') return null
  return {
    image: text(v.image),
    title: text(v.title),
    address: text(v.address),
    organizer: text(v.organizer),
    begin_time: text(v.begin_time),
    end_time: text(v.end_time),
    state: idOf(v.state),
    name: text(v.name),
    phone: text(v.phone),
    weixin: text(v.weixin),
    qq: text(v.qq),
    content: text(v.content),
    userId: idOf(v.userId),
    id,
  }
}
