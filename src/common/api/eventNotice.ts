/** Calls of the event notices that several pages make. */
import type { Http } from '@/common/request'

export const selectEventNoticeTypes = ($http: Pick<Http, 'post'>) => $http.post<unknown>('/eventNoticeType/selectAll', {})
