/** Calls of lost and found that several pages make. */
import type { Http } from '@/common/request'

/** The path is spelled so by the server; it is asked by GET. */
export const selectLostTypes = ($http: Pick<Http, 'get'>) => $http.get<unknown>('/lostFoundType/seletAll')
