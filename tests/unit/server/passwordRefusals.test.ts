// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest'
import { passwordDigest } from '@/common/features/signIn'
import { buildServer } from '../../../server/app'
import { passwordSignIn } from './testClient'

// Counts the slow compares; timing itself would make a flaky test.
const compared = vi.hoisted(() => [] as string[])
vi.mock('../../../server/passwords', async (actual) => {
  const real = await actual<typeof import('../../../server/passwords')>()
  return {
    ...real,
    passwordMatches: (stored: string, digest: string) => {
      if (real.isPasswordHash(stored)) compared.push(digest)
      return real.passwordMatches(stored, digest)
    },
  }
})

const { app, store } = await buildServer({ testMode: true })
afterAll(() => app.close())
// An account signed up by SMS code that has set no password.
store.inCall(() => store.db.prepare("UPDATE students SET password_digest = '' WHERE phone = '13900000000'").run())

describe('a refused password sign-in', () => {
  it.each([
    ['a known phone', '13800000000'],
    ['a phone with no account', '13700000000'],
    ['an account with no password', '13900000000'],
  ])('runs the slow compare once for %s', async (_n, phone) => {
    const wrong = (await passwordDigest('654321', 'Kp7RtNvq2B'))!
    compared.splice(0)
    expect(await passwordSignIn(app, wrong, phone, '10.0.0.' + phone.slice(-3, -1))).toBe('手机号或密码错误')
    expect(compared).toEqual([wrong])
  })

  it('signs nobody in with an empty password', async () => {
    expect(await passwordSignIn(app, '', '13900000000')).toBe('手机号或密码错误')
  })
})
