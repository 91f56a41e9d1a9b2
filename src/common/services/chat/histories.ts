import type { ChatDetailItem } from '@/types'
import type { StorageFullNotice } from '../storageFull'
import type { UserStore } from '../user'
import { isRecord } from '../../records/values'
import { chatDetailKey, parseStoredList, saveOrHold } from './shared'

/**
 * A history is stored in segments so that storing a message costs the same however long the
 * conversation is: `chatDetail-<id>` holds the newest records (at most a segment), full older
 * segments lie under `chatDetail-<id>.<n>` (0 the oldest), written once and rewritten only when
 * a delivery state of one of their records changes. `chatDetail-<id>.n` lists, per older
 * segment, the span of its received and of its own message ids, so that finding a message reads
 * only the segments that can hold it; readers look past a list that could not be written. A
 * history of the earlier one-list shape is an over-full newest segment: it is split on first use.
 */
export const SEGMENT_SIZE = 100

type PartnerId = number | string

export const segmentKey = (partner: PartnerId, n: number) => `${chatDetailKey(partner)}.${n}`
export const segmentCountKey = (partner: PartnerId) => `${chatDetailKey(partner)}.n`

/** Where a page of records ends: before `index` of older segment `segment` (the newest when it is their count). */
export interface HistoryCursor {
  segment: number
  index: number
}

export interface HistoryPage {
  /** Oldest first. */
  records: ChatDetailItem[]
  /** Where the next older page ends; null at the first record. */
  before: HistoryCursor | null
}

export interface Histories {
  /** Appends a record; when storage refuses it, memory keeps it until space is freed. */
  append(partner: PartnerId, record: ChatDetailItem): void
  hasReceived(partner: PartnerId, serverId: number): boolean
  /** The newest record, which the time label of the next one is measured from. */
  last(partner: PartnerId): ChatDetailItem | undefined
  /** Sets the delivery state of the own records with that id. */
  setReceiveType(partner: PartnerId, messageId: number, receiveType: number): void
  /** Up to `size` records before `before` (the newest when absent), reading only the segments they lie in. */
  page(partner: PartnerId, before: HistoryCursor | null | undefined, size: number): HistoryPage
  /** Removes every segment of the history. */
  clear(partner: PartnerId): void
  /** Storage was freed (and may have been wiped): forget what memory holds, storing what never was. */
  freed(): void
  /** Storage is about to be cleared or its owner changes: forget everything. */
  forget(): void
}

type Span = [number, number]
/** The ids an older segment holds; null when not known (then it must be read to tell). */
interface SegmentSpans {
  received: Span | null
  own: Span | null
}

interface History {
  partner: PartnerId
  /** Older segments, oldest first; null until read. */
  older: (ChatDetailItem[] | null)[]
  spans: (SegmentSpans | null)[]
  /** Older segments whose records are in the indexes below; the newest always is. */
  indexed: boolean[]
  /** May hold more than a segment while storage refuses the split. */
  newest: ChatDetailItem[]
  received: Set<number>
  own: Map<number, ChatDetailItem[]>
  /** The older segment of an indexed record; records of the newest are absent. */
  segmentOf: Map<ChatDetailItem, number>
  /** Appended but not stored yet. */
  unsaved: ChatDetailItem[]
  /** Delivery states set in memory but not stored yet. */
  unsavedStates: Map<number, number>
}

export interface HistoryDeps {
  user: Pick<UserStore, 'getData' | 'deleteData' | 'userInfo'> & { saveData(name: string, value: unknown): boolean | void }
  notice: StorageFullNotice
}

/** The same record, also as a copy (a page of a history, a split that left it in two segments). */
export const sameRecord = (a: ChatDetailItem, b: ChatDetailItem) => a.isme === b.isme && Number(a.messageId) === Number(b.messageId) && a.time === b.time

const recordsOf = (value: unknown): ChatDetailItem[] => parseStoredList<unknown>(value).filter((v): v is ChatDetailItem => isRecord(v))

function spanOf(ids: number[]): Span | null {
  const finite = ids.filter(Number.isFinite)
  return finite.length ? [Math.min(...finite), Math.max(...finite)] : null
}
const spansOf = (records: ChatDetailItem[]): SegmentSpans => ({
  received: spanOf(records.filter((r) => !r.isme).map((r) => Number(r.messageId))),
  own: spanOf(records.filter((r) => r.isme).map((r) => Number(r.messageId))),
})
const isSpan = (v: unknown): v is Span => Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === 'number')
function readSpans(v: unknown): SegmentSpans | null {
  if (!v || typeof v !== 'object') return null
  const { received, own } = v as Record<string, unknown>
  if ((received !== null && !isSpan(received)) || (own !== null && !isSpan(own))) return null
  return { received: received as Span | null, own: own as Span | null }
}
const mayHold = (spans: SegmentSpans | null, kind: keyof SegmentSpans, id: number) => {
  if (!spans) return true
  const span = spans[kind]
  return !!span && id >= span[0] && id <= span[1]
}

