// @vitest-environment node
/// <reference types="node" />
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { createHttp, enData, ERROR_PICTURE, type Http } from '@/common/services/request'
import { createConfig } from '@/common/services/config'
import { base64ToBytes, bytesToBase64 } from '@/platform/cipherBytes'
import { createDeviceStorage, createMemoryBacking, type DeviceStorage } from '@/platform/storage'
import { createStorageFullNotice, STORAGE_FULL_TEXT } from '@/common/services/storageFull'
import { quotaBacking } from './quotaBacking'
import { createFetchHttpClient, type HttpClient, type HttpRequest, type HttpResult } from '@/platform/http'
import type { PromptService, ToastOptions } from '@/platform/prompts'
import type { ApiResponse } from '@/types'
import { buildServer } from '../../server/app'
import type { Store } from '../../server/store'
import { defineCall, groupOf, ok } from '../../server/protocol/index'
import { aesDecrypt as serverAesDecrypt, aesEncrypt as serverAesEncrypt, createRsaDecryptor } from '../../server/protocol/crypto'
import { TEST_PRIVATE_KEY, TEST_PUBLIC_KEY } from '../../server/protocol/testKey'

/**
 * Records toasts and counts hidden loadings. The cast covers for the other prompt methods, which
 * are absent. The count is given out as a function because returning the variable would fix it at
 * 0, while the array fills in place.
 */
function fakePrompts() {
  const toasts: ToastOptions[] = []
  let hides = 0
  const prompts = {
    showToast: (o: ToastOptions) => void toasts.push(o),
    hideLoading: () => void hides++,
  } as unknown as PromptService
  return { prompts, toasts, hides: () => hides }
}

/** The real fetch client, recording what the layer hands it. */
function capturing(inner: HttpClient = createFetchHttpClient()) {
  const sent: HttpRequest[] = []
  // The comma expression records the request before passing it on, so a call that fails later is
  // still in sent. The request object itself is kept, not a copy.
  const client: HttpClient = { request: (req) => (sent.push(req), inner.request(req)) }
  return { client, sent }
}

/**
 * What a case can observe of one client: its http layer, stored token and key, requests as handed
 * to the transport, toasts and log lines.
 */
interface Client {
  http: Http
  storage: DeviceStorage
  sent: HttpRequest[]
  toasts: ToastOptions[]
  logs: unknown[][]
}

/**
 * Each client gets its own memory storage, so clients do not share a token or key. Without an
 * httpClient the requests really go out through fetch. Both log methods write to one list, so
 * checks on what is logged cover them together.
 */
function makeClient(baseUrl: string, httpClient?: HttpClient): Client {
  const storage = createDeviceStorage(createMemoryBacking())
  const cap = capturing(httpClient)
  const { prompts, toasts } = fakePrompts()
  const logs: unknown[][] = []
  const logger = { log: (...a: unknown[]) => void logs.push(a), error: (...a: unknown[]) => void logs.push(a) }
  const http = createHttp({ config: createConfig({ VITE_WEB_URL: baseUrl }), storage, httpClient: cap.client, prompts, logger })
  return { http, storage, sent: cap.sent, toasts, logs }
}

let server: { url: string; store: Store; close(): Promise<void> }
/**
 * Gate for /probe/slow: the server calls enterSlow when the request arrives and holds it until
 * releaseSlow is called. Both start as empty functions, so calling one before it is set does
 * nothing.
 */
let releaseSlow: () => void = () => {}
let slowEntered: Promise<void>
let enterSlow: () => void = () => {}

