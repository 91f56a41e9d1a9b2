/** Calls of the takeaway that several pages make. */
import type { Http } from '@/common/request'

export const getTakeawayTags = ($http: Pick<Http, 'post'>) => $http.post<unknown>('/takeawayTag/getTag', {})
