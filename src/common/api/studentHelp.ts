/** Calls of the errands that several pages make. */
import type { Http } from '@/common/request'
import type { StudentHelpType } from '@/types'

export const selectStudentHelpTypes = ($http: Pick<Http, 'post'>) => $http.post<StudentHelpType[]>('/studentHelpType/selectAll', {})
