import type { Store } from '../../server/store'
import { loveWall, type WallPostRow } from '../../server/db/loveAndSingle'
import { wallTimeText } from '../../server/seed/loveAndSingle'

/** Grows school 1's love wall to `count` posts, written straight into the database (no calls). */
export function fillLovePosts(store: Store, count: number) {
  const wall = loveWall(store).love
  const start = Date.now() - count * 60_000
  store.inCall(() => {
    for (let i = wall.count(); i < count; i++) {
      const post: WallPostRow = { id: wall.nextPostId(), schoolId: 1, userId: 1 + (i % 2), anonymous: i % 5 === 0, content: `第${i}条表白`, image: '', createTime: wallTimeText(start + i * 60_000), visitorNum: i % 50, shareNum: 0 }
      wall.insertPost(post)
    }
  })
}
