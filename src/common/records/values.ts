/**
 * Readers of loose values, as replies and stored records hand them over: a field may be a number
 * or its digits' text, missing, null or of another type altogether.
 */

/** A plain object (no list, no null), whose fields are read one by one. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A text as sent; a finite number reads as its digits, anything else as the empty text. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** Numbers stay numbers and texts stay texts (ids, codes); anything else is the empty text. */
export const code = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** A number, or a number's text; anything unreadable is 0. */
export const amount = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A record handed over as JSON text (a page query) or as the value itself; null when it is none. */
export function recordOfJson(value: unknown): Record<string, unknown> | null {
  if (typeof value !== 'string') return isRecord(value) ? value : null
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}
