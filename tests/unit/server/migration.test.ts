// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { startServer } from '../../../server/app'
import { createStore } from '../../../server/store'
import { DataFolderError } from '../../../server/persist'
import { loveWall } from '../../../server/db/loveAndSingle'
import { studentRows } from '../../../server/db/students'
import { lostFound } from '../../../server/db/lostAndFound'
import { chatRows } from '../../../server/db/chat'
import { newsComments } from '../../../server/db/newsComments'
import { newsRows } from '../../../server/db/news'
import { meRecords } from '../../../server/db/meRecords'
import { operatorRequestRows } from '../../../server/db/operatorRequests'
import { schoolRows } from '../../../server/db/schools'
import { homeRows } from '../../../server/db/home'
import { guardRows } from '../../../server/db/signInGuards'
import { provedPhoneRows, securityCodeRows } from '../../../server/db/signIn'
import { loginBindRows } from '../../../server/seed/loginBinds'
import { eventNoticeRows } from '../../../server/db/eventNotice'
import { aesDecrypt, aesEncrypt } from '../../../server/protocol/crypto'
import { passwordMatches } from '../../../server/passwords'
import { addressRows } from '../../../server/db/addresses'
import { takeawayRows } from '../../../server/db/takeaway'
import { takeawayOrderRows } from '../../../server/db/takeawayOrders'
import { studentHelpRows } from '../../../server/db/studentHelp'
import { mallRows } from '../../../server/db/mall'

// A data folder written by the server that kept every row as JSON in one table (layout 1): its
// signed-in client, the token and key it holds, an upload, and the last call it sent.
const FIXTURE = resolve(import.meta.dirname, '../../fixtures/rowsLayout')
/**
 * The address id recorded here was deleted before the fixture was taken, and the counter checks
 * below compare new ids against it.
 */
const client = JSON.parse(readFileSync(join(FIXTURE, 'session.json'), 'utf8')) as { token: string; transKey: string; upload: string; deletedAddressId: number }

/**
 * Filled by copyOfFixture and emptied after each test, so a failed test still gets its folders
 * removed.
 */
const folders: string[] = []
/**
 * A start rewrites the database in place, so each test works on its own copy. Run on the fixture
 * itself, the first start would leave later runs nothing to move.
 */
function copyOfFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-migrate-'))
  folders.push(dir)
  cpSync(join(FIXTURE, 'data'), dir, { recursive: true })
  return dir
}
afterEach(() => {
  // splice(0) returns the folders and empties the list in one step, so no later test tries to
  // delete them again.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

type Json = Record<string, unknown>
/**
 * Reads the old layout with plain SQL instead of the server's own code. It has to run before the
 * first start, since the move leaves the rows table empty, and it opens the file read-only so that
 * taking the snapshot changes nothing.
 */
function oldRows(dir: string) {
  const db = new BetterSqlite3(join(dir, 'campus.db'), { readonly: true })
  const rows: Record<string, Json[]> = {}
  // Groups the parsed bodies by kind, in stored order within each kind. That order matters for
  // students, which are later paired with the moved rows by position.
  for (const r of db.prepare('SELECT tbl, body FROM rows ORDER BY tbl, ord').all() as { tbl: string; body: string }[]) (rows[r.tbl] ??= []).push(JSON.parse(r.body) as Json)
  // Despite the column name, the checks below treat this value as the last id given out: the next
  // new row must get the counter plus one.
  const counters = Object.fromEntries((db.prepare('SELECT tbl, next FROM counters').all() as { tbl: string; next: number }[]).map((c) => [c.tbl, c.next]))
  const takenCalls = db.prepare('SELECT scope, stamp, digest FROM taken_calls').all()
  db.close()
  return { rows, counters, takenCalls }
}

/** Rows as comparable texts: fields in name order at every depth, rows in text order. */
const canonical = (v: unknown): unknown =>
  Array.isArray(v) ? v.map(canonical) : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)).map(([k, x]) => [k, canonical(x)])) : v
/**
 * Sorting the texts makes the comparison ignore row order but still count duplicates, so a row
 * moved twice fails. {b:1,a:2} and {a:2,b:1} both become {"a":2,"b":1}. A field that is undefined
 * drops out and equals an absent one, while null does not.
 */
const byJson = (rows: unknown[]) => rows.map((r) => JSON.stringify(canonical(r))).sort()