export function createHistories({ user, notice }: HistoryDeps): Histories {
  const cache = new Map<string, History>()
  let stopListening: (() => void) | null = null

  const owner = () => {
    const info = user.userInfo
    return info && typeof info === 'object' ? String(info.id) : ''
  }
  const cacheKey = (partner: PartnerId) => owner() + '\u0000' + partner

  const save = (name: string, value: unknown) => saveOrHold(user, notice, name, value)

  /** What the stored list says of the older segments, and any stored past it. */
  function olderSpans(partner: PartnerId): (SegmentSpans | null)[] {
    const listed = user.getData(segmentCountKey(partner))
    const spans = Array.isArray(listed) ? listed.map(readSpans) : []
    while (user.getData(segmentKey(partner, spans.length)) !== '') spans.push(null)
    return spans
  }

  function open(partner: PartnerId): History {
    const key = cacheKey(partner)
    const cached = cache.get(key)
    if (cached) return cached
    const spans = olderSpans(partner)
    const h: History = {
      partner,
      older: spans.map(() => null),
      spans,
      indexed: spans.map(() => false),
      newest: recordsOf(user.getData(chatDetailKey(partner))),
      received: new Set(),
      own: new Map(),
      segmentOf: new Map(),
      unsaved: [],
      unsavedStates: new Map(),
    }
    const repaired = dropSplitOff(h)
    h.newest.forEach((r) => index(h, r, -1))
    cache.set(key, h)
    if (!stopListening) stopListening = notice.onFreed(() => histories.freed())
    if (repaired || h.newest.length > SEGMENT_SIZE) store(h)
    return h
  }

  /**
   * A split cut short leaves the full segments it wrote at the start of the newest as well: they
   * are the records up to the last older segment's last one. True when some were dropped.
   */
  function dropSplitOff(h: History): boolean {
    const n = h.older.length - 1
    if (n < 0 || h.newest.length < SEGMENT_SIZE) return false
    const last = segment(h, n).at(-1)
    const at = last ? h.newest.findIndex((r) => sameRecord(r, last)) : -1
    if (at < 0) return false
    h.newest = h.newest.slice(at + 1)
    return true
  }

  function segment(h: History, n: number): ChatDetailItem[] {
    let records = h.older[n]
    if (!records) {
      records = recordsOf(user.getData(segmentKey(h.partner, n)))
      h.older[n] = records
    }
    return records
  }

  function index(h: History, r: ChatDetailItem, n: number) {
    if (r.isme) {
      const id = Number(r.messageId)
      const same = h.own.get(id)
      if (same) same.push(r)
      else h.own.set(id, [r])
    } else h.received.add(Number(r.messageId))
    if (n >= 0) h.segmentOf.set(r, n)
  }

  /** Indexes the older segments that may hold `id`, reading those not read yet. */
  function lookFor(h: History, kind: keyof SegmentSpans, id: number) {
    h.older.forEach((_, n) => {
      if (h.indexed[n] || !mayHold(h.spans[n], kind, id)) return
      const records = segment(h, n)
      records.forEach((r) => index(h, r, n))
      h.indexed[n] = true
      h.spans[n] ??= spansOf(records)
    })
  }
  const holdsReceived = (h: History, id: number) => {
    if (h.received.has(id)) return true
    lookFor(h, 'received', id)
    return h.received.has(id)
  }
  const ownRecords = (h: History, id: number): ChatDetailItem[] => {
    lookFor(h, 'own', id)
    return h.own.get(id) ?? []
  }

  /**
   * Writes the newest segment, first splitting off full segments when it grew past one. So that a
   * page closed between two writes loses nothing, the newest is first written whole with what came
   * (over-full), then the full segments, then the newest rest, then their count: a cut before the
   * rest leaves records in both, which the next open drops from the newest. If the rest cannot be
   * written, the segments are removed again. False when storage refused: memory still holds everything.
   */
  function store(h: History): boolean {
    const splits = h.newest.length > SEGMENT_SIZE ? Math.floor((h.newest.length - 1) / SEGMENT_SIZE) : 0
    const base = h.older.length
    const parts: ChatDetailItem[][] = []
    let stored = true
    // Refused for lack of space, the split may still fit: the rest is smaller.
    if (splits && h.unsaved.length) save(chatDetailKey(h.partner), h.newest)
    for (let i = 0; i < splits && stored; i++) {
      const part = h.newest.slice(i * SEGMENT_SIZE, (i + 1) * SEGMENT_SIZE)
      stored = save(segmentKey(h.partner, base + i), part)
      if (stored) parts.push(part)
    }
    const rest = splits ? h.newest.slice(splits * SEGMENT_SIZE) : h.newest
    if (!stored || !save(chatDetailKey(h.partner), rest)) {
      parts.forEach((_, i) => user.deleteData(segmentKey(h.partner, base + i)))
      return false
    }
    h.newest = rest
    parts.forEach((part, i) => {
      h.older.push(part)
      h.spans.push(spansOf(part))
      h.indexed.push(true)
      part.forEach((r) => (r.isme ? h.segmentOf.set(r, base + i) : undefined))
    })
    // Readers look past a list that is short, and read the segments it does not describe.
    if (splits) save(segmentCountKey(h.partner), h.spans)
    h.unsaved = []
    return true
  }

  const storeSegment = (h: History, n: number): boolean => save(segmentKey(h.partner, n), segment(h, n))

  const histories: Histories = {
    append(partner, record) {
      const h = open(partner)
      h.newest.push(record)
      index(h, record, -1)
      h.unsaved.push(record)
      store(h)
    },
    hasReceived(partner, serverId) {
      return holdsReceived(open(partner), Number(serverId))
    },
    last(partner) {
      const h = open(partner)
      if (h.newest.length) return h.newest[h.newest.length - 1]
      const n = h.older.length - 1
      return n >= 0 ? segment(h, n).at(-1) : undefined
    },
    setReceiveType(partner, messageId, receiveType) {
      const h = open(partner)
      const records = ownRecords(h, Number(messageId))
      if (!records.length) return
      const touched = new Set<number>()
      for (const r of records) {
        r.receiveType = receiveType
        touched.add(h.segmentOf.get(r) ?? -1)
      }
      let stored = true
      for (const n of touched) stored = (n < 0 ? store(h) : storeSegment(h, n)) && stored
      if (stored) h.unsavedStates.delete(Number(messageId))
      else h.unsavedStates.set(Number(messageId), receiveType)
    },
    page(partner, before, size) {
      const h = open(partner)
      const list = (n: number) => (n >= h.older.length ? h.newest : segment(h, n))
      // A cursor kept across a split still points at the same records: a split keeps their positions.
      let n = before ? Math.min(Math.max(0, before.segment), h.older.length) : h.older.length
      let i = before ? Math.min(Math.max(0, before.index), list(n).length) : h.newest.length
      const out: ChatDetailItem[] = []
      while (out.length < size) {
        if (i > 0) {
          const take = Math.min(i, size - out.length)
          out.unshift(...list(n).slice(i - take, i).map((r) => ({ ...r })))
          i -= take
        } else if (n > 0) {
          n--
          i = list(n).length
        } else break
      }
      while (i === 0 && n > 0 && list(n - 1).length === 0) n--
      return { records: out, before: i === 0 && n === 0 ? null : { segment: n, index: i } }
    },
    clear(partner) {
      const h = cache.get(cacheKey(partner))
      const count = Math.max(olderSpans(partner).length, h ? h.older.length : 0)
      for (let n = 0; n < count; n++) user.deleteData(segmentKey(partner, n))
      user.deleteData(segmentCountKey(partner))
      user.deleteData(chatDetailKey(partner))
      cache.delete(cacheKey(partner))
    },
    freed() {
      const mine = owner()
      const held = [...cache.entries()].filter(([key, h]) => key.startsWith(mine + '\u0000') && (h.unsaved.length || h.unsavedStates.size))
      histories.forget()
      for (const [, h] of held) {
        const fresh = open(h.partner)
        const missing = h.unsaved.filter((r) => (r.isme ? !ownRecords(fresh, Number(r.messageId)).length : !holdsReceived(fresh, Number(r.messageId))))
        if (missing.length) {
          for (const r of missing) {
            fresh.newest.push(r)
            index(fresh, r, -1)
            fresh.unsaved.push(r)
          }
          store(fresh)
        }
        for (const [id, state] of h.unsavedStates) histories.setReceiveType(h.partner, id, state)
      }
    },
    forget() {
      cache.clear()
      stopListening?.()
      stopListening = null
    },
  }
  return histories
}
