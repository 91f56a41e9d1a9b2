// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, startServer } from '../../../server/app'
import { createHttp } from '@/common/services/request'
import { createConfig } from '@/common/services/config'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'
import { createFetchHttpClient } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import type { Store } from '../../../server/store'
import type { FastifyInstance } from 'fastify'
import { rsaEncryptLong } from '@/platform/crypto'
import { TEST_PUBLIC_KEY } from '@/common/services/config'
import { addressRows } from '../../../server/db/addresses'

/**
 * Checks that an encrypted call is taken once, and that a copy, a respelled copy or a stamp
 * outside this window gets REFUSED. captured() builds a form for a new test session and send()
 * delivers it; they are separate so that one body can be sent repeatedly, also to a second server
 * on the same folder. One test goes through the app's request layer instead, to see that honest
 * repeats still pass. Servers are recorded in open and directories in folders, and the afterEach
 * hook closes the former before removing the latter.
 */
const WINDOW = 60_000
const REFUSED = { status: 500, msg: '请求已过期或重复发送，请重试' }

const open: FastifyInstance[] = []
const folders: string[] = []
afterEach(async () => {
  for (const app of open.splice(0)) await app.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * The window is set here so that the offsets used below do not depend on a default. A folder is
 * passed only by the tests that restart the server.
 */
async function server(dataDir: string | null = null) {
  const built = await buildServer({ testMode: true, dataDir, replayWindowMs: WINDOW })
  open.push(built.app)
  return built
}

/** Sends a form as captured on the wire, so the same bytes can be sent again. */
async function send(app: FastifyInstance, path: string, form: Record<string, string>, transKey: string) {
  const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(form).toString() })
  // Refusals are encrypted like other answers, so the call's own key is needed to read them. An
  // unreadable body becomes null and fails the expectation.
  return JSON.parse(aesDecrypt(res.body, transKey) ?? 'null') as { status: number; msg: string; data: unknown }
}

/**
 * Each use opens a session of its own, so two captured calls differ in token and key. The stamp
 * sits inside the encrypted text, which means that changing it takes the key.
 */
function captured(store: Store, fields: Record<string, unknown>, timeStamp = Date.now()) {
  const { token, transKey } = store.openTestSession(1)
  return { transKey, form: { dataCode: aesEncrypt(JSON.stringify({ ...fields, timeStamp }), transKey), token } }
}

