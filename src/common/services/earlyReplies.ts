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
 * of asking when it makes the same call for the same user, once.
 */
export function createEarlyReplies(now: () => number = Date.now) {
  const replies = new Map<EarlyCall, { at: number; userId: unknown; reply: Promise<RequestResult> }>()

  function fresh(call: EarlyCall, me: UserInfo | null) {
    const kept = replies.get(call)
    return kept && kept.userId === (me?.id ?? null) && now() - kept.at < LIFETIME_MS ? kept : undefined
  }

  return {
    /** Makes the call now and keeps its reply; one already waiting for the same user is kept as it is. */
    ask<T>(call: EarlyCall<T>, http: Post, me: UserInfo | null): Promise<RequestResult<T>> {
      const kept = fresh(call as EarlyCall, me)
      if (kept) return kept.reply as Promise<RequestResult<T>>
      const reply = call(http, me)
      replies.set(call as EarlyCall, { at: now(), userId: me?.id ?? null, reply: reply as Promise<RequestResult> })
      return reply
    },
    /** The reply of the same call made early for this user, to wait on; it is still there to take. */
    pending(call: EarlyCall, me: UserInfo | null): Promise<RequestResult> | undefined {
      return fresh(call, me)?.reply
    },
    /** The reply of the same call made early for this user, once; otherwise the call is made now. */
    take<T>(call: EarlyCall<T>, http: Post, me: UserInfo | null): Promise<RequestResult<T>> {
      const kept = fresh(call as EarlyCall, me)
      if (kept) replies.delete(call as EarlyCall)
      return kept ? (kept.reply as Promise<RequestResult<T>>) : call(http, me)
    },
  }
}

export const earlyReplies = createEarlyReplies()
