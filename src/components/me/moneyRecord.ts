import type { MoneyRecordRow } from '@/types/me'

/** The picture of a money movement: out, a refund or release back in, or any other money in. */
export function imageSrc(row: Pick<MoneyRecordRow, 'intOut' | 'des'>): string {
  if (Number(row.intOut) === 1) return '../../static/me/out.png'
  const des = typeof row.des === 'string' ? row.des : ''
  if (des.includes('退款') || des.includes('解除')) return '../../static/me/refund.png'
  return '../../static/me/in.png'
}

export function amountText(row: Pick<MoneyRecordRow, 'intOut' | 'money'>): string {
  return (Number(row.intOut) === 0 ? '+' : '-') + String(row.money ?? '')
}

/** The server writes date and time joined by "T"; the first one becomes a space. */
export function timeText(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.replace('T', ' ') : ''
}

/** Rows of a page of the reply; anything that is not a row is left out. */
export function moneyRowsOf(data: unknown): MoneyRecordRow[] | null {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return null
  return list.filter((r): r is MoneyRecordRow => !!r && typeof r === 'object' && 'id' in r)
}
