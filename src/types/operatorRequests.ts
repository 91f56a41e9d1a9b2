/** A kind of business cooperation offered on the cooperation page. */
export interface CooperateType {
  id?: number | string
  name: string
}

/** An open position of a school's team. */
export interface RecruitmentRow {
  id?: number | string
  /** Position name. */
  job: string
  /** Its description. */
  des: string
}
