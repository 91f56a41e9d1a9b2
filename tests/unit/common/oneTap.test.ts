/*
 * Checks a wrapper that lets one run of some async work go at a time and can stay shut after a
 * run. Promises settled by hand hold a run open while further taps are tried.
 */
import { describe, expect, it } from 'vitest'
import { oneTap } from '@/common/shared/oneTap'

function deferred() {
  let resolve!: (v: boolean) => void
  let reject!: (e: unknown) => void
  // A promise runs its executor at once, so both functions are set before the return.
  const promise = new Promise<boolean>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('oneTap', () => {
  it('ignores a tap while the work runs and takes the next one after it, a failed run too', async () => {
    const runs: ReturnType<typeof deferred>[] = []
    const tap = oneTap(() => {
      runs.push(deferred())
      return runs[runs.length - 1].promise
    })
    const first = tap()
    // An ignored tap resolves to undefined, which tells it from a run's own result.
    expect(await tap()).toBeUndefined()
    expect(runs).toHaveLength(1)
    runs[0].resolve(true)
    expect(await first).toBe(true)
    const second = tap()
    runs[1].reject(new Error('offline'))
    await expect(second).rejects.toThrow('offline')
    void tap()
    // A third run started, so the rejected second one did not leave the tap shut.
    expect(runs).toHaveLength(3)
  })

  it('stays shut after a run its test keeps shut, and open after one it does not', async () => {
    let calls = 0
    const tap = oneTap(
      async (done: boolean) => {
        calls++
        return done
      },
      (done) => done,
    )
    expect(await tap(false)).toBe(false)
    expect(await tap(true)).toBe(true)
    // The run before returned true, which the second argument reads as keep shut; the work is not
    // called again.
    expect(await tap(true)).toBeUndefined()
    expect(calls).toBe(2)
  })
})
