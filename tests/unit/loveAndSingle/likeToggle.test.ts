/*
 * Checks the toggle that changes a record at once and tells the server afterwards. The fake server
 * holds its answers, so the state between a tap and its reply can be inspected.
 */
import { describe, expect, it } from 'vitest'
import { likeOrDisLike } from '@/common/shared/likeToggle'

/** A server whose answers the test releases one by one. */
function slowServer(answers: boolean[] = []) {
  const sent: number[] = []
  const pending: ((ok: boolean) => void)[] = []
  const send = (type: 0 | 1) => {
    sent.push(type)
    return new Promise<boolean>((resolve) => pending.push(resolve))
  }
  const answer = async () => {
    // The oldest waiting call is answered first. Once the prepared answers run out, true is used.
    pending.shift()!(answers.shift() ?? true)
    // Gives the toggle time to react, for example to send the tap that was waiting.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { sent, send, answer, pending }
}

describe('like toggles', () => {
  it('shows each tap at once and sends like then unlike in tap order, one call at a time', async () => {
    const item = { isLike: false, likeNum: 4 }
    const s = slowServer()
    likeOrDisLike(item, s.send)
    expect(item).toEqual({ isLike: true, likeNum: 5 })
    // The first call is still open, so this tap changes the record but is not sent until the
    // answer.
    likeOrDisLike(item, s.send)
    expect(item).toEqual({ isLike: false, likeNum: 4 })
    expect(s.sent).toEqual([1])
    await s.answer()
    expect(s.sent).toEqual([1, 0])
    await s.answer()
    expect(s.pending).toHaveLength(0)
    expect(item).toEqual({ isLike: false, likeNum: 4 })
  })

  it('a refused call puts the record back to what the server holds', async () => {
    const item = { isLike: true, likeNum: 1 }
    const s = slowServer([false])
    likeOrDisLike(item, s.send)
    expect(item).toEqual({ isLike: false, likeNum: 0 })
    await s.answer()
    // Both the flag and the count return: 1 went to 0 and is 1 again.
    expect(item).toEqual({ isLike: true, likeNum: 1 })
  })
})