beforeAll(async () => {
  const { app, store } = await buildServer({ testMode: true })
  // Probe paths: the substring rule puts each into the group whose path it contains.
  defineCall(app, store, '/probe/userLoginBind/selectByPassWord', ({ fields, openSession }) =>
    ok({ userInfo: { id: 1 }, token: openSession(1), fields }),
  )
  // With the field rekey the handler itself ties the new key to user 1; without it the server has
  // to find the key by other means.
  defineCall(app, store, '/probe/globalSecurityCode/checkSecurityCode', ({ fields, rekeyUser }) => {
    if (fields.rekey) rekeyUser(1)
    return ok(null)
  })
  defineCall(app, store, '/probe/globalSchoolInfo/getByArea', ({ fields, request }) => ok({ fields, method: request.method }))
  // Gives back what reached the handler, so a case can compare it with what it sent.
  defineCall(app, store, '/probe/echo', ({ fields, userId, request }) => ok({ fields, userId, method: request.method }))
  defineCall(app, store, '/probe/open', ({ userId }) => ok({ userId }), { session: 'optional' })
  // A handler works inside its call's transaction and cannot wait; the wait comes before it.
  app.addHook('onRequest', async (request) => {
    // The hook sees every request to the app, so other paths must pass at once.
    if (!request.url.startsWith('/probe/slow')) return
    // The promise below sets releaseSlow as soon as it is created, in the same run. A case woken
    // by enterSlow continues only after that, so it finds the function in place.
    enterSlow()
    await new Promise<void>((r) => (releaseSlow = r))
  })
  defineCall(app, store, '/probe/slow', () => ok('late'))
  // Port 0 lets the system pick a free port, so the real number can be read only after listen.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  server = { url: `http://127.0.0.1:${port}`, store, close: () => app.close() }
})

afterAll(() => server.close())

/**
 * Opens a session in the server's store and copies token and key into the client's storage. No
 * sign-in request is made, so c.sent[0] is the first call of the case itself. Both values must be
 * set: the token names the session, the key belongs to it.
 */
function signedIn(c: Client, userId = 1) {
  const { token, transKey } = server.store.openTestSession(userId)
  c.storage.set('token', token)
  c.storage.set('transKey', transKey)
  return { token, transKey }
}

const formOf = (req: HttpRequest) => req.data as Record<string, string>

describe('encryption group by path', () => {
  it.each([
    ['/userLoginBind/selectByPassWord', 'rsaLoginGroup'],
    ['/userLoginBind/isBind', 'rsaLoginGroup'],
    ['/globalSecurityCode/checkSecurityCode', 'rsaLoginGroup'],
    ['/userStudentInfo/register', 'rsaLoginGroup'],
    // Contains a login path: the substring test matches anywhere in the URL.
    ['/userStudentInfo/registerNew', 'rsaLoginGroup'],
    ['/globalSecurityCode/sendSecurityCode', 'plainGroup'],
    ['/globalSchoolInfo/getByArea', 'plainGroup'],
    ['/globalProfessionalInfo/getChooseBySchool', 'plainGroup'],
    // The mall's lookup ends like the plain one but does not contain it.
    ['/secondProfessionalInfo/getChooseBySchool', 'aesGroup'],
    ['/userStudentInfo/update', 'aesGroup'],
    ['/lostFoundGoods/selectByCondition', 'aesGroup'],
  ])('%s is %s for the app and the server', (path, group) => {
    // Client and server each work out the group on their own, the client from the whole address
    // and the server from the path. If they disagreed, one side would encrypt what the other reads
    // as plain.
    expect(enData('https://api.example' + path)).toBe(group)
    expect(groupOf(path)).toBe(group)
  })
})

