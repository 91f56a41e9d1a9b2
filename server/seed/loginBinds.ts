import type { Store } from '../store'
import { loginBindRows, type LoginBindRow } from '../db/loginBinds'

export { loginBindRows, type LoginBindRow } from '../db/loginBinds'

/** A copy of the user's binding row, made empty on first use; a change is kept by `loginBindRows(store).save`. */
export function loginBindOf(store: Pick<Store, 'db'>, userId: number): LoginBindRow {
  const rows = loginBindRows(store)
  let row = rows.ofUser(userId)
  if (!row) {
    row = { id: rows.nextId(), userId, qq: '', qqName: '', weixin: '', weixinName: '' }
    rows.save(row)
  }
  return row
}

/** The user bound to a QQ openId or WeChat unionId; empty ids never match. */
export function userIdByAccount(store: Pick<Store, 'db'>, type: 'qq' | 'weixin', accountId: string): number | null {
  if (!accountId) return null
  return loginBindRows(store).userOf(type, accountId) ?? null
}