const address = { userId: 1, name: '李四', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', streets: '', details: '重放楼' }
const countOf = (store: Store) => addressRows(store).all().filter((a) => a.details === '重放楼').length

describe('replayed calls', () => {
  it('takes an encrypted call once and refuses the same body sent again, also after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-replay-'))
    folders.push(dir)
    const first = await server(dir)
    const { form, transKey } = captured(first.store, address)
    expect((await send(first.app, '/globalShopingAddress/insert', form, transKey)).status).toBe(200)
    expect(await send(first.app, '/globalShopingAddress/insert', form, transKey)).toMatchObject(REFUSED)
    // The status alone would not show whether the refused copy had still written its row.
    expect(countOf(first.store)).toBe(1)
    await first.app.close()

    const second = await server(dir)
    // Refusal here depends on what the first server left in the folder. The test's limit of 30 s
    // is shorter than the 60 s window, so the stamp is still in range and age cannot be the cause.
    expect(await send(second.app, '/globalShopingAddress/insert', form, transKey)).toMatchObject(REFUSED)
    expect(countOf(second.store)).toBe(1)
  }, 30_000)

  it('takes calls that arrive together once each, refusing a copy among them and every copy after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-replay-'))
    folders.push(dir)
    const first = await server(dir)
    const calls = Array.from({ length: 5 }, (_, i) => captured(first.store, { ...address, details: `同批${i}` }))
    const sendAll = (app: FastifyInstance, list: typeof calls) => Promise.all(list.map((c) => send(app, '/globalShopingAddress/insert', c.form, c.transKey)))
    // The spy records the calls and still runs the real inCall, so the replies are unaffected.
    const takes = vi.spyOn(first.store, 'inCall')
    // Seven requests go out at once: the five originals at positions 0 to 4, then copies of number
    // 0 and number 3. Promise.all keeps that order in replies, whichever finishes first.
    const replies = await sendAll(first.app, [...calls, calls[0], calls[3]])
    // They were taken together, or this test would not reach what it is about.
    expect(takes.mock.calls.filter(([, o]) => o?.durable === false).length).toBeLessThan(calls.length)
    takes.mockRestore()
    expect(replies.filter((r) => r.status === 200)).toHaveLength(5)
    // Positions 5 and 6 are the copies. Their originals stand earlier in the same batch and are
    // the ones taken.
    expect(replies.slice(5)).toEqual([expect.objectContaining(REFUSED), expect.objectContaining(REFUSED)])
    const kept = () => addressRows(first.store).all().filter((a) => a.details.startsWith('同批')).length
    expect(kept()).toBe(5)
    // Sent once more as a later batch, where none of the five may pass.
    expect(await sendAll(first.app, calls)).toEqual(calls.map(() => expect.objectContaining(REFUSED)))
    await first.app.close()

    const second = await server(dir)
    expect(await sendAll(second.app, calls)).toEqual(calls.map(() => expect.objectContaining(REFUSED)))
    expect(addressRows(second.store).all().filter((a) => a.details.startsWith('同批'))).toHaveLength(5)
  }, 30_000)

  it('answers a call whose taking fails with a fault, and takes the calls that arrived with it', async () => {
    const { app, store } = await server()
    const calls = Array.from({ length: 4 }, (_, i) => captured(store, { ...address, details: `同批${i}` }))
    // The real method is held before the spy replaces it; calling store.takeCall inside the mock
    // would call the mock again.
    const take = store.takeCall.bind(store)
    vi.spyOn(store, 'takeCall').mockImplementation((scope, stamp, digest) => {
      // The scope is compared with the session token. As each captured call has its own, only the
      // second one fails.
      if (scope === calls[1].form.token) throw new Error('disk gone')
      return take(scope, stamp, digest)
    })
    // send() is not used because it decrypts every body, while the fault is answered in plain JSON
    // and the HTTP status matters too.
    const replies = await Promise.all(
      calls.map((c) => app.inject({ method: 'POST', url: '/globalShopingAddress/insert', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(c.form).toString() })),
    )
    expect(replies.map((r) => r.statusCode)).toEqual([200, 500, 200, 200])
    expect(JSON.parse(replies[1].body)).toMatchObject({ status: 500, error: 'internal' })
    // Dropping reply 1 shifts the later ones, so each must be matched with its key again: filtered
    // positions 0, 1 and 2 belong to calls 0, 2 and 3.
    expect(replies.filter((_, i) => i !== 1).map((r, i) => JSON.parse(aesDecrypt(r.body, calls[i === 0 ? 0 : i + 1].transKey) ?? 'null').status)).toEqual([200, 200, 200])
    expect(addressRows(store).all().filter((a) => a.details.startsWith('同批')).map((a) => a.details).sort()).toEqual(['同批0', '同批2', '同批3'])
  })

  it('takes two different calls made in the same millisecond', async () => {
    const { app, store } = await server()
    const stamp = Date.now()
    const { form, transKey } = captured(store, address, stamp)
    // Token and stamp equal those of the first call and only the details differ, so a server that
    // went by session and stamp alone would refuse this one.
    const other = { token: form.token, dataCode: aesEncrypt(JSON.stringify({ ...address, details: '另一栋', timeStamp: stamp }), transKey) }
    expect((await send(app, '/globalShopingAddress/insert', form, transKey)).status).toBe(200)
    expect((await send(app, '/globalShopingAddress/insert', other, transKey)).status).toBe(200)
  })

  it("lets the app send the same call twice in one millisecond, as its stamps rise", async () => {
    // The request layer needs an address to connect to, hence a listening server rather than
    // inject.
    const running = await startServer({ port: 0, testMode: true, replayWindowMs: WINDOW })
    open.push(running.app)
    const { token, transKey } = running.store.openTestSession(1)
    const storage = createDeviceStorage(createMemoryBacking())
    // Putting the session into storage by hand takes the place of a sign-in.
    storage.set('token', token)
    storage.set('transKey', transKey)
    const prompts = { showToast() {}, hideLoading() {} } as unknown as PromptService
    const http = createHttp({ config: createConfig({ VITE_WEB_URL: running.url }), storage, httpClient: createFetchHttpClient(), prompts, logger: { log() {}, error() {} } })
    // Only Date is replaced, so it stands still while real timers keep the network calls going.
    // Both posts read the same millisecond with the same fields, and only a stamp raised by the
    // request layer can tell them apart.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const replies = await Promise.all([http.post('/globalShopingAddress/insert', address), http.post('/globalShopingAddress/insert', address)])
      expect(replies.map(([, r]) => r?.data.status)).toEqual([200, 200])
    } finally {
      vi.useRealTimers()
    }
    expect(countOf(running.store)).toBe(2)
  })

  // The 5 s beyond the window are a margin for the future stamp: 65 s ahead shrinks as the test
  // runs and must still exceed 60 s on arrival. The old stamp only grows older.
  it.each([
    ['older than the window', -WINDOW - 5_000],
    ['ahead of the server clock by more than the window', WINDOW + 5_000],
  ])('refuses a call stamped %s', async (_, offset) => {
    const { app, store } = await server()
    const { form, transKey } = captured(store, address, Date.now() + offset)
    expect(await send(app, '/globalShopingAddress/insert', form, transKey)).toMatchObject(REFUSED)
    expect(countOf(store)).toBe(0)
  })
})

