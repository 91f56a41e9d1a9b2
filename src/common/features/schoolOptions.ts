import type { CollegeMajorRow, EntryYearOption, MajorOption, PickerOption } from '@/types'

/** The four entry years a student can pick, oldest first; a new intake counts from August. */
export function entryYearOptions(now: Date): EntryYearOption[] {
  const newest = now.getMonth() < 7 ? now.getFullYear() - 1 : now.getFullYear()
  return [3, 2, 1, 0].map((back) => ({ label: `${newest - back}级`, value: newest - back }))
}

/** Colleges in order of first appearance, each with its majors in reply order. */
export function collegeMajorOptions(rows: readonly CollegeMajorRow[]): {
  collegeChoose: PickerOption[]
  professionalChoose: MajorOption[][]
} {
  const collegeChoose: PickerOption[] = []
  const professionalChoose: MajorOption[][] = []
  const position = new Map<string, number>()
  for (const row of rows) {
    // Ids may come as numbers or texts of the same digits.
    const key = String(row.college_id)
    let i = position.get(key)
    if (i === undefined) {
      i = collegeChoose.length
      position.set(key, i)
      collegeChoose.push({ value: row.college_id, label: row.college_name })
      professionalChoose.push([])
    }
    professionalChoose[i].push({ value: row.professional_id, label: row.professional_name, postgraduate: row.postgraduate })
  }
  return { collegeChoose, professionalChoose }
}

/** Keeps only well-formed rows of a lookup reply. */
export function collegeMajorRowsOf(data: unknown): CollegeMajorRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (r): r is CollegeMajorRow =>
      !!r &&
      typeof r === 'object' &&
      (typeof r.college_id === 'number' || typeof r.college_id === 'string') &&
      (typeof r.professional_id === 'number' || typeof r.professional_id === 'string'),
  )
}
