import type { Store } from '../store'
import { schoolRows } from '../db/schools'

/** Where a school lies, named as the app's region tables (and a geocoder) name places. */
export interface SchoolAreaRow {
  schoolId: number
  province: string
  city: string
  /** The district; the app sends it as `streets`. */
  district: string
}

/** Every school's place, in their order; a copy to read. */
export function schoolAreasOf(store: Pick<Store, 'db'>): readonly SchoolAreaRow[] {
  return schoolRows(store).areas.all()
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

export function seedSchoolAreas(store: Store) {
  const { schools, areas: places } = schoolRows(store)
  for (const [schoolId, name, province, city, district] of areas) {
    if (name && !schools.byId(schoolId)) schools.insert({ id: schoolId, name })
    places.insert({ schoolId, province, city, district })
  }
}
