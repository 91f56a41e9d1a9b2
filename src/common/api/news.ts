/** The campus news: the feed, a news and its comments, the reader's likes, collections and follows. */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>
type Id = number | string
type Toggle = 0 | 1
/** The user's school; a user without one sends the field not at all. */
type SchoolId = Id | undefined

export const selectNewsTypes = ($http: Post) => $http.post<unknown>('/schoolNewsType/selectAll', {})

/** The search box's rotating hints (`data.name`). */
export const selectPlaceholders = ($http: Post, schoolId: Id) => $http.post<{ name?: unknown }>('/schoolNewsPlaceholder/selectAll', { schoolId })

export interface NewsByTypeQuery {
  schoolId: Id
  typeId: Id
  userId: Id
  pageNum: number
  pageSize: number
}

export const selectByType = ($http: Post, query: NewsByTypeQuery) => $http.post<unknown>('/schoolNews/selectByType', { ...query })

export interface NewsSearchQuery {
  schoolId: SchoolId
  userId: Id
  keyWord: string
  pageNum: number
  pageSize: number
}

export const selectByKeyWord = ($http: Post, query: NewsSearchQuery) => $http.post<unknown>('/schoolNews/selectByKeyWord', { ...query })

export interface NewsUpload {
  newsTypeId: Id
  content: string
  userId: Id
  schoolId: SchoolId
  /** 0 pictures, 1 a video. */
  myType: number
  /** The cloud file ids, comma-separated. */
  images: string
}

export const uploadNews = ($http: Post, news: NewsUpload) => $http.post<unknown>('/schoolNews/uploadNewsUni', { ...news })

/** The counts on the me tab (news, follows, fans...) of the user. */
export const selectNewsUser = ($http: Post, userId: Id) => $http.post<unknown>('/schoolNewsUser/selectByUserId', { userId })

export interface PageQuery {
  userId: Id
  pageNum: number
  pageSize: number
}

export const selectCommentsByNewsId = ($http: Post, newsId: Id, page: PageQuery) =>
  $http.post<unknown>('/schoolNewsComment/selectByNewsId', { newsId, ...page })

export const selectRepliesByCommentId = ($http: Post, commentId: Id, page: PageQuery) =>
  $http.post<unknown>('/schoolNewsCommentComment/selectByCommentId', { commentId, ...page })

/** The stored comment's id is the reply's `data`. */
export const insertComment = ($http: Post, userId: Id, newsId: Id, content: string) =>
  $http.post<unknown>('/schoolNewsComment/insert', { userId, newsId, content })

export const insertReply = ($http: Post, userId: Id, commentId: Id, content: string) =>
  $http.post<unknown>('/schoolNewsCommentComment/insert', { userId, commentId, content })

export const likeComment = ($http: Post, userId: Id, commentId: Id, type: Toggle) =>
  $http.post<unknown>('/schoolCommentLike/isLikeComment', { userId, commentId, type })

export const likeReply = ($http: Post, userId: Id, commentCommentId: Id, type: Toggle) =>
  $http.post<unknown>('/schoolCommentCommentLike/isLikeCommentComment', { userId, commentCommentId, type })

export const likeNews = ($http: Post, userId: Id, newsId: Id, type: Toggle) => $http.post<unknown>('/schoolNewsLike/isLikeNews', { userId, newsId, type })

export const collectNews = ($http: Post, userId: Id, newsId: Id, type: Toggle) =>
  $http.post<unknown>('/schoolNewsCollection/isCollectionNews', { userId, newsId, type })

export const focusPublisher = ($http: Post, userId: Id, publishUserId: Id, type: Toggle) =>
  $http.post<unknown>('/schoolNewsFocus/isFocusNews', { userId, publishUserId, type })

/** `data` 1 when the reader has collected the news. */
export const isMyCollection = ($http: Post, userId: Id, newsId: Id) => $http.post<unknown>('/schoolNewsCollection/isMyCollection', { userId, newsId })

export const shareNews = ($http: Post, userId: Id, newsId: Id) => $http.post<unknown>('/schoolNewsShare/shareNews', { userId, newsId })

export const reportNews = ($http: Post, userId: Id, newsId: Id, schoolId: Id) =>
  $http.post<unknown>('/schoolNewsReport/reportNews', { userId, newsId, schoolId })
