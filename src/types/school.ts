import type { PickerOption } from './picker'

/** A school of the lookup by area. */
export interface SchoolRow {
  id: number | string
  name: string
}

/** One row of the college-and-major lookup, one per major. */
export interface CollegeMajorRow {
  college_id: number | string
  college_name: string
  professional_id: number | string
  professional_name: string
  /** 1 master, 2 doctoral, other values undergraduate. */
  postgraduate?: number | string
}

/** A major as the college-and-major wheels offer it. */
export interface MajorOption extends PickerOption {
  postgraduate?: number | string
}

/** An entry year: `label` "2020级", `value` 2020. */
export type EntryYearOption = PickerOption<number>
