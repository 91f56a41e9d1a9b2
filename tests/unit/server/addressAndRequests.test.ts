// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import type { Store } from '../../../server/store'
import { testClient } from './testClient'
import { addressRows } from '../../../server/db/addresses'
import { operatorRequestRows } from '../../../server/db/operatorRequests'

/**
 * One server and one store serve the whole file, so rows written by one test remain for the next.
 * The row counts at the end hold only while no other test here adds such requests.
 */
let app: FastifyInstance
let store: Store

// Both variables are filled here and not at load time, so they may be used only inside tests and
// hooks, not while the tables of cases are being built.
beforeAll(async () => {
  ;({ app, store } = await buildServer({ testMode: true }))
})
afterAll(() => app.close())

/** A client signed in as `userId`, calling through the encrypted protocol. */
const client = (userId: number) => testClient(app, store, userId)

/**
 * The phone is empty on purpose: the first insert below succeeds with it, so a phone is optional
 * and is checked only when one is given.
 */
const address = { name: '林晓', phone: '', province: '北京市', city: '北京市', area: '东城区', streets: '景山街道', details: '7号楼' }

describe('shipping addresses on the server', () => {
  it('keeps each user to their own addresses', async () => {
    const mine = client(1)
    expect((await mine('/globalShopingAddress/insert', { userId: 1, ...address })).data).toBe(1)
    expect((await mine('/globalShopingAddress/insert', { userId: 1, ...address, name: '林晓2', phone: '13512345678' })).data).toBe(1)
    const list = (await mine('/globalShopingAddress/selectByUserId', { userId: 1 })).data
    // The list keeps the order of insertion, which lets the steps below address the two rows as
    // `list[0]` and `list[1]`.
    expect(list.map((a: { name: string }) => a.name)).toEqual(['林晓', '林晓2'])
    // The owner's id is held back from the reply even though the stored row has it.
    expect(list[0]).not.toHaveProperty('userId')
    expect(list.every((a: { isDefault: number }) => a.isDefault === 0)).toBe(true)

    // Choosing a default marks only the second address; the first stays at 0, giving [0, 1].
    expect((await mine('/globalShopingAddress/setDefault', { id: list[1].id, userId: 1 })).data).toBe(1)
    const after = (await mine('/globalShopingAddress/selectByUserId', { userId: 1 })).data
    expect(after.map((a: { isDefault: number }) => a.isDefault)).toEqual([0, 1])

    // Someone else's address (seeded for user 2) and someone else's list.
    const theirs = addressRows(store).all().find((a) => (a as { userId: number }).userId === 2) as { id: number; name: string }
    // Two ways to reach for another user's data: the first three calls give the caller's own user
    // id with a foreign address id, the last two give user 2's id outright. Each is refused with
    // status 500, and the path is passed to `expect` so that a failure names its call.
    for (const [path, fields] of [
      ['/globalShopingAddress/update', { ...address, id: theirs.id, userId: 1 }],
      ['/globalShopingAddress/delete', { id: theirs.id, userId: 1 }],
      ['/globalShopingAddress/setDefault', { id: theirs.id, userId: 1 }],
      ['/globalShopingAddress/selectByUserId', { userId: 2 }],
      ['/globalShopingAddress/insert', { ...address, userId: 2 }],
    ] as const) {
      expect((await mine(path, fields)).status, path).toBe(500)
    }
    expect(theirs.name).toBe('周宁')
    // Read through user 2's own client, because user 1 is refused that list. A single row shows
    // that neither the delete nor the insert took effect.
    expect((await client(2)('/globalShopingAddress/selectByUserId', { userId: 2 })).data).toHaveLength(1)

    expect((await mine('/globalShopingAddress/update', { ...address, id: list[0].id, userId: 1, details: '8号楼' })).data).toBe(1)
    // An id that matches no row is not refused: the call succeeds and reports 0 changed rows,
    // unlike a foreign id, which gives status 500.
    expect((await mine('/globalShopingAddress/update', { ...address, id: 9999, userId: 1 })).data).toBe(0)
    expect((await mine('/globalShopingAddress/delete', { id: list[0].id, userId: 1 })).data).toBe(1)
    const left = (await mine('/globalShopingAddress/selectByUserId', { userId: 1 })).data
    // The default address is the one left, since the delete named only the first.
    expect(left.map((a: { name: string }) => a.name)).toEqual(['林晓2'])
  })

  it.each([
    ['an empty receiver', { name: '' }],
    ['a phone breaking the rule', { phone: '12345678901' }],
    ['no region', { province: '' }],
  ])('refuses an address with %s', async (_what, change) => {
    expect((await client(1)('/globalShopingAddress/insert', { ...address, ...change })).status).toBe(500)
  })
})

