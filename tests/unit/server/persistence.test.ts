// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { createHttp } from '@/common/services/request'
import { createConfig } from '@/common/services/config'
import { passwordDigest } from '@/common/features/signIn'
import { createDeviceStorage, createMemoryBacking } from '@/platform/storage'
import { createFetchHttpClient } from '@/platform/http'
import type { PromptService } from '@/platform/prompts'
import { buildServer, startServer } from '../../../server/app'
import { createStore } from '../../../server/store'
import { DataFolderError } from '../../../server/persist'
import { loveWall } from '../../../server/db/loveAndSingle'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { nextTimeStamp } from './testClient'
import { spawnServer, type ServerProcess } from '../../support/serverProcess'
import { addressRows } from '../../../server/db/addresses'

/**
 * Runs servers on temporary data folders and checks what outlasts a kill, a clean stop, a throwing
 * call and a refused start. The first test spawns a child process and drives it through the app's
 * request layer, so the server can be killed without ending the test run; the others use
 * startServer, buildServer or createStore inside the test process. Directories made by folder()
 * are recorded in this list and spawned processes in children. The afterEach hook empties both, so
 * they are cleared away even when an expectation fails.
 */
const folders: string[] = []
const children: ServerProcess[] = []
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-data-'))
  folders.push(dir)
  return dir
}
// splice(0) hands over the entries and empties the list in one step, so the next test starts with
// none. Processes are ended before the directories go, since a running server could still be
// writing there. The kill test has already killed its first server by then, so kill() is called on
// that one twice.
afterEach(async () => {
  for (const c of children.splice(0)) await c.kill()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/** A device signed in through the app's own request layer, as the demo student. */
async function signedInDevice(url: string) {
  // The session of this sign-in lives in this in-memory storage, and the returned http keeps using
  // it for later calls.
  const storage = createDeviceStorage(createMemoryBacking())
  const prompts = { showToast() {}, hideLoading() {} } as unknown as PromptService
  const http = createHttp({ config: createConfig({ VITE_WEB_URL: url }), storage, httpClient: createFetchHttpClient(), prompts, logger: { log() {}, error() {} } })
  const [, reply] = await http.post<{ userInfo: { id: number } }>('/userLoginBind/selectByPassWord', { phone: '13800000000', passWord: await passwordDigest('123456', 'Kp7RtNvq2B') })
  // A failed request leaves reply unset; the ?. turns that into a failed expectation rather than a
  // TypeError.
  expect(reply?.data.status).toBe(200)
  return { http, storage }
}

const address = (details: string) => ({ userId: 1, name: '张三', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', streets: '', details })

describe('data kept in the data folder', () => {
  it('a server killed in the middle of a burst of writes keeps every acknowledged one, and its sign-ins', async () => {
    const dir = folder()
    const first = await spawnServer(dir)
    children.push(first)
    const device = await signedInDevice(first.url)
    // Holds only writes answered with status 200. A write whose answer was lost in the kill may be
    // stored without being listed here.
    const acknowledged: string[] = []
    // Eight writers, each sending its next write as soon as the last is answered, until the server is gone.
    const lanes = Array.from({ length: 8 }, async (_, lane) => {
      for (let i = 0; ; i++) {
        const [error, reply] = await device.http.post('/globalShopingAddress/insert', address(`楼${lane}-${i}`), 20_000)
        // The request layer hands a failure back as the first element instead of throwing, so a
        // lane ends by returning. This is the loop's only exit, reached once the server is gone.
        if (error) return
        if (reply.data.status === 200) acknowledged.push(`楼${lane}-${i}`)
      }
    })
    // The short timer lets the lanes run between looks. They are still sending when the count
    // reaches 40, so the kill falls among open requests.
    while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 2))
    await first.kill()
    // Once every lane has ended, acknowledged can no longer grow while it is compared below.
    await Promise.all(lanes)

    // Opened read-only so that the check cannot alter the file before the second server reads it.
    const db = new BetterSqlite3(join(dir, 'campus.db'), { readonly: true })
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    db.close()

    // Same port: the device's base address stays what it was.
    const second = await spawnServer(dir, first.port)
    children.push(second)
    // No new sign-in happens here: the device sends the session it got from the first server, so
    // status 200 shows that the session outlived the kill.
    const [, list] = await device.http.post<{ details: string }[]>('/globalShopingAddress/selectByUserId', { userId: 1 })
    expect(list?.data.status).toBe(200)
    const kept = new Set(list!.data.data.map((a) => a.details))
    // Compares in one direction only. With 楼0-0 acknowledged and 楼0-0 and 楼0-1 kept, the result is
    // empty and the test passes; an acknowledged row that is gone would be named in the failure.
    expect(acknowledged.filter((d) => !kept.has(d))).toEqual([])
  }, 60_000)

  it('keeps tables, counters, sessions and uploads across a restart in process; reset starts from the demo data', async () => {
    const dir = folder()
    const one = await startServer({ port: 0, dataDir: dir, testMode: true })
    // The session is opened in the first server's store and used against the second one too, which
    // works only if it was kept in the folder.
    const { token, transKey } = one.store.openTestSession(1)
    // Takes the base URL as an argument because port 0 lets the system pick a port at each start.
    // If the answer cannot be decrypted the result is null, and the caller's property access then
    // fails the test.
    const call = async (url: string, path: string, fields: Record<string, unknown>) => {
      const dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: nextTimeStamp() }), transKey)
      const res = await fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ dataCode, token }) })
      return JSON.parse(aesDecrypt(await res.text(), transKey) ?? 'null')
    }
    expect((await call(one.url, '/globalShopingAddress/insert', address('留下的'))).status).toBe(200)
    const form = new FormData()
    form.append('imageList0', new Blob([Buffer.from('GIF89a-bytes')], { type: 'image/gif' }), 'x.gif')
    // Uploads bypass call(): the token travels in a header, and the body and the reply are not
    // encrypted.
    const upload = await (await fetch(one.url + '/messageChat/uploadFile', { method: 'POST', headers: { token }, body: form })).json()
    expect(upload.status).toBe(200)
    // A deleted row's id is not given out again after the restart.
    expect((await call(one.url, '/globalShopingAddress/insert', address('删掉的'))).status).toBe(200)
    const doomed = (await call(one.url, '/globalShopingAddress/selectByUserId', { userId: 1 })).data.find((a: { details: string }) => a.details === '删掉的')
    expect((await call(one.url, '/globalShopingAddress/delete', { id: doomed.id })).data).toBe(1)
    // The folder has to be released before the next start, as a folder in use is refused.
    await one.close()

    const two = await startServer({ port: 0, dataDir: dir, testMode: true })
    const mine = await call(two.url, '/globalShopingAddress/selectByUserId', { userId: 1 })
    expect(mine.data.map((a: { details: string }) => a.details)).toContain('留下的')
    // Only the last path segment is kept, so that the file can be asked for at the second server's
    // address.
    const name = String(upload.data).split('/').pop()
    const file = await fetch(`${two.url}/messageChat/files/${name}`)
    expect(file.status).toBe(200)
    expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('GIF89a-bytes')
    expect((await call(two.url, '/globalShopingAddress/insert', address('新的'))).status).toBe(200)
    const renewed = (await call(two.url, '/globalShopingAddress/selectByUserId', { userId: 1 })).data.find((a: { details: string }) => a.details === '新的')
    // If 留下的 had id 7 and the deleted row id 8, the new row must get 9 or more. A counter rebuilt
    // from the rows still present would hand out 8 again.
    expect(renewed.id).toBeGreaterThan(doomed.id)
    await two.close()

    const fresh = await buildServer({ dataDir: dir, reset: true, testMode: true })
    expect(fresh.store.sessions.get(token)).toBeUndefined()
    const seeded = addressRows(fresh.store).all().map((a) => a.details)
    expect(seeded).not.toContain('留下的')
    expect(fresh.store.files.get(name!)).toBeNull()
    await fresh.app.close()
  }, 30_000)

  it('keeps nothing of a call that throws: neither its rows in tables nor the ids it drew', async () => {
    const { app, store } = await buildServer({ dataDir: folder(), testMode: true })
    const posts = loveWall(store).love
    // Kept as text, so later changes to the row objects cannot alter the snapshot.
    const before = { posts: JSON.stringify(posts.all()) }
    const drawn: number[] = []
    // By the time of the throw an id has been drawn and a row inserted, so inCall has both to
    // undo. It must also pass the error on, which toThrow relies on.
    const halfDone = () =>
      store.inCall(() => {
        const post = { ...posts.all()[0]!, id: posts.nextPostId() }
        drawn.push(post.id)
        posts.insertPost(post)
        throw new Error('cut off')
      })
    expect(halfDone).toThrow('cut off')
    expect(JSON.stringify(posts.all())).toBe(before.posts)
    expect(halfDone).toThrow('cut off')
    // If the first run drew 12, the second must draw 12 again; a counter left advanced would give
    // 13.
    expect(drawn[1]).toBe(drawn[0])
    await app.close()
  })

  it('refuses a second server on a folder in use, and takes the folder once the first has stopped', async () => {
    const dir = folder()
    const first = await buildServer({ dataDir: dir, testMode: true })
    expect(() => createStore({ testMode: true, dataDir: dir })).toThrow(`The data folder ${dir} is in use by another server`)
    await first.app.close()
    createStore({ testMode: true, dataDir: dir }).close()
  }, 30_000)

  it.each([
    ['a database file that is no database', (dir: string) => writeFileSync(join(dir, 'campus.db'), 'not a database, and not to be overwritten'.repeat(200)), 'campus.db'],
    ['a folder inside a file', (dir: string) => writeFileSync(join(dir, 'blocker'), 'x'), 'blocker'],
  ])('refuses to start on %s, naming the folder and leaving the file as it was', (_, spoil, file) => {
    const dir = folder()
    spoil(dir)
    const before = readFileSync(join(dir, file))
    // The second case aims at a path below a regular file, where no directory can be created; the
    // first uses the folder itself.
    const target = file === 'blocker' ? join(dir, 'blocker', 'data') : dir
    expect(() => createStore({ testMode: true, dataDir: target })).toThrow(DataFolderError)
    // toThrow checks one thing at a time, so the start is tried again to see that the message
    // contains the path.
    expect(() => createStore({ testMode: true, dataDir: target })).toThrow(target)
    expect(readFileSync(join(dir, file))).toEqual(before)
  })
})
