// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { studentById } from '../../../server/seed/students'
import { studentRows } from '../../../server/db/students'
import { issueSecurityCode } from '../../../server/features/securityCodes'
import { passwordDigest } from '@/common/features/signIn'
import { passwordSignIn, testClient } from './testClient'

const open: FastifyInstance[] = []
const folders: string[] = []
// Servers are closed before their folders are removed, because an open server still holds the
// database file.
afterEach(async () => {
  for (const app of open.splice(0)) await app.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function folder() {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-passwords-'))
  folders.push(dir)
  return dir
}

async function server(dataDir: string) {
  const built = await buildServer({ testMode: true, dataDir })
  open.push(built.app)
  return built
}

/** Whether any cell of any table of the closed database holds the text. */
function databaseHolds(dir: string, text: string): boolean {
  // Goes through the tables' contents, so it sees only live rows. Text left in freed pages or in
  // the log is found by fileHolds instead.
  const db = new BetterSqlite3(join(dir, 'campus.db'), { readonly: true })
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    // Each row is searched as JSON text, which covers all its columns at once without knowing
    // their names.
    return tables.some(({ name }) => db.prepare(`SELECT * FROM "${name}"`).all().some((row) => JSON.stringify(row).includes(text)))
  } finally {
    db.close()
  }
}

/** Whether the bytes of the database file or its log hold the text anywhere, free pages and old frames too. */
function fileHolds(dir: string, text: string): boolean {
  const file = join(dir, 'campus.db')
  // The log file may not exist once the database is closed, so its presence is checked before
  // reading.
  return [file, file + '-wal'].some((f) => existsSync(f) && readFileSync(f).includes(text))
}

/**
 * The digest a client would send for this password, which is the form that must not be found in
 * storage.
 */
const demo = (await passwordDigest('123456', 'Kp7RtNvq2B'))!
const changed = (await passwordDigest('新密码123', 'Kp7RtNvq2B'))!

describe('stored passwords', () => {
  it('a new database and a changed password keep no digest as sent; both sign in', async () => {
    const dir = folder()
    const { app, store } = await server(dir)
    // The code is issued directly in the store, for the same phone and user as the change below,
    // so no message has to be sent.
    const code = issueSecurityCode(store, '13900000000', 2)
    expect((await testClient(app, store, 2)('/userLoginBind/changePassWord', { phone: '13900000000', verifyCode: code, passWord: changed, userId: 2 })).data).toBe(1)
    expect(await passwordSignIn(app, demo)).toBe('signed in')
    expect(await passwordSignIn(app, changed, '13900000000')).toBe('signed in')
    // The old password must stop working for the changed account, while the account signed in
    // above without a phone keeps it.
    expect(await passwordSignIn(app, demo, '13900000000')).toBe('手机号或密码错误')
    // Looked for while the server is running, when recent writes may still sit in the log, and
    // again after closing.
    expect(fileHolds(dir, demo)).toBe(false)
    expect(fileHolds(dir, changed)).toBe(false)
    await app.close()
    expect(databaseHolds(dir, demo)).toBe(false)
    expect(databaseHolds(dir, changed)).toBe(false)
    expect(fileHolds(dir, demo)).toBe(false)
    expect(fileHolds(dir, changed)).toBe(false)
  }, 30_000)

  it('a data folder of an older server, with digests as sent, is moved on start and still signs in', async () => {
    const dir = folder()
    const old = await server(dir)
    // What an older server kept.
    old.store.inCall(() => studentRows(old.store).save({ ...studentById(old.store, 1)!, passwordDigest: demo }))
    await old.app.close()
    // These two checks prove that the digest really was stored as sent. Without them, the later
    // ones could pass with nothing having been moved.
    expect(databaseHolds(dir, demo)).toBe(true)
    expect(fileHolds(dir, demo)).toBe(true)

    const { app } = await server(dir)
    // Checked before anyone signs in, so it is the start that must clear the digest, from the log
    // and freed pages as well as the rows.
    expect(fileHolds(dir, demo)).toBe(false)
    expect(await passwordSignIn(app, demo)).toBe('signed in')
    expect(await passwordSignIn(app, changed)).toBe('手机号或密码错误')
    await app.close()
    expect(databaseHolds(dir, demo)).toBe(false)
    expect(fileHolds(dir, demo)).toBe(false)
  }, 30_000)
})
