/** The campus directory: schools, colleges and majors. */
import type { Http } from '@/common/services/request'

type Post = Pick<Http, 'post'>
type Id = number | string
/** A directory row; the pages show its name. */
export type NamedRow = { name?: unknown } | null

/** The area's three levels by their names, as the region picker shows them. */
export interface AreaNames {
  province: string | undefined
  city: string | undefined
  streets: string | undefined
}

/** The schools of a district (`data`: rows with an id and a name). */
export const getSchoolsByArea = ($http: Post, area: AreaNames) => $http.post<unknown>('/globalSchoolInfo/getByArea', { ...area })

export const getSchoolById = ($http: Post, schoolId: Id) => $http.post<NamedRow>('/globalSchoolInfo/getById', { schoolId })

/** The field is spelled so by the server. */
export const getCollegeById = ($http: Post, coollegeId: Id) => $http.post<NamedRow>('/globalCollegeInfo/getById', { coollegeId })

export const getProfessionalById = ($http: Post, professionalId: Id) =>
  $http.post<NamedRow>('/globalProfessionalInfo/getById', { professionalId })

/** The school's colleges with their majors (read by `collegeMajorRowsOf` or the book filter). */
export const getChooseBySchool = ($http: Post, schoolId: Id) => $http.post<unknown>('/globalProfessionalInfo/getChooseBySchool', { schoolId })
