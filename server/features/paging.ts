import { fieldNumber, type Fields } from '../protocol/index'
import type { Page } from '../db/lostAndFound'

const MAX_PAGE_SIZE = 50

/** The page a list call asks for (`pageNum` from 1, `pageSize` up to 50), as LIMIT and OFFSET. */
export function pageOf(fields: Fields): Page {
  const pageNum = Math.max(1, Math.floor(fieldNumber(fields.pageNum) ?? 1))
  const pageSize = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(fieldNumber(fields.pageSize) ?? 10)))
  return { limit: pageSize, offset: Math.min((pageNum - 1) * pageSize, Number.MAX_SAFE_INTEGER) }
}
