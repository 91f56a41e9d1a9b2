import type { RequestResult } from '@/types'
import type { Http } from './request'

type Post = Pick<Http, 'post'>

/** A reply nobody took by then is not handed out: the page asks afresh. */
const LIFETIME_MS = 10_000

/**
 * Calls a page makes at its start, made before its code has come. The page takes a reply in place
 * of asking when it would make the very same call, once.
 */
export function createEarlyReplies(now: () => number = Date.now) {
  const replies = new Map<string, { at: number; reply: Promise<RequestResult> }>()
  const key = (path: string, fields: Record<string, unknown>) => path + '\n' + JSON.stringify(fields)

  function take(path: string, fields: Record<string, unknown>): Promise<RequestResult> | undefined {
    const k = key(path, fields)
    const early = replies.get(k)
    replies.delete(k)
    return early && now() - early.at < LIFETIME_MS ? early.reply : undefined
  }

  return {
    /** Makes the call through `http` now and keeps its reply; one already waiting is kept as it is. */
    asking(http: Post): Post {
      return {
        post<T>(path: string, fields: Record<string, unknown> = {}) {
          const k = key(path, fields)
          const kept = replies.get(k)
          if (kept && now() - kept.at < LIFETIME_MS) return kept.reply as Promise<RequestResult<T>>
          const reply = http.post<T>(path, fields)
          replies.set(k, { at: now(), reply: reply as Promise<RequestResult> })
          return reply
        },
      }
    },
    /** Posts through `http`, unless the same call was made early: its reply is taken instead. */
    taking<H extends Post>(http: H): H {
      return {
        ...http,
        post<T>(path: string, fields: Record<string, unknown> = {}, ...rest: unknown[]) {
          const early = take(path, fields)
          return early ? (early as Promise<RequestResult<T>>) : (http.post as (...a: unknown[]) => Promise<RequestResult<T>>)(path, fields, ...rest)
        },
      }
    },
  }
}

export const earlyReplies = createEarlyReplies()
