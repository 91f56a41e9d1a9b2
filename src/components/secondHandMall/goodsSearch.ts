import type { ChoiceOption, CollegeMajorRow, FilterGroup, MajorOption } from '@/types/mallCart'

/** The four dropdowns of the goods search, in order: sort, delivery, region, condition. */
export const dropdownTitles = ['综合排序', '配送方式', '所属学校', '新旧程度'] as const

export const dropdownOptions: ChoiceOption[][] = [
  [
    { label: '综合排序', value: -1 },
    { label: '价格由高到低', value: 1 },
    { label: '价格由低到高', value: 2 },
  ],
  [
    { label: '全部', value: -1 },
    { label: '包邮', value: 2 },
    { label: '不包邮', value: 3 },
    { label: '本校配送', value: 1 },
    { label: '自取', value: 0 },
  ],
  [
    { label: '全国', value: -1 },
    { label: '同省', value: 0 },
    { label: '同城', value: 1 },
    { label: '同区', value: 3 },
    { label: '本校', value: 2 },
  ],
  [
    { label: '全部', value: -1 },
    { label: '全新', value: 0 },
    { label: '九五新', value: 5 },
    { label: '九成新', value: 9 },
    { label: '八成新', value: 8 },
    { label: '七成新', value: 7 },
    { label: '六成新', value: 6 },
  ],
]

/** Default values of the four dropdowns: the own school, everything else unfiltered. */
export const dropdownDefaults = [-1, -1, 2, -1] as const

const MASTER: ChoiceOption[] = [
  { label: '研一', value: 1 },
  { label: '研二', value: 2 },
  { label: '研三', value: 3 },
]
const DOCTORAL: ChoiceOption[] = [
  { label: '博一', value: 1 },
  { label: '博二', value: 2 },
  { label: '博三', value: 3 },
  { label: '博四', value: 4 },
  { label: '博五', value: 5 },
]
const UNDERGRADUATE: ChoiceOption[] = [
  { label: '大一', value: 1 },
  { label: '大二', value: 2 },
  { label: '大三', value: 3 },
  { label: '大四', value: 4 },
]

/** The study years of a major by its `postgraduate` flag (`gradeChoose2`). */
export function studyYears(postgraduate: unknown): ChoiceOption[] {
  const flag = Number(postgraduate)
  return (flag === 1 ? MASTER : flag === 2 ? DOCTORAL : UNDERGRADUATE).map((o) => ({ ...o }))
}

export const group = <O extends ChoiceOption>(chooseTitle: string, chooseIndex: number, chooseItem: O[]): FilterGroup<O> => ({
  chooseTitle,
  chooseIndex,
  isShowChooseItem: true,
  chooseItem,
})

/** An empty section: the drawer shows no heading and no options. */
export const emptyGroup = <O extends ChoiceOption>(): FilterGroup<O> => ({ chooseTitle: '', chooseIndex: -1, isShowChooseItem: true, chooseItem: [] })

export interface BookFilter {
  colleges: ChoiceOption[]
  /** The majors of each college, parallel to `colleges` (`professionalChoose`). */
  majors: MajorOption[][]
}

/** Colleges in first-seen order, and the majors of each in row order. */
export function bookFilterOf(data: unknown): BookFilter {
  const rows = Array.isArray(data) ? (data.filter((r) => !!r && typeof r === 'object') as CollegeMajorRow[]) : []
  const colleges: ChoiceOption[] = []
  const majors: MajorOption[][] = []
  const at = new Map<string, number>()
  for (const r of rows) {
    const key = String(r.college_id)
    let i = at.get(key)
    if (i === undefined) {
      i = colleges.length
      at.set(key, i)
      colleges.push({ value: r.college_id, label: String(r.college_name ?? '') })
      majors.push([])
    }
    majors[i]!.push({ value: r.professional_id, label: String(r.professional_name ?? ''), postgraduate: r.postgraduate })
  }
  return { colleges, majors }
}

/** The stored position's place name for a region value, or null when the value names no place level. */
export function regionLevel(value: number): 'province' | 'city' | 'district' | null {
  return value === 0 ? 'province' : value === 1 ? 'city' : value === 3 ? 'district' : null
}

/** The place name of one level of the stored `location`; empty when none was stored. */
export function placeName(location: unknown, level: 'province' | 'city' | 'district'): string {
  const address = location && typeof location === 'object' ? (location as { address?: unknown }).address : undefined
  const name = address && typeof address === 'object' ? (address as Record<string, unknown>)[level] : undefined
  return typeof name === 'string' ? name.trim() : ''
}
