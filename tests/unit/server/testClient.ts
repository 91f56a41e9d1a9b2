import type { FastifyInstance } from 'fastify'
import type { Store } from '../../../server/store'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { rsaEncryptLong } from '@/platform/crypto'
import { TEST_PUBLIC_KEY } from '@/common/services/config'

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

/** A password sign-in as the app sends it, from the given client address: 'signed in' or the refusal's msg. */
export async function passwordSignIn(app: FastifyInstance, digest: string, phone = '13800000000', ip = '10.0.0.1'): Promise<string> {
  const transKey = 'ABCDEFGHJKLMNPQR'
  const dataCode = await rsaEncryptLong(TEST_PUBLIC_KEY, JSON.stringify({ phone, passWord: digest, transKey, timeStamp: Date.now() }))
  const res = await app.inject({
    method: 'POST',
    url: '/userLoginBind/selectByPassWord',
    remoteAddress: ip,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ dataCode }).toString(),
  })
  const reply = JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as TestReply
  return reply.status === 200 ? 'signed in' : reply.msg
}
