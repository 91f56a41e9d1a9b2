import type { Store } from '../store'
import { schoolRows } from '../db/schools'

export interface CollegeRow {
  id: number
  schoolId: number
  name: string
}

export interface MajorRow {
  id: number
  collegeId: number
  name: string
  /** 1 master, 2 doctoral, 0 undergraduate. */
  postgraduate: number
}

/** Every college, in their order; a copy to read. */
export function collegesOf(store: Pick<Store, 'db'>): readonly CollegeRow[] {
  return schoolRows(store).colleges.all()
}

/** Every major, in their order; a copy to read. */
export function majorsOf(store: Pick<Store, 'db'>): readonly MajorRow[] {
  return schoolRows(store).majors.all()
}

// College 1 with majors 1 and 2 is where the seeded students study.
const colleges: [id: number, schoolId: number, name: string, majors: [id: number, name: string, postgraduate: number][]][] = [
  [1, 1, '计算机学院', [[1, '软件工程', 0], [2, '计算机科学与技术', 0], [3, '人工智能', 1]]],
  [2, 1, '外国语学院', [[4, '英语', 0], [5, '日语', 0]]],
  [3, 1, '经济管理学院', [[6, '会计学', 0], [7, '金融学', 0], [8, '工商管理', 2]]],
  [4, 2, '机械工程学院', [[9, '机械设计制造及其自动化', 0], [10, '车辆工程', 0]]],
  [5, 2, '信息工程学院', [[11, '电子信息工程', 0], [12, '通信工程', 0]]],
  [6, 3, '教育学院', [[13, '学前教育', 0], [14, '小学教育', 0]]],
  [7, 4, '物理学院', [[15, '应用物理学', 0]]],
  [8, 5, '临床医学院', [[16, '临床医学', 0], [17, '护理学', 0]]],
  [9, 6, '会计学院', [[18, '财务管理', 0]]],
  [10, 7, '商学院', [[19, '市场营销', 0], [20, '国际经济与贸易', 0]]],
]

export function seedColleges(store: Store) {
  const rows = schoolRows(store)
  for (const [id, schoolId, name, majors] of colleges) {
    rows.colleges.insert({ id, schoolId, name })
    for (const [majorId, majorName, postgraduate] of majors) rows.majors.insert({ id: majorId, collegeId: id, name: majorName, postgraduate })
  }
}
