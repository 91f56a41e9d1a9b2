/*
 * Checks that the wall reports a visit at most once per calendar day. `toVisit` compares the
 * current day with a mark kept in the user's stored data and posts when they differ. The fakes
 * keep that data in a map, so calls that share the same `deps` remember each other, and the clock
 * is moved by hand between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toVisit, VISIT_KEY } from '@/components/loveAndSingle/wallVisit'

function fakes(fail = false) {
  const stored = new Map<string, unknown>()
  const user = {
    userInfo: { id: 1, schoolId: 7 },
    // A key that was never saved reads as an empty string, which is how the first visit ever looks
    // to `toVisit`.
    getData: (k: string) => (stored.has(k) ? stored.get(k) : ''),
    saveData: (k: string, v: unknown) => void stored.set(k, v),
  }
  const post = vi.fn(async () => (fail ? [{ errMsg: 'offline' }, undefined] : [undefined, { statusCode: 200, data: { status: 200, data: 1 }, header: {} }]))
  return { deps: { user, $http: { post } } as unknown as Parameters<typeof toVisit>[0], post, stored }
}

describe('the daily visit of the wall', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts the first visit ever, nothing more that day, and the first visit of the next day', async () => {
    const { deps, post } = fakes()
    // Months count from zero, so 4 is May. The times run from 08:00 to 23:59 and then to 00:01,
    // showing that the calendar day counts and not 24 elapsed hours.
    vi.setSystemTime(new Date(2024, 4, 20, 8, 0))
    await toVisit(deps)
    vi.setSystemTime(new Date(2024, 4, 20, 23, 59))
    await toVisit(deps)
    vi.setSystemTime(new Date(2024, 4, 21, 0, 1))
    await toVisit(deps)
    await toVisit(deps)
    // Four visits give two requests: `type` is 1 for the first visit ever and 0 for the first one
    // on a later day.
    expect(post.mock.calls).toEqual([
      ['/loveSingleSet/updateByschoolId', { schoolId: 7, type: 1 }],
      ['/loveSingleSet/updateByschoolId', { schoolId: 7, type: 0 }],
    ])
  })

  it('marks the day also when the call fails', async () => {
    const { deps, post, stored } = fakes(true)
    vi.setSystemTime(new Date(2024, 4, 20, 8, 0))
    await toVisit(deps)
    await toVisit(deps)
    expect(post).toHaveBeenCalledTimes(1)
    // The mark is the local day as text, without a time. It is stored despite the failed request,
    // so the second call stays silent.
    expect(stored.get(VISIT_KEY)).toBe(new Date(2024, 4, 20).toDateString())
  })
})
