import type { FastifyInstance } from 'fastify'
import type { Store } from '../../../server/store'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'

export interface TestReply {
  status: number
  msg: string
  data: any
}

/** Calls the in-process server as a seeded user, through the same encryption the app uses. */
export function testClient(app: FastifyInstance, store: Store, userId: number) {
  const { token, transKey } = store.openTestSession(userId)
  // Rising, as the app's are: two like calls within one millisecond are not a replay.
  let stamp = 0
  return async (path: string, fields: Record<string, unknown> = {}): Promise<TestReply> => {
    stamp = Math.max(Date.now(), stamp + 1)
    const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: stamp }), transKey)
    const res = await app.inject({
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ dataCode, token }).toString(),
    })
    return JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as TestReply
  }
}
