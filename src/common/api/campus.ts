/** The campus directory: schools, colleges and majors. */
import type { Http } from '@/common/request'

type Post = Pick<Http, 'post'>
type Id = number | string
/** A directory row; the pages show its name. */
export type NamedRow = { name?: unknown } | null

export const getSchoolById = ($http: Post, schoolId: Id) => $http.post<NamedRow>('/globalSchoolInfo/getById', { schoolId })

/** The field is spelled so by the server. */
export const getCollegeById = ($http: Post, coollegeId: Id) => $http.post<NamedRow>('/globalCollegeInfo/getById', { coollegeId })

export const getProfessionalById = ($http: Post, professionalId: Id) =>
  $http.post<NamedRow>('/globalProfessionalInfo/getById', { professionalId })

/** The school's colleges with their majors (read by `collegeMajorRowsOf` or the book filter). */
export const getChooseBySchool = ($http: Post, schoolId: Id) => $http.post<unknown>('/globalProfessionalInfo/getChooseBySchool', { schoolId })