/** The mall's rows per kind of the JSON-row layout. */
function mallKinds(store: Parameters<typeof mallRows>[0]): Record<string, unknown[]> {
  const mall = mallRows(store)
  // The keys must be spelled as the old table's tbl values, because the test looks each old kind
  // up under that name. Deleted goods were a kind of their own there, but here come from the same
  // goods accessor.
  return {
    mallFirstTypes: mall.firstTypes.all(),
    mallSecondTypes: mall.secondTypes.all(),
    mallGoods: mall.goods.all(),
    mallDeletedGoods: mall.goods.deleted(),
    mallBookProfessionals: mall.books.all(),
    mallSellers: mall.sellers.all(),
    mallRecovery: mall.recovery.all(),
    mallSets: mall.sets.all(),
    mallCart: mall.cart.all(),
    mallOrders: mall.orders.all(),
    mallOrderGoods: mall.lines.all(),
  }
}

describe('a data folder of the JSON-row layout', () => {
  it('moves into the tables on the first start: every row, id counter, session, taken call and upload', async () => {
    const dir = copyOfFixture()
    // Guard rows came after the fixture was made; the server that kept them as JSON wrote them so.
    const guard = { key: 'phone:13800000000', times: [Date.now() - 1000, Date.now()], lockedUntil: Date.now() + 60_000 }
    const db = new BetterSqlite3(join(dir, 'campus.db'))
    // An aggregate without GROUP BY yields exactly one row, so this inserts one guard under a key
    // above every key in use.
    db.prepare("INSERT INTO rows (tbl, key, ord, body) SELECT 'signInGuards', MAX(key) + 1, 0, ? FROM rows").run(JSON.stringify(guard))
    // Nor did the fixture's seller delete any goods; such a goods was kept in a list of its own.
    db.prepare("INSERT INTO rows (tbl, key, ord, body) SELECT 'mallDeletedGoods', MAX(key) + 1, 0, json_set(body, '$.id', 99) FROM rows WHERE tbl = 'mallGoods' AND ord = 0").run()
    db.close()
    // Taken after the two inserts, so the planted guard and deleted goods are compared too, and
    // before the start, which empties the table.
    const before = oldRows(dir)
    // The fixture's last call is long past the usual window; a wide one lets the replay guard itself answer.
    const server = await startServer({ port: 0, dataDir: dir, testMode: true, replayWindowMs: 1e13 })
    // The server is closed in finally even when an expectation fails, so afterEach does not delete
    // a folder whose database is still open.
    try {
      const { store } = server
      const walls = loveWall(store)
      // Maps each old kind to what the new accessors return for it. Sessions, uploads, login binds
      // and the guard are looked up by the keys of the old rows, so one that was lost shows up as
      // undefined and fails the comparison.
      const moved: Record<string, unknown[]> = {
        loveSingleSets: walls.sets.all(),
        lovePosts: walls.love.all(),
        singlePosts: walls.single.all(),
        loveLikes: walls.love.likes.all(),
        singleLikes: walls.single.likes.all(),
        loveReports: walls.love.reports(),
        singleReports: walls.single.reports(),
        loveComments: walls.comments.all(),
        loveCommentLikes: walls.comments.likes.all(),
        loveReplies: walls.replies.all(),
        loveReplyLikes: walls.replies.likes.all(),
        sessions: (before.rows.sessions ?? []).map((s) => store.sessions.get(String(s.token))),
        uploads: (before.rows.uploads ?? []).map((u) => store.files.get(String(u.name))?.row),
        students: studentRows(store).all(),
        lostFoundTypes: lostFound(store).types(),
        lostFoundGoods: lostFound(store).all(),
        chatMessages: chatRows(store).all(),
        addresses: addressRows(store).all(),
        signInGuards: [guardRows(store).get(guard.key)],
        securityCodes: securityCodeRows(store).all(),
        provedPhones: provedPhoneRows(store).all(),
        eventNoticeTypes: eventNoticeRows(store).typesOf(1),
        eventNotices: eventNoticeRows(store).all(),
        eventNoticeReports: eventNoticeRows(store).reports(),
        loginBinds: (before.rows.loginBinds ?? []).map((b) => loginBindRows(store).ofUser(Number(b.userId))),
        newsComments: newsComments(store).comments.all(),
        newsReplies: newsComments(store).replies.all(),
        newsCommentLikes: newsComments(store).comments.likes(),
        newsReplyLikes: newsComments(store).replies.likes(),
        newsTypes: newsRows(store).types(),
        newsPlaceholders: newsRows(store).placeholders(),
        news: newsRows(store).all(),
        newsLikes: newsRows(store).likes.all(),
        newsCollections: newsRows(store).collections.all(),
        newsFocus: newsRows(store).focus.all(),
        newsReports: newsRows(store).reports.all(),
        newsShares: newsRows(store).shares.all(),
        moneyRecords: meRecords(store).money.all(),
        moneyComplaints: meRecords(store).complaints.all(),
        newsCounts: meRecords(store).newsCounts.all(),
        cooperateTypes: operatorRequestRows(store).cooperateTypes.all(),
        recruitments: operatorRequestRows(store).recruitments.all(),
        feedbacks: operatorRequestRows(store).feedbacks.all(),
        cooperates: operatorRequestRows(store).cooperates.all(),
        applications: operatorRequestRows(store).applications.all(),
        schools: schoolRows(store).schools.all(),
        schoolAreas: schoolRows(store).areas.all(),
        colleges: schoolRows(store).colleges.all(),
        majors: schoolRows(store).majors.all(),
        homeBanners: homeRows(store).banners.all(),
        homeNotices: homeRows(store).notices.all(),
        homeIndexTypes: homeRows(store).indexTypes.all(),
        userReports: homeRows(store).userReports.all(),
        takeawayTags: takeawayRows(store).tags(),
        takeawayShops: takeawayRows(store).allShops(),
        takeawayCategories: takeawayRows(store).categories(),
        takeawayFoods: takeawayRows(store).allFoods(),
        takeawayBanners: takeawayRows(store).allBanners(),
        takeawayOrders: takeawayOrderRows(store).all(),
        studentHelpTypes: studentHelpRows(store).types(),
        studentHelpSets: studentHelpRows(store).allSets(),
        studentHelpHelpers: studentHelpRows(store).allHelpers(),
        studentHelpErrands: studentHelpRows(store).all(),
        ...mallKinds(store),
      }
      // Every kind the old folder held has a table now, and nothing is left behind as JSON.
      expect(Object.keys(before.rows).filter((kind) => !(kind in moved))).toEqual([])
      // pluck() makes get() return the bare count instead of an object holding it.
      expect(store.db.prepare('SELECT COUNT(*) FROM rows').pluck().get()).toBe(0)
      // Walks the kinds found in the old folder, so an entry of moved that the fixture has no rows
      // for is not compared here.
      for (const [kind, rows] of Object.entries(before.rows)) {
        const now = moved[kind]
        // The first start also hashes the password digests that server kept as sent.
        const asBefore = kind === 'students' ? (now as { passwordDigest: string }[]).map((s, i) => ({ ...s, passwordDigest: rows[i].passwordDigest })) : now
        // The kind is passed as the message, so a failure names the table whose rows differ.
        expect(byJson(asBefore ?? []), kind).toEqual(byJson(rows))
      }
      // The comparison above put the old digests back in place, so the hashes are checked here on
      // their own: each stored hash must match the digest kept before. Students are paired by
      // position, which relies on all() returning them in the old order.
      const students = studentRows(store).all()
      expect(students.every((s, i) => passwordMatches(s.passwordDigest, String(before.rows.students[i].passwordDigest)))).toBe(true)

      // The client signed in before goes on with the token and key it holds.
      let stamp = Date.now()
      // The default for dataCode is evaluated only when the argument is left out, and then takes a
      // fresh time stamp. Passing a ready-made dataCode sends exactly those bytes and ignores
      // fields, which is how the repeated call below is made.
      const call = async (fields: Json, dataCode = aesEncrypt(JSON.stringify({ ...fields, timeStamp: stamp++ }), client.transKey)) => {
        const res = await fetch(server.url + '/globalShopingAddress/insert', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ dataCode, token: client.token }) })
        // The answer is encrypted under the session's key as well. If it cannot be decrypted, the
        // parsed result is null and reading its status fails the test.
        return JSON.parse(aesDecrypt(await res.text(), client.transKey) ?? 'null') as { status: number; msg: string; data: unknown }
      }
      // The details text serves as a marker: it is how the inserted row is found again among the
      // moved ones.
      const address = { userId: 1, name: '张三', phone: '13800000000', province: '浙江省', city: '杭州市', area: '西湖区', streets: '', details: '迁移后' }
      const added = await call(address)
      expect(added.status).toBe(200)
      // Id counters: the address deleted before the move keeps its id to itself.
      const mine = addressRows(store).all().find((a) => a.details === '迁移后')!
      // A counter rebuilt from the rows still present could give the deleted address's id to a new
      // one. Carrying the stored counter over prevents that, and the next line checks it against
      // the deleted id itself.
      expect(mine.id).toBe(before.counters.addresses + 1)
      expect(mine.id).toBeGreaterThan(client.deletedAddressId)
      expect(walls.love.nextPostId()).toBe(before.counters.lovePosts + 1)
      expect(mallRows(store).orders.nextId()).toBe(before.counters.mallOrders + 1)
      // Goods 99 was planted as deleted. The comparison above found it through deleted(), and a
      // lookup by id must not bring it back.
      expect(mallRows(store).goods.byId(99)).toBeUndefined()
      // The calls taken before the move are still held, and a call taken now is refused again.
      const held = store.db.prepare('SELECT scope, stamp, digest FROM taken_calls').all()
      // Only containment is asked for, because the address call just made has been taken as well
      // and may add its own record.
      expect(byJson(held)).toEqual(expect.arrayContaining(byJson(before.takenCalls)))
      // Without this, a fixture with no taken calls would pass the containment check without
      // proving anything.
      expect(before.takenCalls.length).toBeGreaterThan(0)
      // Encrypted once and sent twice, so both requests carry the same stamp and bytes. The first
      // is accepted and the second refused; with so wide a window, repetition is the reason and
      // not age.
      const again = aesEncrypt(JSON.stringify({ ...address, timeStamp: stamp++ }), client.transKey)
      expect((await call({}, again)).status).toBe(200)
      expect((await call({}, again)).msg).toBe('请求已过期或重复发送，请重试')

      // Only the last path segment of the recorded upload is used, since that is the name the file
      // is served under.
      const file = await fetch(`${server.url}/messageChat/files/${client.upload.split('/').pop()}`)
      expect(Buffer.from(await file.arrayBuffer()).toString()).toBe('GIF89a-fixture')
    } finally {
      await server.close()
    }
  })

  it('stops with a clear message, and leaves the file as it was, when a row cannot be moved', () => {
    const dir = copyOfFixture()
    const db = new BetterSqlite3(join(dir, 'campus.db'))
    // Dropping createTime from the love post with the smallest key makes its insert break the NOT
    // NULL rule on love_posts.create_time, partway through the move.
    db.prepare("UPDATE rows SET body = json_remove(body, '$.createTime') WHERE tbl = 'lovePosts' AND key = (SELECT MIN(key) FROM rows WHERE tbl = 'lovePosts')").run()
    db.close()
    // Read after the row was damaged and the handle closed, so this is the exact state a failed
    // move has to leave behind.
    const bytes = readFileSync(join(dir, 'campus.db'))
    // Wrapped in a function because toThrow has to make the call itself. It is used twice, so the
    // second attempt also shows that a failed start leaves the folder able to give the same error
    // again.
    const start = () => createStore({ testMode: true, dataDir: dir })
    expect(start).toThrow(DataFolderError)
    expect(start).toThrow(new RegExp(`The data folder ${dir} cannot be used: the move of its data to layout 2 .* failed: NOT NULL constraint failed: love_posts.create_time. Its database was left as it was`))
    expect(readFileSync(join(dir, 'campus.db')).equals(bytes)).toBe(true)
    const after = new BetterSqlite3(join(dir, 'campus.db'), { readonly: true })
    // user_version holds the layout number. It must still say 1, or the next start would take the
    // folder as already moved.
    expect(after.pragma('user_version', { simple: true })).toBe(1)
    after.close()
  })

  it('numbers each migration once: a folder at a version skips every file of that number', () => {
    // The number is the part of the file name before the first hyphen.
    const numbers = readdirSync(resolve(import.meta.dirname, '../../../server/db/migrations')).map((f) => f.split('-')[0])
    // indexOf finds the first occurrence, so the filter keeps only repeats: 1, 2, 2 would leave
    // one 2 and name the clashing number in the failure.
    expect(numbers.filter((n, i) => numbers.indexOf(n) !== i)).toEqual([])
  })
})
