// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHttp, type Http } from '@/common/services/request'
import { createConfig } from '@/common/services/config'
import { passwordDigest } from '@/common/features/signIn'
import { createDeviceStorage, createMemoryBacking, type DeviceStorage } from '@/platform/storage'
import { createFetchHttpClient } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import { startServer, type RunningServer } from '../../../server/app'

/**
 * Runs sign-in, registration, school lookup and cloud uploads over HTTP against one server shared
 * by all tests here. device() gives a test its own storage and request layer, and codeFor() asks
 * for an SMS code and then reads it from the server's store. Accounts made in one test stay for
 * the next, so a test that registers needs a phone or openid no other test uses.
 */
let server: RunningServer
beforeAll(async () => {
  // Codes are asked for one phone several times in a row here; the limits have tests of their own.
  server = await startServer({ port: 0, testMode: true, signInLimits: { codeIntervalMs: 0 } })
})
afterAll(() => server.close())

/** A fresh device talking to the server through the app's own request layer. */
function device(): { http: Http; storage: DeviceStorage; call: (path: string, fields: Record<string, unknown>) => Promise<{ status: number | string; msg?: string; data: any }> } {
  // Storage is made anew for each device, so a token from one test is not sent by another.
  const storage = createDeviceStorage(createMemoryBacking())
  const prompts = { showToast() {}, hideLoading() {} } as unknown as PromptService
  const logger = { log() {}, error() {} }
  const http = createHttp({ config: createConfig({ VITE_WEB_URL: server.url }), storage, httpClient: createFetchHttpClient(), prompts, logger })
  return {
    http,
    storage,
    async call(path, fields) {
      const [error, response] = await http.post(path, fields)
      // Throws only when the request layer reports an error. An answer whose body says status 500
      // is returned as usual, which the refusal tests depend on.
      if (error) throw new Error(`${path} failed: ${JSON.stringify(error)}`)
      return response.data
    },
  }
}

/**
 * College 2 and major 4 belong together in school 1. Tests add a phone or qq, or override single
 * fields to break that match.
 */
const profile = { name: '新同学', image: null, schoolId: 1, grade: 2023, sex: 0, collegeId: 2, professionalId: 4, pushId: '0', mac: '0' }

async function codeFor(d: ReturnType<typeof device>, phone: string): Promise<string> {
  expect((await d.call('/globalSecurityCode/sendSecurityCode', { phone, type: 0 })).status).toBe(200)
  // The store remembers just the latest code, so this confirms it belongs to the phone asked for
  // before it is handed on.
  expect(server.store.lastSecurityCode).toMatchObject({ phone, type: 0 })
  return server.store.lastSecurityCode!.code
}

