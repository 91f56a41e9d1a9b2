// @vitest-environment node
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { localTimeText, type LostPostRow } from '../../../server/seed/lostAndFound'
import { lostFound } from '../../../server/db/lostAndFound'

let app: FastifyInstance
let store: Store

// The tests empty the table and change post states, so each starts on its own store.
beforeEach(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterEach(() => app.close())

const client = (userId: number) => testClient(app, store, userId)

const DAY = 24 * 3600_000
/** A post of user 1 at school 1, open, posted `days` calendar days ago at noon. */
function addPost(over: Partial<LostPostRow> & { days?: number } = {}): LostPostRow {
  // The days value only serves to work out the time and is split off, so that it does not end up
  // in the saved row.
  const { days = 0, ...rest } = over
  const at = new Date(Date.now() - days * DAY)
  // Noon is set after stepping back whole days, which places the post in the middle of its local
  // calendar day, away from midnight on either side.
  at.setHours(12, 0, 0, 0)
  // The creation time is capped at the present, since noon today may still lie ahead: at 09:00 a
  // post with days 0 is dated 09:00, not 12:00. The overrides are spread last, so they win over
  // any default here, the creation time included.
  const row: LostPostRow = {
    id: lostFound(store).nextId(),
    schoolId: 1,
    userId: 1,
    content: '测试物品',
    address: '图书馆',
    lostOrFoundType: 1,
    type: 1,
    phone: '13800000000',
    qq: '10001',
    image: '',
    state: 0,
    claimId: null,
    claimHidden: false,
    createTime: localTimeText(Math.min(at.getTime(), Date.now())),
    ...rest,
  }
  // Saving straight to the store skips the checks of the upload route, which is how posts in later
  // states or at other schools can be set up.
  lostFound(store).save(row)
  return row
}

/**
 * A value of -1 switches a filter off, so by default just the school narrows the list. The filters
 * given are spread last to replace those values, and 50 per page keeps the results of these tests
 * on one page.
 */
const publicIds = async (call: ReturnType<typeof client>, filters: Record<string, number>) =>
  (await call('/lostFoundGoods/selectByCondition', { schoolId: 1, lostOrFoundType: -1, type: -1, time: -1, pageNum: 1, pageSize: 50, ...filters })).data.list.map(
    (r: { id: number }) => r.id,
  )

describe('lost and found on the server', () => {
  it('filters the open posts of the caller\'s school by kind, category and day, and pages them', async () => {
    // The seeded posts have to go first, otherwise they would mix with the exact id lists expected
    // below.
    store.db.exec('DELETE FROM lost_found_posts')
    const today = addPost({ days: 0, lostOrFoundType: 0, type: 2 })
    const yesterday = addPost({ days: 1 })
    const sixDays = addPost({ days: 6 })
    // Seven days back is the first day of "a week and more".
    const older = addPost({ days: 7 })
    // These three must stay out of the results: one already claimed, one deleted, one of another
    // school.
    addPost({ days: 0, state: 1, claimId: 2 })
    addPost({ days: 0, state: -1 })
    addPost({ days: 0, schoolId: 2 })
    const call = client(2)
    // Expected ids run from the newest post to the oldest. Time counts calendar days back: 1 finds
    // only yesterday's post and 6 only the one six days old. Nothing was posted three days ago, so
    // 3 gives an empty list and not a refusal.
    for (const [filters, expected] of [
      [{}, [today.id, yesterday.id, sixDays.id, older.id]],
      [{ lostOrFoundType: 0 }, [today.id]],
      [{ lostOrFoundType: 1 }, [yesterday.id, sixDays.id, older.id]],
      [{ type: 2 }, [today.id]],
      [{ time: 0 }, [today.id]],
      [{ time: 1 }, [yesterday.id]],
      [{ time: 6 }, [sixDays.id]],
      [{ time: 7 }, [older.id]],
      [{ time: 3 }, []],
    ] as const) {
      expect(await publicIds(call, filters), JSON.stringify(filters)).toEqual(expected)
    }
    // The total counts the matches on all pages: with four posts and three per page, page 2 holds
    // just the oldest while the total stays 4.
    const second = await call('/lostFoundGoods/selectByCondition', { schoolId: 1, lostOrFoundType: -1, type: -1, time: -1, pageNum: 2, pageSize: 3 })
    expect(second.data).toMatchObject({ total: 4, list: [{ id: older.id }] })
    // The public list carries no contact: only a claimer or returner reaches the poster.
    expect(second.data.list[0]).toMatchObject({ phone: '', qq: '', userId: 1 })
    // User 2 belongs to school 1, so naming school 2 is refused instead of being answered with an
    // empty list.
    expect((await call('/lostFoundGoods/selectByCondition', { schoolId: 2, pageNum: 1, pageSize: 10 })).status).toBe(500)
    // The day filter ends at 7, which already gathers everything older, so 8 is an invalid value.
    expect((await call('/lostFoundGoods/selectByCondition', { schoolId: 1, time: 8, pageNum: 1, pageSize: 10 })).status).toBe(500)
  })

  // One post is taken through its states: 0 open, 1 claimed, 2 confirmed, -1 deleted. Each step
  // starts from the state the previous one left, so the order of these calls matters.
  it('lets only the right user claim, confirm, cancel and delete', async () => {
    store.db.exec('DELETE FROM lost_found_posts')
    const post = addPost()
    const poster = client(1)
    const other = client(2)
    // The user id in the extra fields is the one the request claims, while the session belongs to
    // the client passed in. Keeping them apart lets a call be sent in another's name.
    const change = (call: ReturnType<typeof client>, state: number, extra: Record<string, unknown> = {}) =>
      call('/lostFoundGoods/updateState', { schoolId: 1, state, Id: post.id, ...extra }).then((r) => r.status)

    expect(await change(poster, 1, { userId: 1 })).toBe(500) // not one's own post
    expect(await change(other, 1, { userId: 1 })).toBe(500) // not in another's name
    expect(await change(other, 2, { userId: 2 })).toBe(500) // nothing to confirm yet
    expect(await change(other, 1, { userId: 2 })).toBe(200)
    expect(lostFound(store).byId(post.id)).toMatchObject({ state: 1, claimId: 2 })
    expect(await change(other, 1, { userId: 2 })).toBe(500) // claimed already
    expect(await change(other, 2, { userId: 2 })).toBe(500) // only the poster confirms
    expect(await change(poster, -1, { userId: 1 })).toBe(500) // pending: confirm or cancel first

    // The claimer sees it with the poster's contact; the poster in their found list.
    const claimed = (await other('/lostFoundGoods/selectByUserId', { userId: 2, type: 2, pageNum: 1, pageSize: 10 })).data.list
    expect(claimed).toMatchObject([{ id: post.id, state: 1, phone: '13800000000', qq: '10001' }])
    // Being the claimer of a post gives no right to read the poster's own list.
    expect((await other('/lostFoundGoods/selectByUserId', { userId: 1, type: 0, pageNum: 1, pageSize: 10 })).status).toBe(500)

    expect(await change(other, 0, { userId: 2 })).toBe(200) // the claimer withdraws
    // Withdrawing must clear the claimer as well as the state, so that the post is open for the
    // second claim further down.
    expect(lostFound(store).byId(post.id)).toMatchObject({ state: 0, claimId: null })
    expect((await other('/lostFoundGoods/selectByUserId', { userId: 2, type: 2, pageNum: 1, pageSize: 10 })).data.list).toEqual([])

    expect(await change(other, 1, { userId: 2 })).toBe(200)
    expect(await change(poster, 2, { userId: 1 })).toBe(200)
    expect(lostFound(store).byId(post.id)!.state).toBe(2)
    // The claimer's delete clears their own list and leaves the poster's post.
    expect(await change(other, -1, { userId: 2 })).toBe(200)
    // The state is still 2 here, so hiding a finished claim from the claimer has to be kept apart
    // from the state both sides share.
    expect(lostFound(store).byId(post.id)!.state).toBe(2)
    expect((await other('/lostFoundGoods/selectByUserId', { userId: 2, type: 2, pageNum: 1, pageSize: 10 })).data.list).toEqual([])
    expect((await poster('/lostFoundGoods/selectByUserId', { userId: 1, type: 0, pageNum: 1, pageSize: 10 })).data.list.map((r: { id: number }) => r.id)).toContain(post.id)
    // Once confirmed, the poster may delete the post, which was refused while the claim was
    // pending.
    expect(await change(poster, -1, { userId: 1 })).toBe(200)
    expect(lostFound(store).byId(post.id)!.state).toBe(-1)
    // A deleted post cannot be claimed, although it is still found in the store by its id.
    expect(await change(other, 1, { userId: 2 })).toBe(500)
  })

  it('publishes a checked post under the caller', async () => {
    const call = client(2)
    // This post passes as it stands, with phone and qq both empty. Each bad variant below changes
    // one field of it, so the refusal can be put down to that field.
    const good = { userId: 2, schoolId: 1, type: 3, content: '捡到手机', address: '操场', lostOrFoundType: 1, phone: '', qq: '', image: 'http://127.0.0.1/cloud/file/x/a.png' }
    for (const bad of [
      { userId: 1 },
      { schoolId: 2 },
      { content: '' },
      { address: '' },
      { phone: '12345678901' },
      { type: 99 },
      { lostOrFoundType: 2 },
      { image: 'javascript:alert(1)' },
    ]) {
      expect((await call('/lostFoundGoods/uploadLostFoundUni', { ...good, ...bad })).status, JSON.stringify(bad)).toBe(500)
    }
    const before = lostFound(store).all().length
    expect((await call('/lostFoundGoods/uploadLostFoundUni', good)).data).toBe(1)
    expect(lostFound(store).all()).toHaveLength(before + 1)
    // The new row is read as the last one in the store. The request sends no state, so the 0 is
    // set by the server.
    expect(lostFound(store).all().at(-1)).toMatchObject({ userId: 2, schoolId: 1, state: 0, content: '捡到手机', image: good.image })
  })
})
