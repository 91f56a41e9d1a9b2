/*
 * Checks how calls made ahead of a page are shared with the page that later takes them. Each test
 * gets a fake server that numbers its replies and a clock moved by hand, so the number that comes
 * back tells which request produced it. Replies are matched by builder function and user, which is
 * why the builders are constants reused across calls.
 */
import { describe, expect, it } from 'vitest'
import { createEarlyReplies, type EarlyCall } from '@/common/services/earlyReplies'
import type { Http } from '@/common/services/request'
import type { RequestResult, UserInfo } from '@/types'

function setup() {
  let clock = 0
  const sent: string[] = []
  const http = {
    post: (path: string, fields?: Record<string, unknown>) => {
      sent.push(`${path} ${JSON.stringify(fields)}`)
      // The reply carries the count of requests so far: a 1 read later means the first request was
      // reused, a 2 that a second one went out.
      return Promise.resolve([undefined, { statusCode: 200, data: { status: 200, data: sent.length }, header: {} }] as RequestResult)
    },
  } as unknown as Http
  // The clock is passed in as a function, so a test can age a reply with tick and needs no real
  // waiting.
  const early = createEarlyReplies(() => clock)
  const replyOf = async (p: Promise<RequestResult>) => (await p)[1]?.data.data
  return { http, early, sent, replyOf, tick: (ms: number) => (clock += ms) }
}

const me = (id: number) => ({ id, schoolId: 7 }) as unknown as UserInfo
const tabs: EarlyCall = (http, user) => http.post('/tabs', { userId: user?.id ?? '' })
const school: EarlyCall = (http, user) => http.post('/school', { schoolId: user?.schoolId ?? '' })

describe('early replies', () => {
  it('hands a call made early to the same builder for the same user, once; anything else asks the server', async () => {
    const { http, early, sent, replyOf } = setup()
    void early.ask(tabs, http, me(1))
    void early.ask(tabs, http, me(1))
    // Two asks by the same builder and user left a single request.
    expect(sent).toEqual(['/tabs {"userId":1}'])
    // Another builder, or another user, is not handed the early reply.
    expect(await replyOf(early.take(school, http, me(1)))).toBe(2)
    expect(await replyOf(early.take(tabs, http, me(2)))).toBe(3)
    // The two takes above used other keys, so the first reply is still there.
    expect(await replyOf(early.ask(tabs, http, me(1)))).toBe(1)
    // Waiting on the early reply leaves it to be taken; for another user there is none.
    expect(early.pending(tabs, me(2))).toBeUndefined()
    expect(await replyOf(early.pending(tabs, me(1))!)).toBe(1)
    expect(await replyOf(early.take(tabs, http, me(1)))).toBe(1)
    // Taken, it is still handed to an early side that asks after the page (its code came later).
    expect(await replyOf(early.ask(tabs, http, me(1)))).toBe(1)
    // The page has already had reply 1, so a second take goes to the server and gets the fourth.
    expect(await replyOf(early.take(tabs, http, me(1)))).toBe(4)
    expect(sent).toHaveLength(4)
  })

  it('hands the early side the call a page made before it, instead of making it again; the next take asks afresh', async () => {
    const { http, early, sent, replyOf } = setup()
    expect(await replyOf(early.take(tabs, http, me(1)))).toBe(1)
    expect(await replyOf(early.ask(tabs, http, me(1)))).toBe(1)
    expect(await replyOf(early.pending(tabs, me(1))!)).toBe(1)
    // Reply 1 came from a take, so neither ask nor pending makes it available to another take.
    expect(await replyOf(early.take(tabs, http, me(1)))).toBe(2)
    expect(sent).toHaveLength(2)
  })

  it('drops a reply nobody took within ten seconds, so a late page does not show old rows', async () => {
    const { http, early, sent, replyOf, tick } = setup()
    void early.ask(tabs, http, null)
    // Exactly ten seconds already counts as too old; the take below gets reply 2.
    tick(10_000)
    expect(await replyOf(early.take(tabs, http, null))).toBe(2)
    expect(sent).toHaveLength(2)
  })
})
