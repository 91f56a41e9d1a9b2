/** The home tab's own calls. */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>
type Id = number | string

/** The home tab's feed tabs, as the server sets them for the user. */
export const getIndexTypes = ($http: Post, userId: Id) => $http.post('/globalIndexType/getAll', { userId })

/** The fields of the user record that the server chooses banners and notices by, '' when unset. */
export type Audience = {
  schoolId: Id
  collegeId: Id
  professionalId: Id
  grade: Id
  sex: Id
}

export const getBanners = ($http: Post, audience: Audience) => $http.post<unknown>('/globalBanner/getByCondition', audience)

/** The notices that scroll under the banners. */
export const getNotices = ($http: Post, audience: Audience) => $http.post<unknown>('/globalBanner2/getByCondition', audience)