describe('round trips through the local server', () => {
  it('sign-in group: RSA payload in the caller order, new key stored, reply decrypted, token kept', async () => {
    const c = makeClient(server.url)
    // One repeat takes 3 + 3 + 4 = 10 bytes in UTF-8, so the name alone has 400 bytes and needs at
    // least four pieces of 117. A character may then lie across two pieces, so the bytes must be
    // joined before they are read as text.
    const name = '林晓😀'.repeat(40) // multi-byte characters across the 117-byte cuts
    const [error, response] = await c.http.post<{ fields: unknown; token: string }>('/probe/userLoginBind/selectByPassWord', { phone: '13800000000', name, n: 1 })
    expect(error).toBeUndefined()
    const transKey = c.storage.get('transKey')
    expect(transKey).toMatch(/^[A-Z0-9]{16}$/)

    const form = formOf(c.sent[0])
    // A sign-in call carries no token beside its cipher text.
    expect(Object.keys(form)).toEqual(['dataCode'])
    const cipher = Buffer.from(form.dataCode, 'base64')
    // Each piece becomes one cipher block of 128 bytes, so the length is a multiple of 128, and
    // more than one block shows that the payload was cut.
    expect(cipher.length % 128).toBe(0)
    expect(cipher.length).toBeGreaterThan(128)
    // Reads the sent payload with the server's private key: the caller's fields come first in
    // their order, then the new key and the time.
    const json = createRsaDecryptor(TEST_PRIVATE_KEY).decryptLong(form.dataCode)
    expect(json).toMatch(new RegExp(`^\\{"phone":"13800000000","name":"${name}","n":1,"transKey":"${transKey}","timeStamp":\\d+\\}$`, 'u'))

    expect(response?.data.status).toBe(200)
    // The key and time that the client added must be taken out before the handler sees the fields.
    expect(response?.data.data.fields).toEqual({ phone: '13800000000', name, n: 1 })
    expect(c.storage.get('token')).toBe(response?.data.data.token)
    expect(server.store.sessions.get(response?.data.data.token ?? '')?.userId).toBe(1)

    // Logs hold the cipher texts only.
    const logged = JSON.stringify(c.logs)
    // Shows that something was logged at all; on an empty log the next check would pass without
    // proving anything.
    expect(logged).toContain('登录注册加密')
    expect(logged).not.toContain('13800000000')
  })

  it.each(['POST', 'GET'] as const)('AES group by %s: dataCode and token, fields and session reach the handler', async (method) => {
    const c = makeClient(server.url)
    const { token } = signedIn(c)
    // Chinese text and inner quotes must survive JSON, encryption and the way back unchanged.
    const fields = { schoolId: 1, text: '失物 "招领"' }
    const [error, response] = method === 'GET' ? await c.http.get('/probe/echo', fields) : await c.http.post('/probe/echo', fields)
    expect(error).toBeUndefined()
    expect(response?.data).toMatchObject({ status: 200, data: { fields, userId: 1, method } })
    const req = c.sent[0]
    expect(req.method).toBe(method)
    // The token travels beside the cipher text, not inside it.
    expect(Object.keys(formOf(req))).toEqual(['dataCode', 'token'])
    expect(formOf(req).token).toBe(token)
    // A reply without a token leaves the stored one.
    expect(c.storage.get('token')).toBe(token)
    expect(JSON.stringify(c.logs)).not.toContain('失物')
  })

  it.each(['POST', 'GET'] as const)('plain group by %s: fields as they are, reply as received', async (method) => {
    const c = makeClient(server.url)
    const [error, response] = method === 'GET' ? await c.http.get('/probe/globalSchoolInfo/getByArea', { areaCode: '110101' }) : await c.http.post('/probe/globalSchoolInfo/getByArea', { areaCode: '110101' })
    expect(error).toBeUndefined()
    expect(c.sent[0].data).toEqual({ areaCode: '110101' })
    expect(response?.data).toMatchObject({ status: 200, data: { fields: { areaCode: '110101' }, method } })
    // A plain call makes no key and stores nothing.
    expect(c.storage.keys()).toEqual([])
  })

  it('an unknown path answers status 500 with a reason, encrypted for the AES group and plain for the plain group', async () => {
    const c = makeClient(server.url)
    signedIn(c)
    // The first path falls into the AES group; the second contains a plain path and is answered
    // unencrypted.
    for (const path of ['/noSuch/thing', '/noSuch/globalSecurityCode/sendSecurityCode']) {
      const [error, response] = await c.http.post(path, { a: 1 })
      // A status 500 inside the body is not a failed call: the pair holds a response, and it is
      // errorCheck that turns it into a toast with the server's reason.
      expect(error, path).toBeUndefined()
      expect(response?.data, path).toMatchObject({ status: 500, msg: '接口不存在' })
      expect(c.http.errorCheck(error, response)).toBe(true)
      expect(c.toasts.at(-1)?.title).toBe('接口不存在')
    }
  })

  it('an AES call before any token is stored sends the empty token and still decrypts', async () => {
    const c = makeClient(server.url)
    // Done for its side effect: it stores a key but issues no token, so the next call can encrypt
    // while it names no session.
    await c.http.post('/probe/globalSecurityCode/checkSecurityCode', { phone: '13900000000' })
    const [error, response] = await c.http.post('/probe/open', {})
    expect(formOf(c.sent[1]).token).toBe('')
    expect(error).toBeUndefined()
    expect(response?.data).toMatchObject({ status: 200, data: { userId: null } })
  })

  it.each([
    ['the handler names the user', true],
    ['the server finds the key among recent sign-in calls', false],
  ])('a signed-in client whose login-group call issued no token keeps working when %s', async (_case, rekey) => {
    const c = makeClient(server.url)
    const { token, transKey } = signedIn(c)
    const [checkError] = await c.http.post('/probe/globalSecurityCode/checkSecurityCode', { phone: '13800000000', rekey })
    expect(checkError).toBeUndefined()
    // A login-group call replaces the stored key and leaves the token, while the session was
    // opened under the old key. The server must move the session to the new key, or the AES call
    // below could not be read.
    expect(c.storage.get('transKey')).not.toBe(transKey)
    expect(c.storage.get('token')).toBe(token)
    const [error, response] = await c.http.post('/probe/echo', { after: 'check' })
    expect(error).toBeUndefined()
    expect(response?.data).toMatchObject({ status: 200, data: { userId: 1 } })
  })

  it('an AES reply that arrives after a login-group call replaced the key decrypts under the key it was sent with', async () => {
    const c = makeClient(server.url)
    signedIn(c)
    // Set before the request goes out, so its arrival cannot be missed.
    slowEntered = new Promise<void>((r) => (enterSlow = r))
    const slow = c.http.post('/probe/slow', {})
    // Once the server holds the request, it has surely been sent under the old key, and the next
    // call may replace that key.
    await slowEntered
    await c.http.post('/probe/globalSecurityCode/checkSecurityCode', { phone: '13800000000' })
    releaseSlow()
    // The stored key has changed by now, so the layer must decrypt with the key it kept for this
    // call; reading it from storage at this point would fail.
    const [error, response] = await slow
    expect(error).toBeUndefined()
    expect(response?.data).toMatchObject({ status: 200, data: 'late' })
    // The next call goes under the new key.
    const [nextError] = await c.http.post('/probe/echo', {})
    expect(nextError).toBeUndefined()
  })

  it('the update check offers nothing for the installed version and a newer release once set', async () => {
    const c = makeClient(server.url)
    signedIn(c)
    const ask = () => c.http.post('/globalAppInfo/appUpdate', { appType: 0, platform: 1, verSion: '1.0.0' })
    expect((await ask())[1]?.data).toMatchObject({ status: 200, data: null })
    // The last part must compare as a number, 10 against 0, and the fields of the release come
    // back with its version.
    server.store.appRelease = { version: '1.0.10', type: 1, url: 'http://pkg.example/app.apk', des: 'a//b' }
    expect((await ask())[1]?.data.data).toEqual({ type: 1, url: 'http://pkg.example/app.apk', des: 'a//b', version: '1.0.10' })
    // Sets the installed version again, as the store is shared with the cases that follow.
    server.store.appRelease = { version: '1.0.0', type: 1, url: '', des: '' }
  })
})

