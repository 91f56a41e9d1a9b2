import { describe, expect, it } from 'vitest'
import { createEarlyReplies } from '@/common/earlyReplies'
import type { Http } from '@/common/request'
import type { RequestResult } from '@/types'

function setup() {
  let clock = 0
  const sent: string[] = []
  const http = {
    post: (path: string, fields?: Record<string, unknown>) => {
      sent.push(`${path} ${JSON.stringify(fields)}`)
      return Promise.resolve([undefined, { statusCode: 200, data: { status: 200, data: sent.length }, header: {} }] as RequestResult)
    },
    errorCheck: () => false,
  } as unknown as Http
  const early = createEarlyReplies(() => clock)
  const replyOf = async (p: Promise<RequestResult>) => (await p)[1]?.data.data
  return { http, early, sent, replyOf, tick: (ms: number) => (clock += ms) }
}

describe('early replies', () => {
  it('hands a call made early to the same call, once; another body or a later call asks the server', async () => {
    const { http, early, sent, replyOf } = setup()
    void early.asking(http).post('/a', { userId: 1, pageNum: 1 })
    void early.asking(http).post('/a', { userId: 1, pageNum: 1 })
    expect(sent).toHaveLength(1)
    const page = early.taking(http)
    expect(await replyOf(page.post('/a', { userId: 2, pageNum: 1 }))).toBe(2)
    expect(await replyOf(page.post('/a', { userId: 1, pageNum: 1 }))).toBe(1)
    expect(await replyOf(page.post('/a', { userId: 1, pageNum: 1 }))).toBe(3)
    expect(sent).toHaveLength(3)
    // What the page's own object does besides posting still works.
    expect(page.errorCheck(undefined, undefined)).toBe(false)
  })

  it('drops a reply nobody took within ten seconds, so a late page does not show old rows', async () => {
    const { http, early, sent, replyOf, tick } = setup()
    void early.asking(http).post('/a', {})
    tick(10_000)
    expect(await replyOf(early.taking(http).post('/a', {}))).toBe(2)
    expect(sent).toHaveLength(2)
  })
})
