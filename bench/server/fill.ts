import type { Store } from '../../server/store'
import { lovePostsOf, wallTimeText } from '../../server/seed/loveAndSingle'

/** Grows school 1's love wall to `count` posts, written straight into the database (no calls). */
export function fillLovePosts(store: Store, count: number) {
  const posts = lovePostsOf(store)
  const start = Date.now() - count * 60_000
  let id = posts.reduce((m, p) => Math.max(m, p.id), 0)
  for (let i = posts.length; i < count; i++) {
    posts.push({ id: ++id, schoolId: 1, userId: 1 + (i % 2), anonymous: i % 5 === 0, content: `第${i}条表白`, image: '', createTime: wallTimeText(start + i * 60_000), visitorNum: i % 50, shareNum: 0 })
  }
  store.commit()
}
