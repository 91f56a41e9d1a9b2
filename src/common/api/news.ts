/** Calls of the campus news that several pages make. */
import type { Http } from '@/common/request'

export const selectNewsTypes = ($http: Pick<Http, 'post'>) => $http.post<unknown>('/schoolNewsType/selectAll', {})
