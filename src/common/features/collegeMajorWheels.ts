import { computed, ref } from 'vue'
import { collegeMajorOptions, collegeMajorRowsOf } from '@/common/features/schoolOptions'
import type { EntryYearOption, MajorOption, PickerOption } from '@/types'

export interface CollegeMajorChoice {
  college: PickerOption
  major: MajorOption
  year: EntryYearOption
}

/** The college, major and entry-year wheels that registration and the profile page share. */
export function useCollegeMajorWheels() {
  const collegeChoose = ref<PickerOption[]>([])
  const professionalChoose = ref<MajorOption[][]>([])
  const professionalChoose2 = ref<MajorOption[]>([])
  const grade2 = ref<EntryYearOption[]>([])
  const defaultIndex = ref<number[]>([0, 0, 0])

  const columns = computed(() => [
    collegeChoose.value.map((o) => o.label),
    professionalChoose2.value.map((o) => o.label),
    grade2.value.map((o) => o.label),
  ])

  /** The rows of a college lookup; the second wheel shows the first college's majors. */
  function takeRows(data: unknown) {
    const lists = collegeMajorOptions(collegeMajorRowsOf(data))
    collegeChoose.value = lists.collegeChoose
    professionalChoose.value = lists.professionalChoose
    professionalChoose2.value = lists.professionalChoose[0] ?? []
  }

  function pickerChange(e: { detail: { value: number[] } }) {
    const [college = 0, major = 0, year = 0] = e.detail.value
    const majors = professionalChoose.value[college] ?? []
    // Another college starts at its first major; the same one keeps its place, at most its last major.
    const keepMajor = college === defaultIndex.value[0] ? Math.min(major, Math.max(0, majors.length - 1)) : 0
    defaultIndex.value = [college, keepMajor, year]
    professionalChoose2.value = majors
  }

  /** What "确定" takes over: the college under the first wheel, one of that college's own majors, the year. */
  function chosen(): CollegeMajorChoice | null {
    const [ci = 0, mi = 0, yi = 0] = defaultIndex.value
    const college = collegeChoose.value[ci]
    const majors = professionalChoose.value[ci] ?? []
    const major = majors[Math.min(mi, majors.length - 1)]
    const year = grade2.value[yi]
    return college && major && year ? { college, major, year } : null
  }

  return { collegeChoose, professionalChoose, professionalChoose2, grade2, defaultIndex, columns, takeRows, pickerChange, chosen }
}