/**
 * In the order of the standard alphabet, so a character's index is its 6-bit value.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
/** Other texts that decode to the same bytes as a padded Base64 text. */
const rewritings: [string, (code: string) => string][] = [
  ['without its padding', (code) => code.replace(/=+$/, '')],
  ["with its last character's unused low bit changed", (code) => {
    const body = code.replace(/=+$/, '')
    const last = BASE64[BASE64.indexOf(body.at(-1)!) ^ 1]
    return body.slice(0, -1) + last + code.slice(body.length)
  }],
]

describe('a captured call written another way', () => {
  it.each(rewritings)('AES group: the same call %s is refused', async (_, rewrite) => {
    const { app, store } = await server()
    // A payload whose cipher text ends in padding, so that it has other spellings.
    let details = '重放楼'
    let call = captured(store, { ...address, details })
    // Padding appears only when the byte count is not divisible by three: 48 bytes give 64
    // characters with no "=", 64 bytes give 88 ending in "==". The details grow until that is the
    // case.
    while (!call.form.dataCode.endsWith('=')) call = captured(store, { ...address, details: (details += '楼') })
    expect((await send(app, '/globalShopingAddress/insert', call.form, call.transKey)).status).toBe(200)
    const again = { ...call.form, dataCode: rewrite(call.form.dataCode) }
    expect(again.dataCode).not.toBe(call.form.dataCode)
    // Together with the line above, this proves the rewriting did its work: another text, the same
    // bytes. Otherwise the refusal below could have a different cause.
    expect(Buffer.from(again.dataCode, 'base64')).toEqual(Buffer.from(call.form.dataCode, 'base64'))
    expect(await send(app, '/globalShopingAddress/insert', again, call.transKey)).toMatchObject(REFUSED)
    expect(addressRows(store).all().filter((a) => a.details === details)).toHaveLength(1)
  })

  it.each(rewritings)('RSA group: the same sign-in call %s is refused', async (_, rewrite) => {
    const { app } = await server()
    const transKey = 'ABCDEFGHJKLMNPQR'
    // This call has no session yet, so the key for the reply travels inside the RSA message.
    const dataCode = await rsaEncryptLong(TEST_PUBLIC_KEY, JSON.stringify({ type: 'qq', openid: 'nobody', transKey, timeStamp: Date.now() }))
    // One 128-byte block: Base64 with one "=".
    expect(dataCode).toMatch(/[^=]=$/)
    // An openid nobody has registered is still answered with 200, so the call counts as taken and
    // its copy can be refused.
    expect((await send(app, '/userLoginBind/isBind', { dataCode }, transKey)).status).toBe(200)
    expect(await send(app, '/userLoginBind/isBind', { dataCode: rewrite(dataCode) }, transKey)).toMatchObject(REFUSED)
  })
})