describe('failures settle as the error of the pair', () => {
  // A client reports a failed connection as a resolved error, not as a rejection.
  const failing: HttpClient = { request: async () => ({ error: { errMsg: 'request:fail connection refused' } }) }

  it('a sign-in call stores its new key even when no reply arrives', async () => {
    const c = makeClient('http://127.0.0.1:9', failing)
    const [error, response] = await c.http.post('/userLoginBind/selectByPassWord', { phone: '13800000000' })
    expect(error).toEqual({ errMsg: 'request:fail connection refused' })
    expect(response).toBeUndefined()
    // The key is written without waiting for a reply, so it is there although the call failed.
    expect(c.storage.get('transKey')).toMatch(/^[A-Z0-9]{16}$/)
  })

  const key = 'ABCDEFGHJKLMNPQR'
  // The bodies fail at different steps: some are not cipher text, one does not decrypt under this
  // key, one is not JSON, and the last three parse well but hold no record.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['empty', ''],
    ['not text', { status: 200, data: null }],
    ['under another key', serverAesEncrypt('{"status":200,"data":null}', 'ZZZZZZZZZZZZZZZZ')],
    ['not Base64', 'not base64!'],
    ['not JSON', serverAesEncrypt('<html>bad gateway</html>', key)],
    ['JSON but a list', serverAesEncrypt('[{"status":200}]', key)],
    ['JSON but a number', serverAesEncrypt('200', key)],
    ['JSON null', serverAesEncrypt('null', key)],
  ])('a reply body %s', async (_case, body) => {
    const replying: HttpClient = { request: async (): Promise<HttpResult> => ({ response: { statusCode: 200, data: body, header: {} } }) }
    const c = makeClient('http://127.0.0.1:9', replying)
    // The path used below is in the AES group, so its reply is read with this stored key.
    c.storage.set('transKey', key)
    c.storage.set('token', 'T')
    const [error, response] = await c.http.post('/lostFoundGoods/selectByCondition', {})
    // Only the presence of a message is checked; its wording is left open.
    expect(error?.errMsg).toBeTruthy()
    expect(response).toBeUndefined()
    expect(c.storage.get('token')).toBe('T')
  })

  it('a reply under the stored key decrypts whatever its HTTP status; a token in a reply outside the sign-in group is not taken', async () => {
    const replying: HttpClient = {
      // The HTTP status 502 does not matter here: the body decrypts, so it counts as a reply.
      request: async () => ({ response: { statusCode: 502, data: serverAesEncrypt('{"status":200,"data":{"token":"NEW","n":"中"}}', key), header: {} } }),
    }
    const c = makeClient('http://127.0.0.1:9', replying)
    c.storage.set('transKey', key)
    c.storage.set('token', 'T')
    const [, response] = await c.http.post('/x/y', {})
    expect(response?.data.data).toEqual({ token: 'NEW', n: '中' })
    // The caller sees the token in the data, yet only a sign-in group reply may replace the stored
    // one.
    expect(c.storage.get('token')).toBe('T')
    // The app's cipher text is the server's: the same bytes under the same key.
    expect(serverAesDecrypt(formOf(c.sent[0]).dataCode, key)).toMatch(/^\{"timeStamp":\d+\}$/)
  })
})

