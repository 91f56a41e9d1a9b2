import type { PageServices } from '@/common/services/index'
import { replyOk } from '@/common/services/reply'
import { likeOrDisLike, type Likeable } from '@/common/shared/likeToggle'
import type { RequestResult } from '@/types'
import * as newsApi from '@/common/api/news'

type Services = Pick<PageServices, 'user' | '$http'>

/** A prop given as a boolean or as text: the texts "false" and "0" are false, any other text true. */
export function propFlag(v: boolean | string | undefined): boolean {
  if (typeof v === 'string') return v !== 'false' && v !== '0'
  return v === true
}

const readerId = (s: Services): number | string => (s.user.userInfo ? s.user.userInfo.id : '')

/** Sends a toggle; true when the server took it. A failure is shown by the request layer. */
async function toggle(s: Services, call: (userId: number | string) => Promise<RequestResult>): Promise<boolean> {
  const [error, response] = await call(readerId(s))
  if (s.$http.errorCheck(error, response)) return false
  return replyOk(response) !== null
}

/** Like (1) or unlike (0) of a comment, or with `isComment` false of a reply; true when it was taken. */
export function sendLikeOfComment(s: Services, id: number, type: 0 | 1, isComment: boolean): Promise<boolean> {
  if (isComment) return toggle(s, (userId) => newsApi.likeComment(s.$http, userId, id, type))
  return toggle(s, (userId) => newsApi.likeReply(s.$http, userId, id, type))
}

export function sendNewsLike(s: Services, newsId: number, type: 0 | 1): Promise<boolean> {
  return toggle(s, (userId) => newsApi.likeNews(s.$http, userId, newsId, type))
}

export function sendCollection(s: Services, newsId: number, type: 0 | 1): Promise<boolean> {
  return toggle(s, (userId) => newsApi.collectNews(s.$http, userId, newsId, type))
}

/** Follow (1) or unfollow (0) of a publisher; true when it was taken. */
export function sendFocus(s: Services, publishUserId: number, type: 0 | 1): Promise<boolean> {
  return toggle(s, (userId) => newsApi.focusPublisher(s.$http, userId, publishUserId, type))
}

/**
 * Whether the reader has collected the news: status 200 with `data` 1 says yes, with anything else
 * no; null when there was no good reply, which says nothing either way.
 */
export async function isMyCollection(s: Services, newsId: number): Promise<boolean | null> {
  const [error, response] = await newsApi.isMyCollection(s.$http, readerId(s), newsId)
  if (s.$http.errorCheck(error, response)) return null
  const reply = replyOk(response)
  return reply ? Number(reply.data) === 1 : null
}

/** Counts a done share; resolves true when the server counted it. */
export async function countShare(s: Services, newsId: number): Promise<boolean> {
  const [, response] = await newsApi.shareNews(s.$http, readerId(s), newsId)
  return replyOk(response) !== null
}

/**
 * The reader's like, shown at once and put back when the server does not take it; `taken` hears each
 * step the server took (1 like, -1 unlike), so other pages count only what was stored.
 */
export function likeNewsOrComment(item: Likeable, send: (type: 0 | 1) => Promise<boolean>, taken?: (step: 1 | -1) => void): void {
  likeOrDisLike(item, async (type) => {
    const ok = await send(type)
    if (ok) taken?.(type === 1 ? 1 : -1)
    return ok
  })
}
