import type { Tables } from '../tables'
import { schoolsOf } from './schools'

/** Where a school lies, named as the app's region tables (and a geocoder) name places. */
export interface SchoolAreaRow {
  schoolId: number
  province: string
  city: string
  /** The district; the app sends it as `streets`. */
  district: string
}

export function schoolAreasOf(store: Tables): SchoolAreaRow[] {
  return (store.tables.schoolAreas ??= []) as SchoolAreaRow[]
}

// The demo school (id 1) lies where the stand-in geocoder puts the demo position; a few neighbours
// give the picker districts with one, several and no schools.
const areas: [schoolId: number, name: string | null, province: string, city: string, district: string][] = [
  [1, null, '湖北省', '武汉市', '洪山区'],
  [2, '珞珈理工学院', '湖北省', '武汉市', '洪山区'],
  [3, '江城师范学院', '湖北省', '武汉市', '武昌区'],
  [4, '燕园科技大学', '北京市', '北京市', '海淀区'],
  [5, '清河医科大学', '北京市', '北京市', '海淀区'],
  [6, '浦江财经学院', '上海市', '上海市', '杨浦区'],
  [7, '珠江工商大学', '广东省', '广州市', '番禺区'],
]

export function seedSchoolAreas(store: Tables) {
  const schools = schoolsOf(store)
  for (const [schoolId, name, province, city, district] of areas) {
    if (name && !schools.some((s) => s.id === schoolId)) schools.push({ id: schoolId, name })
    schoolAreasOf(store).push({ schoolId, province, city, district })
  }
}
