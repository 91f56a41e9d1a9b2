/** The three single-text fields of the user's record that the text page edits. */
export interface ProfileTextMode {
  title: string
  placeholder: string
  field: 'name' | 'sign' | 'job'
  maxLength: number
  refusal: string
}

export const PROFILE_TEXT_MODES: readonly ProfileTextMode[] = [
  { title: '修改昵称', placeholder: '请输入昵称', field: 'name', maxLength: 9, refusal: '昵称过长' },
  { title: '修改签名', placeholder: '请输入签名', field: 'sign', maxLength: 29, refusal: '签名过长' },
  { title: '修改职业', placeholder: '请输入职业', field: 'job', maxLength: 29, refusal: '职业过长' },
]

/** Query `type` 1 and 2 pick sign and job; anything else the nickname. */
export function profileTextMode(type: unknown): { type: 0 | 1 | 2; mode: ProfileTextMode } {
  const t = type === '1' || type === 1 ? 1 : type === '2' || type === 2 ? 2 : 0
  return { type: t, mode: PROFILE_TEXT_MODES[t] }
}

/** The refusal toast for a text out of the mode's bounds (lengths in UTF-16 units), else null. */
export function checkProfileText(mode: ProfileTextMode, text: string): string | null {
  return text.length < 1 || text.length > mode.maxLength ? mode.refusal : null
}
