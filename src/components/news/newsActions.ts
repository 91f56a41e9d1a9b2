import type { PageServices } from '@/common/services'
import { replyOk } from '@/common/reply'

type Services = Pick<PageServices, 'user' | '$http'>

/** A prop given as a boolean or as text: the texts "false" and "0" are false, any other text true. */
export function propFlag(v: boolean | string | undefined): boolean {
  if (typeof v === 'string') return v !== 'false' && v !== '0'
  return v === true
}

const readerId = (s: Services): number | string => (s.user.userInfo ? s.user.userInfo.id : '')

/** Fire and forget: the toggles keep what the reader set whatever the reply says. */
function toggle(s: Services, path: string, fields: Record<string, unknown>) {
  void s.$http.post(path, { userId: readerId(s), ...fields })
}

/** Like (1) or unlike (0) of a comment, or with `isComment` false of a reply. */
export function sendLikeOfComment(s: Services, id: number, type: 0 | 1, isComment: boolean) {
  if (isComment) toggle(s, '/schoolCommentLike/isLikeComment', { commentId: id, type })
  else toggle(s, '/schoolCommentCommentLike/isLikeCommentComment', { commentCommentId: id, type })
}

export function sendNewsLike(s: Services, newsId: number, type: 0 | 1) {
  toggle(s, '/schoolNewsLike/isLikeNews', { newsId, type })
}

export function sendCollection(s: Services, newsId: number, type: 0 | 1) {
  toggle(s, '/schoolNewsCollection/isCollectionNews', { newsId, type })
}

/** Follow (1) or unfollow (0) of a publisher; resolves true when the server answered with status 200. */
export async function sendFocus(s: Services, publishUserId: number, type: 0 | 1): Promise<boolean> {
  const [, response] = await s.$http.post('/schoolNewsFocus/isFocusNews', { userId: readerId(s), publishUserId, type })
  return replyOk(response) !== null
}

/** Whether the reader has collected the news: only status 200 with `data` 1 says so. */
export async function isMyCollection(s: Services, newsId: number): Promise<boolean> {
  const [, response] = await s.$http.post<unknown>('/schoolNewsCollection/isMyCollection', { userId: readerId(s), newsId })
  const reply = replyOk(response)
  return !!reply && Number(reply.data) === 1
}

/** Counts a done share; resolves true when the server counted it. */
export async function countShare(s: Services, newsId: number): Promise<boolean> {
  const [, response] = await s.$http.post('/schoolNewsShare/shareNews', { userId: readerId(s), newsId })
  return replyOk(response) !== null
}
