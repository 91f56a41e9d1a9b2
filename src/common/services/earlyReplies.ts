import type { RequestResult, UserInfo } from '@/types'
import type { Http } from './request'

type Post = Pick<Http, 'post'>

/**
 * One call a page makes at its start, built in one place: the early side and the page both call it
 * through this builder, so the reply is found by the builder, never by comparing what was sent.
 */
export type EarlyCall<T = unknown> = (http: Post, me: UserInfo | null) => Promise<RequestResult<T>>

/** A reply nobody took by then is not handed out: the page asks afresh. */
const LIFETIME_MS = 10_000

/**
 * Calls a page makes at its start, made before its code has come. The page takes a reply in place
 * of asking when it makes the same call for the same user, once. A page whose code came first makes
 * the call itself, and the early side, asking after it, is handed that reply rather than asking again.
 */
export function createEarlyReplies(now: () => number = Date.now) {
  const replies = new Map<EarlyCall, { at: number; userId: unknown; reply: Promise<RequestResult>; taken: boolean }>()

  function fresh(call: EarlyCall, me: UserInfo | null) {
    const kept = replies.get(call)
    return kept && kept.userId === (me?.id ?? null) && now() - kept.at < LIFETIME_MS ? kept : undefined
  }
  function keep(call: EarlyCall, me: UserInfo | null, reply: Promise<RequestResult>, taken: boolean) {
    replies.set(call, { at: now(), userId: me?.id ?? null, reply, taken })
  }

  return {
    /** Makes the call now and keeps its reply; one already made for the same user is handed out as it is. */
    ask<T>(call: EarlyCall<T>, http: Post, me: UserInfo | null): Promise<RequestResult<T>> {
      const kept = fresh(call as EarlyCall, me)
      if (kept) return kept.reply as Promise<RequestResult<T>>
      const reply = call(http, me)
      keep(call as EarlyCall, me, reply as Promise<RequestResult>, false)
      return reply
    },
    /** The reply of the same call made for this user, to wait on; one made early is still there to take. */
    pending(call: EarlyCall, me: UserInfo | null): Promise<RequestResult> | undefined {
      return fresh(call, me)?.reply
    },
    /** The reply of the same call made early for this user, once; otherwise the call is made now. */
    take<T>(call: EarlyCall<T>, http: Post, me: UserInfo | null): Promise<RequestResult<T>> {
      const kept = fresh(call as EarlyCall, me)
      if (kept && !kept.taken) {
        // Still kept for an early side that asks after the page took it.
        kept.taken = true
        return kept.reply as Promise<RequestResult<T>>
      }
      const reply = call(http, me)
      // Kept for an early side that asks after it; an early reply still waiting for another user stays.
      const other = replies.get(call as EarlyCall)
      if (!other || other.taken || now() - other.at >= LIFETIME_MS) keep(call as EarlyCall, me, reply as Promise<RequestResult>, true)
      return reply
    },
  }
}

export const earlyReplies = createEarlyReplies()
