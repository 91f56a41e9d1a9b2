import type { Tables } from '../tables'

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

export function collegesOf(store: Tables): CollegeRow[] {
  return (store.tables.colleges ??= []) as CollegeRow[]
}

export function majorsOf(store: Tables): MajorRow[] {
  return (store.tables.majors ??= []) as MajorRow[]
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

export function seedColleges(store: Tables) {
  for (const [id, schoolId, name, majors] of colleges) {
    collegesOf(store).push({ id, schoolId, name })
    for (const [majorId, majorName, postgraduate] of majors) majorsOf(store).push({ id: majorId, collegeId: id, name: majorName, postgraduate })
  }
}
