import type { Page } from '@playwright/test'
import type { RunningServer } from '../../server/app'
import { studentById, userInfoOf } from '../../server/seed/students'

export interface SignedInUser {
  userInfo: ReturnType<typeof userInfoOf>
  token: string
  transKey: string
}

/**
 * Starts the app signed in as a seeded student: opens a server session for the user and, before
 * the app's scripts run, stores `userInfo`, `token` and `transKey` the way the app's storage does
 * (JSON text). Call it before the first `openApp`. The values are written once per sign-in, so a
 * sign-out followed by a reload stays signed out.
 */
export async function signIn(page: Page, server: RunningServer, userId = 1): Promise<SignedInUser> {
  const row = studentById(server.store, userId)
  if (!row) throw new Error(`no seeded student with id ${userId}`)
  const { token, transKey } = server.store.openTestSession(userId)
  const userInfo = userInfoOf(row)
  await page.addInitScript(
    ([values, marker]) => {
      if (sessionStorage.getItem('e2e-signed-in') === marker) return
      sessionStorage.setItem('e2e-signed-in', marker)
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    [{ userInfo, token, transKey }, token] as const,
  )
  return { userInfo, token, transKey }
}