describe('requests to the operators', () => {
  it('takes feedback, cooperation and applications from the signed-in user only', async () => {
    const call = client(1)
    const feedback = { userId: 1, schoolId: 1, content: '好', images: 'http://x/a.png,http://x/b.png' }
    expect((await call('/globalFeedback/insert', feedback)).status).toBe(200)
    // The session belongs to user 1, so a body naming user 2 is refused even though the rest of it
    // is valid.
    expect((await call('/globalFeedback/insert', { ...feedback, userId: 2 })).status).toBe(500)
    expect((await call('/globalFeedback/insert', { ...feedback, content: 'x'.repeat(289) })).status).toBe(500)

    const types = (await call('/globalCooperateType/select')).data.map((t: { name: string }) => t.name)
    // Guards the use of `types[1]` below, which would be undefined with fewer than two names.
    expect(types.length).toBeGreaterThan(1)
    const cooperate = { userId: 1, schoolId: 1, companyName: '维莫拉书店', phone: '13712345678', cooperateName: types[1] }
    expect((await call('/globalCooperate/insert', cooperate)).status).toBe(200)
    // The cooperation type must be one of the names the server lists.
    expect((await call('/globalCooperate/insert', { ...cooperate, cooperateName: '不存在' })).status).toBe(500)

    // Another school's position is neither listed nor open to this school's students.
    operatorRequestRows(store).recruitments.insert({ id: 90, schoolId: 2, job: '外校岗位', des: '别的学校' })
    const jobs = (await call('/globalRecruitment/selectBySchoolId', { schoolId: 1 })).data
    // The position just inserted for school 2 is missing, leaving the three of school 1 in their
    // stored order.
    expect(jobs.map((j: { job: string }) => j.job)).toEqual(['校园代理', '内容编辑', '配送员'])
    // The job does exist in the store, but under school 2, so a lookup by job name alone would
    // wrongly let this application through.
    expect((await call('/globalRecruitment/insert', { userId: 1, schoolId: 1, job: '外校岗位', phone: '13712345678' })).status).toBe(500)
    // `toEqual` would fail on an additional field with a value, so this also shows that the school
    // id is left out of the listed positions.
    expect(jobs[0]).toEqual({ id: expect.anything(), job: expect.any(String), des: expect.any(String) })
    const application = { userId: 1, schoolId: 1, job: jobs[0].job, phone: '13712345678' }
    expect((await call('/globalRecruitment/insert', application)).status).toBe(200)
    // Ten digits, one short of the accepted number.
    expect((await call('/globalRecruitment/insert', { ...application, phone: '1371234567' })).status).toBe(500)
    // The job and phone are fine here; the school is not that of the signed-in user.
    expect((await call('/globalRecruitment/insert', { ...application, schoolId: 2 })).status).toBe(500)

    // Refused calls must leave no rows behind: of three feedback attempts, two cooperation
    // requests and four applications, one each was accepted and stored.
    expect(operatorRequestRows(store).feedbacks.all()).toHaveLength(1)
    expect(operatorRequestRows(store).cooperates.all()).toHaveLength(1)
    expect(operatorRequestRows(store).applications.all()).toEqual([expect.objectContaining({ userId: 1, schoolId: 1, job: jobs[0].job })])
  })
})
