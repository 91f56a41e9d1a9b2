// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient, type TestReply } from './testClient'

/**
 * Sends the same three phone numbers through each call listed in calls and expects them all to
 * follow one rule. One app and store, built before the tests, serve the whole run; most calls go
 * through the test client for user 1, while sendCode posts its form directly.
 */
let app: FastifyInstance
let store: Store
let call: ReturnType<typeof testClient>
beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
  call = testClient(app, store, 1)
})
afterAll(() => app.close())

async function sendCode(phone: string): Promise<TestReply> {
  // This form carries neither a token nor encrypted fields, and the reply is read as plain JSON.
  const res = await app.inject({ method: 'POST', url: '/globalSecurityCode/sendSecurityCode', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ phone, type: '0' }).toString() })
  return res.json() as TestReply
}

// Every call that checks a phone, with the fields it needs around it.
const calls: [string, (phone: string) => Promise<TestReply>][] = [
  ['an SMS code', sendCode],
  ['an address', (phone) => call('/globalShopingAddress/insert', { userId: 1, name: '林晓', phone, province: '北京市', city: '北京市', area: '东城区', streets: '景山街道', details: '7号楼' })],
  ['a lost-and-found post', (phone) => call('/lostFoundGoods/uploadLostFoundUni', { userId: 1, schoolId: 1, type: 3, content: '捡到手机', address: '操场', lostOrFoundType: 1, phone, qq: '', image: '' })],
  ['a cooperation request', async (phone) => {
    // The name comes from the server's own list, which leaves the phone as the field under test.
    const types = (await call('/globalCooperateType/select')).data as { name: string }[]
    return call('/globalCooperate/insert', { userId: 1, schoolId: 1, companyName: '维莫拉书店', phone, cooperateName: types[0].name })
  }],
  ['a job application', async (phone) => {
    const jobs = (await call('/globalRecruitment/selectBySchoolId', { schoolId: 1 })).data as { job: string }[]
    return call('/globalRecruitment/insert', { userId: 1, schoolId: 1, job: jobs[0].job, phone })
  }],
]

describe('one phone rule on the server', () => {
  it.each(calls)('%s takes 16x and 19x numbers and refuses 12x', async (_, send) => {
    for (const phone of ['16612345678', '19912345678']) expect((await send(phone)).status, phone).toBe(200)
    // The other fields are built the same way as in the accepted calls, so the phone accounts for
    // the refusal.
    expect((await send('12012345678')).status).toBe(500)
  })
})
