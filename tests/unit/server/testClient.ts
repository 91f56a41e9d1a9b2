import type { FastifyInstance } from 'fastify'
import type { Store } from '../../../server/store'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'

export interface TestReply {
  status: number
  msg: string
  data: any
}

let lastTimeStamp = 0
// Rising, as the app stamps: two like calls in one millisecond would otherwise be refused as a replay.
export function nextTimeStamp(): number {
  lastTimeStamp = Math.max(Date.now(), lastTimeStamp + 1)
  return lastTimeStamp
}

/** Calls the in-process server as a seeded user, through the same encryption the app uses. */
export function testClient(app: FastifyInstance, store: Store, userId: number) {
  const { token, transKey } = store.openTestSession(userId)
  return async (path: string, fields: Record<string, unknown> = {}): Promise<TestReply> => {
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ dataCode, token }).toString(),
    })
    return JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as TestReply
  }
}
