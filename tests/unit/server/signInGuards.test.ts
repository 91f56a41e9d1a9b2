// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { passwordDigest } from '@/common/features/signIn'
import { passwordSignIn } from './testClient'

/**
 * The tests compare these texts whole with what the server replies, so rewording a message there
 * means changing it here as well.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试或使用验证码登录'
const WRONG = '手机号或密码错误'
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const MINUTE = 60_000

/**
 * Each server and folder a test makes is noted here, so afterEach can release it even when the
 * test fails halfway.
 */
const open: FastifyInstance[] = []
const folders: string[] = []
afterEach(async () => {
  // The real date returns first, so a moved clock cannot leak into the next test. The apps close
  // before their folders are deleted, because an open server may still be using its data folder.
  vi.useRealTimers()
  // splice(0) empties the list and hands back what was in it, so the next test starts with nothing
  // to clean.
  for (const app of open.splice(0)) await app.close()
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * With null the server gets no data folder. The restart test passes one, because its two servers
 * must share what was saved.
 */
async function server(dataDir: string | null = null) {
  const { app } = await buildServer({ testMode: true, dataDir })
  open.push(app)
  return app
}

/**
 * Both digests are made with the same second argument, so the password is the sole difference
 * between a right and a wrong try.
 */
const digests = { right: (await passwordDigest('123456', 'Kp7RtNvq2B'))!, wrong: (await passwordDigest('654321', 'Kp7RtNvq2B'))! }

const signIn = (app: FastifyInstance, password: keyof typeof digests, phone?: string, ip?: string) => passwordSignIn(app, digests[password], phone, ip)

/**
 * Reduces the reply to one string: 'sent' for status 200, otherwise the server's message, so a
 * refusal can be compared by its reason.
 */
async function askCode(app: FastifyInstance, phone = '13800000000', type = 0) {
  const res = await app.inject({ method: 'POST', url: '/globalSecurityCode/sendSecurityCode', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ phone, type: String(type) }).toString() })
  const reply = res.json() as { status: number; msg: string }
  return reply.status === 200 ? 'sent' : reply.msg
}

let clock = 0
function startClock() {
  // Only Date is faked. Real timers keep running, so the awaited requests still finish while the
  // clock stands still between calls to wait.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock = Date.now()
}
function wait(ms: number) {
  clock += ms
  vi.setSystemTime(clock)
}

/**
 * A step either moves the clock by some milliseconds or tries a password and names the expected
 * result, optionally from another phone or address.
 */
type Step = ['wait', number] | [keyof typeof digests, string] | [keyof typeof digests, string, { phone?: string; ip?: string }]
const wrongs = (n: number, at: { phone?: string; ip?: string } = {}): Step[] => Array.from({ length: n }, () => ['wrong', WRONG, at] as Step)

describe('password guessing', () => {
  // With a second after each step, the fifth wrong try in the first case comes at 0:04. The tries
  // at 0:05 and 14:07 are refused, and the one at 15:10 succeeds, so refused tries do not lengthen
  // the lock.
  it.each<[string, Step[]]>([
    ['the fifth wrong password locks the phone, the right one is refused, and the lock ends after 15 minutes', [
      ...wrongs(4),
      ['wrong', LOCKED],
      ['right', LOCKED],
      ['wait', 14 * MINUTE],
      ['right', LOCKED],
      ['wait', 1 * MINUTE + 1000],
      ['right', 'signed in'],
    ]],
    ['the lock holds from any address, while another phone signs in', [
      ...wrongs(5).map((s, i): Step => (i === 4 ? ['wrong', LOCKED] : s)),
      ['right', LOCKED, { ip: '10.9.9.9' }],
      ['right', 'signed in', { phone: '13900000000', ip: '10.9.9.9' }],
    ]],
    ['a right password before the limit starts the count again', [
      ...wrongs(4),
      ['right', 'signed in'],
      ...wrongs(4),
      ['right', 'signed in'],
    ]],
    ['wrong passwords older than 15 minutes are not counted', [
      ...wrongs(4),
      ['wait', 15 * MINUTE + 1000],
      ...wrongs(4),
      ['right', 'signed in'],
    ]],
    ['guesses at many phones from one address lock that address', [
      ...Array.from({ length: 19 }, (_, i): Step => ['wrong', WRONG, { phone: `137000000${String(i).padStart(2, '0')}` }]),
      ['wrong', LOCKED, { phone: '13700000099' }],
      ['right', LOCKED],
      ['right', 'signed in', { ip: '10.0.0.2' }],
    ]],
  ])('%s', async (_, steps) => {
    const app = await server()
    startClock()
    for (const [i, step] of steps.entries()) {
      if (step[0] === 'wait') wait(step[1])
      else expect(await signIn(app, step[0], step[2]?.phone, step[2]?.ip), `step ${i + 1}`).toBe(step[1])
      // Spaces the tries a second apart, so no two share the same time.
      wait(1000)
    }
  })
})

describe('SMS codes', () => {
  it('one code per phone per minute, whatever its purpose; another phone is not held up', async () => {
    const app = await server()
    startClock()
    expect(await askCode(app)).toBe('sent')
    wait(59_000)
    expect(await askCode(app)).toBe(TOO_OFTEN)
    expect(await askCode(app, '13800000000', 2)).toBe(TOO_OFTEN)
    expect(await askCode(app, '13900000000')).toBe('sent')
    // The refused requests at 59 seconds did not restart the minute: at 60 seconds the next code
    // goes out.
    wait(1000)
    expect(await askCode(app)).toBe('sent')
  })

  it('ten codes per phone a day', async () => {
    const app = await server()
    startClock()
    for (let i = 0; i < 10; i++) {
      expect(await askCode(app), `code ${i + 1}`).toBe('sent')
      wait(MINUTE)
    }
    // The last code is a full minute old here, so it is the daily limit that refuses, not the
    // one-minute rule.
    expect(await askCode(app)).toBe(TOO_OFTEN)
    wait(22 * 60 * MINUTE)
    expect(await askCode(app)).toBe(TOO_OFTEN)
    // The first of the ten is a day old now.
    wait(2 * 60 * MINUTE)
    expect(await askCode(app)).toBe('sent')
  })
})

describe('the counts survive a restart', () => {
  it('a locked phone stays locked and a code just sent still holds the next back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-guards-'))
    folders.push(dir)
    const first = await server(dir)
    // No fake clock runs in this test, so both servers see real time and the lock and the
    // one-minute hold are still in force after the restart.
    for (let i = 0; i < 5; i++) await signIn(first, 'wrong')
    expect(await askCode(first, '13900000000')).toBe('sent')
    await first.close()

    const second = await server(dir)
    expect(await signIn(second, 'right')).toBe(LOCKED)
    expect(await askCode(second, '13900000000')).toBe(TOO_OFTEN)
  }, 30_000)
})
