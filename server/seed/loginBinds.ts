import type { Tables } from '../tables'

/** How an account can be signed into besides its phone (kept on the student row). */
export interface LoginBindRow {
  id: number
  userId: number
  /** QQ openId; empty when not bound. */
  qq: string
  qqName: string
  /** WeChat unionId; empty when not bound. */
  weixin: string
  weixinName: string
}

export function loginBindsOf(store: Tables): LoginBindRow[] {
  return (store.tables.loginBinds ??= []) as LoginBindRow[]
}

/** The user's binding row, made empty on first use. */
export function loginBindOf(store: Tables, userId: number): LoginBindRow {
  const rows = loginBindsOf(store)
  let row = rows.find((r) => r.userId === userId)
  if (!row) {
    row = { id: store.nextId('loginBinds'), userId, qq: '', qqName: '', weixin: '', weixinName: '' }
    rows.push(row)
  }
  return row
}

/** The user bound to a QQ openId or WeChat unionId; empty ids never match. */
export function userIdByAccount(store: Tables, type: 'qq' | 'weixin', accountId: string): number | null {
  if (!accountId) return null
  const row = loginBindsOf(store).find((r) => r[type] === accountId)
  return row ? row.userId : null
}