describe('a full storage', () => {
  it('a sign-in tells the storage message on every try, never 网络异常, and goes through once space is freed', async () => {
    // The backing refuses every write from the start, so the new key of the sign-in cannot be
    // stored.
    const { backing, state } = quotaBacking()
    const storage = createDeviceStorage(backing)
    const { prompts, toasts } = fakePrompts()
    const notice = createStorageFullNotice(prompts)
    const http = createHttp({ config: createConfig({ VITE_WEB_URL: server.url }), storage, httpClient: createFetchHttpClient(), prompts, storageFull: notice, logger: { log() {}, error() {} } })
    const signIn = () => http.post<{ token: string }>('/probe/userLoginBind/selectByPassWord', { phone: '13800000000' })

    // Two rounds, because the message must come again on the second try and not just once.
    for (let i = 0; i < 2; i++) {
      const [error, response] = await signIn()
      const called: string[] = []
      // A refused write runs the same callback as a failed connection; only the toast text
      // differs.
      expect(http.errorCheck(error, response, () => called.push('failed'))).toBe(true)
      expect(called).toEqual(['failed'])
    }
    // Exactly one toast per try: the storage message takes the place of 网络异常 instead of joining
    // it.
    expect(toasts.map((t) => t.title)).toEqual([STORAGE_FULL_TEXT, STORAGE_FULL_TEXT])

    state.full = false
    // The backing accepts writes again and the notice is told so; the count of two toasts below
    // shows that no further message follows.
    notice.freed()
    const [error, response] = await signIn()
    expect(http.errorCheck(error, response)).toBe(false)
    expect(storage.get('token')).toBe(response?.data.data.token)
    expect(toasts).toHaveLength(2)
  })

  it('a reply whose token storage refuses fails as storage, keeping the old token', async () => {
    const { backing, state } = quotaBacking()
    const storage = createDeviceStorage(backing)
    // Opened for the two values below and for the key that the sign-in writes.
    state.full = false
    storage.set('transKey', 'ABCDEFGHJKLMNPQR')
    storage.set('token', 'T')
    // The sign-in's new key is stored; the storage fills up before its reply's token.
    const replying: HttpClient = {
      request: async () => {
        // The request runs after the new key was written, so the next write to be refused is that
        // of the token.
        state.full = true
        // Reads the key at call time, which is the one the sign-in has just made and not the one
        // set above; otherwise the reply would not decrypt.
        return { response: { statusCode: 200, data: serverAesEncrypt('{"status":200,"data":{"token":"NEW"}}', storage.get('transKey') as string), header: {} } }
      },
    }
    const { prompts, toasts } = fakePrompts()
    const http = createHttp({ config: createConfig({}, 'http://h'), storage, httpClient: replying, prompts, storageFull: createStorageFullNotice(prompts), logger: { log() {}, error() {} } })
    const [error, response] = await http.post('/userLoginBind/selectByPassWord', {})
    expect(http.errorCheck(error, response)).toBe(true)
    expect(toasts.map((t) => t.title)).toEqual([STORAGE_FULL_TEXT])
    expect(storage.get('token')).toBe('T')
  })
})