describe('sign-in server', () => {
  it('password sign-in answers the user and a token, and names a wrong password', async () => {
    const d = device()
    const good = await d.call('/userLoginBind/selectByPassWord', { phone: '13800000000', passWord: await passwordDigest('123456', 'Kp7RtNvq2B') })
    expect(good.status).toBe(200)
    expect(good.data.userInfo).toMatchObject({ id: 1, phone: '13800000000', schoolId: 1 })
    expect(good.data.userInfo).not.toHaveProperty('passwordDigest')
    // The test stores nothing itself: the request layer has put the token from the reply into
    // storage.
    expect(d.storage.get('token')).toBe(good.data.token)
    const bad = await d.call('/userLoginBind/selectByPassWord', { phone: '13800000000', passWord: await passwordDigest('1234567', 'Kp7RtNvq2B') })
    expect(bad).toMatchObject({ status: 500, msg: '手机号或密码错误' })
  })

  it('an SMS code signs a known phone in once; wrong tries use the code up', async () => {
    const d = device()
    const code = await codeFor(d, '13900000000')
    // Picks a code that is sure to be wrong and has the usual length: 000000, or 000001 if the
    // real one happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13900000000', type: 0, verifyCode: wrong })).toMatchObject({ status: 500, msg: '验证码错误' })
    const ok = await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13900000000', type: 0, verifyCode: code })
    expect(ok.data.userInfo.id).toBe(2)
    // The same correct code fails the second time, because the successful check above spent it.
    // The single wrong try before that had not.
    expect((await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13900000000', type: 0, verifyCode: code })).status).toBe(500)

    const next = await codeFor(d, '13900000000')
    // Five wrong tries use up the new code, so the right one is refused afterwards.
    for (let i = 0; i < 5; i++) await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13900000000', type: 0, verifyCode: next === '999999' ? '999998' : '999999' })
    expect((await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13900000000', type: 0, verifyCode: next })).status).toBe(500)
  })

  it('registers a phone only after its code was checked, and only once', async () => {
    const d = device()
    const phone = '13711112222'
    // Must come before any code is checked for this phone, since a check lets registration
    // through.
    expect(await d.call('/userStudentInfo/register', { ...profile, phone })).toMatchObject({ status: 500, msg: '请先验证手机号' })
    const unknown = await d.call('/globalSecurityCode/checkSecurityCode', { phone, type: 0, verifyCode: await codeFor(d, phone) })
    // Status 200 with null data means that the code was right but no account has this phone; the
    // app can go on to register.
    expect(unknown).toMatchObject({ status: 200, data: null })
    const made = await d.call('/userStudentInfo/register', { ...profile, phone })
    expect(made.status).toBe(200)
    expect(made.data.userInfo).toMatchObject({ name: '新同学', phone, schoolId: 1, collegeId: 2, professionalId: 4, grade: 2023, sex: 0 })
    expect((await d.call('/userStudentInfo/register', { ...profile, phone })).status).toBe(500)
    // A major of another college of the school is refused.
    await d.call('/globalSecurityCode/checkSecurityCode', { phone: '13722223333', type: 0, verifyCode: await codeFor(d, '13722223333') })
    // Major 4 belongs to college 2, so pairing it with college 1 fails although both are in school
    // 1. The phone was verified just above, which keeps the earlier refusal about verification out
    // of the way.
    expect(await d.call('/userStudentInfo/register', { ...profile, phone: '13722223333', collegeId: 1 })).toMatchObject({ msg: '请选择专业' })
    // So is a college (with its own major) of another school.
    expect(await d.call('/userStudentInfo/register', { ...profile, phone: '13722223333', schoolId: 2, collegeId: 2, professionalId: 4 })).toMatchObject({ msg: '请选择专业' })
  })

  it('a QQ account is unknown until registered, then signs in', async () => {
    const d = device()
    // Asked with the same fields before and after registering, so the changed answer comes from
    // the registration.
    const ask = () => d.call('/userLoginBind/isBind', { type: 'qq', openid: 'QQ-OPEN-1', pushId: '0', mac: '0' })
    expect(await ask()).toMatchObject({ status: 200, data: null })
    // With qq in place of a phone, no SMS code has to be checked first.
    expect((await d.call('/userStudentInfo/register', { ...profile, qq: 'QQ-OPEN-1', image: 'http://q.example/1.png' })).status).toBe(200)
    const again = await ask()
    expect(again.data.userInfo).toMatchObject({ name: '新同学', image: 'http://q.example/1.png' })
    expect((await d.call('/userLoginBind/isBind', { type: 'qq', openid: '' })).status).toBe(500)
  })

  it('looks up schools by area and a school\'s colleges with their majors', async () => {
    const d = device()
    const west = await d.call('/globalSchoolInfo/getByArea', { province: '湖北省', city: '武汉市', streets: '洪山区' })
    expect(west.data.map((s: { id: number }) => s.id)).toEqual([1, 2])
    // An area without schools gives an empty list, not an error.
    expect((await d.call('/globalSchoolInfo/getByArea', { province: '湖北省', city: '武汉市', streets: '江岸区' })).data).toEqual([])
    const rows = (await d.call('/globalProfessionalInfo/getChooseBySchool', { schoolId: 1 })).data
    // A district's name is matched within its province and city only.
    expect((await d.call('/globalSchoolInfo/getByArea', { province: '湖北省', city: '宜昌市', streets: '洪山区' })).data).toEqual([])
    // Compared as text because that also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(rows[0])).toBe(JSON.stringify({ college_id: 1, college_name: '计算机学院', professional_id: 1, professional_name: '软件工程', postgraduate: 0 }))
    // There is one row per major, so a college id repeats; the set reduces the eight rows to their
    // three colleges.
    expect(new Set(rows.map((r: { college_id: number }) => r.college_id))).toEqual(new Set([1, 2, 3]))
    expect(rows.map((r: { professional_id: number }) => r.professional_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})

describe('cloud file store', () => {
  const upload = (type: string, body: string, cloudPath = 'userHeader.png') => {
    const form = new FormData()
    form.append('cloudPath', cloudPath)
    form.append('file', new Blob([body], { type }), 'file')
    // No content-type is set by hand: fetch writes it for a FormData body, including the boundary
    // the server needs to split the parts.
    return fetch(server.url + '/cloud/upload', { method: 'POST', body: form })
  }

  it('gives every upload its own id, also under one cloud path, and serves it back', async () => {
    const a = await (await upload('image/png', 'first')).json()
    const b = await (await upload('image/png', 'second')).json()
    expect(a.fileID).not.toBe(b.fileID)
    const back = await fetch(b.fileID)
    expect(back.headers.get('content-type')).toBe('image/png')
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // bytes.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    // Both uploads used the default cloudPath, so reading "second" here shows that this id leads
    // to its own bytes and not to those of the first.
    expect(await back.text()).toBe('second')
  })

  it('refuses files that could be served back as pages', async () => {
    // The refusal is an HTTP status here, whereas the sign-in calls above report theirs inside the
    // body.
    expect((await upload('text/html', '<script>alert(1)</script>')).status).toBe(415)
  })
})
