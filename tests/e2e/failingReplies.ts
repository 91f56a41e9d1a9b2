import type { Page, Route } from '@playwright/test'
import { expect, clearToasts, toast } from './fixtures'
import { aesEncrypt } from '../../server/protocol/crypto'

/** The ways a call can fail short of a refusal with a reason, and what the user is then told. */
function failingReplies(transKey: string): { name: string; answer: (route: Route) => Promise<void>; told: string }[] {
  const text = (body: string, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'text/plain', body })
  return [
    { name: 'an empty body', answer: text(''), told: '网络异常' },
    { name: 'bad JSON', answer: text(aesEncrypt('{"status":200,', transKey)), told: '网络异常' },
    { name: 'plain text', answer: text('Bad Gateway'), told: '网络异常' },
    { name: 'HTTP 500', answer: text('Internal Server Error', 500), told: '网络异常' },
    { name: 'a dropped connection', answer: (route) => route.abort('connectionreset'), told: '网络异常' },
    { name: 'status 500 without msg', answer: text(aesEncrypt('{"status":500,"data":null}', transKey)), told: '服务器内部错误' },
  ]
}

/**
 * Fails the call of `path` that `tap` sends in each of those ways in turn: each time the user is
 * told, no loading mask or empty dialog stays up, and `unchanged` still holds.
 */
export async function eachFailureIsTold(page: Page, path: string, tap: () => Promise<void>, unchanged: () => Promise<void> | void = () => {}) {
  const transKey = await page.evaluate(() => JSON.parse(localStorage.getItem('transKey') ?? '""') as string)
  for (const failing of failingReplies(transKey)) {
    await clearToasts(page)
    await page.route((url) => url.pathname === path, failing.answer, { times: 1 })
    await tap()
    await expect(toast(page, failing.told), failing.name).toBeVisible()
    await expect(page.locator('.van-toast--loading'), failing.name).toHaveCount(0)
    await expect(page.locator('.van-dialog:visible'), failing.name).toHaveCount(0)
    await unchanged()
  }
  await clearToasts(page)
}

/** Replies of an unencrypted call that are no reply record: a gateway's page, an empty or non-record body, a cut. */
const plainFailures: { name: string; answer: (route: Route) => Promise<void> }[] = [
  { name: 'an HTML 502', answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }) },
  { name: 'an empty body', answer: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: '' }) },
  { name: 'JSON that is no record', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '"ok"' }) },
  { name: 'a dropped connection', answer: (route) => route.abort('connectionreset') },
]

/** Fails the unencrypted call of `path` that `tap` sends in each of those ways: each time "网络异常" shows and no loading mask stays. */
export async function eachPlainFailureIsTold(page: Page, path: string, tap: () => Promise<void>, unchanged: () => Promise<void> | void = () => {}) {
  for (const failing of plainFailures) {
    await clearToasts(page)
    await page.route((url) => url.pathname === path, failing.answer, { times: 1 })
    await tap()
    await expect(toast(page, '网络异常'), failing.name).toBeVisible()
    await expect(page.locator('.van-toast--loading'), failing.name).toHaveCount(0)
    await unchanged()
  }
  await clearToasts(page)
}