describe('errorCheck', () => {
  // In order: name, expected result, error, response, toast title or null, and which callback must
  // run, if any.
  type Case = [string, boolean, unknown, unknown, string | null, 'net' | 'server' | null]
  const reply = (data: unknown) => ({ statusCode: 200, data, header: {} })
  // A failed connection comes first, then a filled error even at status 200, then status 500 as
  // number or text. Its msg is shown unless missing or empty. Another status such as 404 passes as
  // no failure, and so does a reply that is no record.
  it.each<Case>([
    ['a failed connection', true, { errMsg: 'x' }, undefined, '网络异常', 'net'],
    ['error set', true, undefined, reply({ status: 200, error: 'boom', data: null }), '服务器内部错误', 'server'],
    ['error 1', true, undefined, reply({ status: 200, error: 1, data: null }), '服务器内部错误', 'server'],
    ['status 500', true, undefined, reply({ status: 500, msg: '手机号已注册', data: null }), '手机号已注册', 'server'],
    ['status "500"', true, undefined, reply({ status: '500', msg: '已过期', data: null }), '已过期', 'server'],
    ['status 500 without msg', true, undefined, reply({ status: 500, data: null }), '服务器内部错误', 'server'],
    ['status 500 with empty msg', true, undefined, reply({ status: 500, msg: '', data: null }), '服务器内部错误', 'server'],
    ['status 200', false, undefined, reply({ status: 200, data: 1 }), null, null],
    ['error empty, 0 or false', false, undefined, reply({ status: 200, error: 0, data: 1 }), null, null],
    ['another status', false, undefined, reply({ status: 404, msg: 'x', data: null }), null, null],
    ['a plain reply that is not a record', false, undefined, reply('<html>'), null, null],
  ])('%s', (_case, expected, error, response, toast, callback) => {
    const { prompts, toasts, hides } = fakePrompts()
    // errorCheck sends nothing, so this client is there only to complete the options.
    const http = createHttp({ config: createConfig({}, 'http://h'), storage: createDeviceStorage(createMemoryBacking()), httpClient: { request: async () => ({ error: { errMsg: '' } }) }, prompts })
    const called: string[] = []
    const result = http.errorCheck(error as never, response as ApiResponse | undefined, () => called.push('net'), () => called.push('server'))
    expect(result).toBe(expected)
    // Loading is hidden once whatever the outcome, on success as well.
    expect(hides()).toBe(1)
    expect(toasts).toEqual(toast ? [{ title: toast, image: ERROR_PICTURE }] : [])
    expect(called).toEqual(callback ? [callback] : [])
    // Callbacks are optional.
    expect(http.errorCheck(error as never, response as ApiResponse | undefined)).toBe(expected)
  })
})

describe('Base64 of the payloads', () => {
  it('agrees with Node for every tail length and refuses what is not Base64', () => {
    // Lengths 0 to 39 cover the three possible endings, with no, one or two padding signs, and
    // also the empty input.
    for (let n = 0; n < 40; n++) {
      // The mask keeps values within a byte; for n = 2 the bytes are 14 and 165.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + n * 7) & 255)
      expect(bytesToBase64(bytes), String(n)).toBe(Buffer.from(bytes).toString('base64'))
      expect(Buffer.from(base64ToBytes(Buffer.from(bytes).toString('base64'))).equals(Buffer.from(bytes)), String(n)).toBe(true)
    }
    // In turn: a length that is no multiple of four, padding in the middle, too much padding, a
    // foreign character, and a line break. Node's own decoder lets such text through, so it cannot
    // serve as the measure here.
    for (const bad of ['abc', 'ab=c', 'a===', '#abc', 'ab\ncd==']) expect(() => base64ToBytes(bad), bad).toThrow()
  })
})

describe('the sign-in key', () => {
  it('is one line of 266 characters holding a 1023-bit modulus with exponent 65537, the server holding its private half', () => {
    const pem = createConfig({}, 'http://h').publicKey
    expect(pem).toBe(TEST_PUBLIC_KEY)
    expect(pem).toHaveLength(266)
    const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey
    // 1023 bits still take 128 bytes, as 1023 / 8 is rounded up; rounding down would give 127 and
    // wrong block sizes. Less 11 bytes of padding, 128 leaves the 117 bytes of each piece.
    expect(key.n.bitLength()).toBe(1023)
    expect(key.e.toString()).toBe('65537')
    // Equal moduli show that both keys belong to one pair.
    expect(forge.pki.privateKeyFromPem(TEST_PRIVATE_KEY).n.equals(key.n)).toBe(true)
  })
})
