import type { PageServices } from '@/common/services'
import { replyOk } from '@/common/reply'

type Services = Pick<PageServices, 'user' | '$http'>

/**
 * One page of comments (or of replies) for the reader: the rows as the server sent them, or null
 * when the reply was refused.
 */
export async function fetchCommentRows(
  s: Services,
  path: string,
  fields: Record<string, unknown>,
  pageNum: number,
  pageSize: number,
): Promise<{ rows: unknown } | null> {
  const [, response] = await s.$http.post(path, {
    ...fields,
    userId: s.user.userInfo ? s.user.userInfo.id : '',
    pageNum,
    pageSize,
  })
  const reply = replyOk(response)
  if (!reply) return null
  return { rows: reply.data && typeof reply.data === 'object' ? (reply.data as { list?: unknown }).list : undefined }
}

/** Turns the reader's like over on the record; the step (1 or -1) the others are told of. */
export function flipLike(target: { isLike: boolean; likeNum: number }): 1 | -1 {
  const step = target.isLike ? -1 : 1
  target.isLike = step === 1
  target.likeNum += step
  return step
}
