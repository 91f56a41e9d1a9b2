import { repository } from './index'
import { ids } from './ids'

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

const COLUMNS = 'id, user_id AS userId, qq, qq_name AS qqName, weixin, weixin_name AS weixinName'

export const loginBindRows = repository((db) => {
  const ofUser = db.prepare<[number], LoginBindRow>(`SELECT ${COLUMNS} FROM login_binds WHERE user_id = ?`)
  const byQq = db.prepare<[string], number>('SELECT user_id FROM login_binds WHERE qq = ? ORDER BY id LIMIT 1').pluck()
  const byWeixin = db.prepare<[string], number>('SELECT user_id FROM login_binds WHERE weixin = ? ORDER BY id LIMIT 1').pluck()
  const highest = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) FROM login_binds').pluck()
  const save = db.prepare(
    `INSERT INTO login_binds (id, user_id, qq, qq_name, weixin, weixin_name) VALUES (@id, @userId, @qq, @qqName, @weixin, @weixinName)
     ON CONFLICT (id) DO UPDATE SET qq = excluded.qq, qq_name = excluded.qq_name, weixin = excluded.weixin, weixin_name = excluded.weixin_name`,
  )
  return {
    ofUser: (userId: number) => ofUser.get(userId),
    userOf: (type: 'qq' | 'weixin', accountId: string) => (type === 'qq' ? byQq : byWeixin).get(accountId),
    nextId: () => ids({ db }).next('loginBinds', highest.get()!),
    /** Writes the row as it is now, new or changed. */
    save: (row: LoginBindRow) => void save.run(row),
  }
})
