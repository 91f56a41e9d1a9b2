/** Where the identity of a new account comes from. */
export type RegisterLoginType = 'qq' | 'weixin' | 'phone'

export interface RegisterForm {
  loginType: RegisterLoginType | ''
  /** The provider's user-information result, or {phone} for a phone. */
  infoJson: Record<string, unknown> | ''
  nickName: string
  /** A local path, a provider's picture URL or the default picture. */
  HeadImageSrc: string
  schoolId: number | string
  collegeId: number | string
  professionalId: number | string
  grade: number | string
  /** 1 male, 0 female, 2 not chosen. */
  sex: number | string
}

/** The first problem of the form, as its toast says it; null when it may be sent. */
export function checkForm(form: Pick<RegisterForm, 'nickName' | 'schoolId' | 'professionalId' | 'sex'>): string | null {
  if (!form.nickName) return '请输入昵称'
  if (Number(form.schoolId) === 0) return '请选择学校'
  if (Number(form.professionalId) === 0) return '请选择专业'
  if (String(form.sex) === '2') return '请选择性别'
  return null
}

/** The bundled picture the form starts with; sent as "no picture". */
export const DEFAULT_HEAD = '../../static/login/boy.png'

function profileOf(infoJson: RegisterForm['infoJson']): Record<string, unknown> {
  const p = infoJson ? infoJson.userInfo : undefined
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : {}
}

/** The registration body of the form. */
export function makeDate(form: RegisterForm): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: form.nickName,
    // Only the bundled default means "no picture": a provider's address may contain "static" too.
    image: form.HeadImageSrc === DEFAULT_HEAD ? null : form.HeadImageSrc,
    schoolId: form.schoolId,
    grade: form.grade,
    sex: form.sex,
    collegeId: form.collegeId,
    professionalId: form.professionalId,
  }
  const profile = profileOf(form.infoJson)
  if (form.loginType === 'qq') {
    Object.assign(body, { year: profile.year, province: profile.province, city: profile.city, qq: profile.openId })
  } else if (form.loginType === 'weixin') {
    Object.assign(body, { province: profile.province, city: profile.city, weixin: profile.unionId })
  } else if (form.loginType === 'phone') {
    body.phone = form.infoJson ? form.infoJson.phone : undefined
  }
  return body
}

export interface ParsedInfo {
  loginType: RegisterLoginType | ''
  infoJson: Record<string, unknown> | ''
  nickName?: string
  HeadImageSrc?: string
  sex?: number | string
}

/** Reads the page's query: `info` is URI-encoded JSON; QQ and WeChat profiles prefill the form. */
export function parseInfo(info: string | undefined, loginType: string | undefined): ParsedInfo {
  const type: ParsedInfo['loginType'] = loginType === 'qq' || loginType === 'weixin' || loginType === 'phone' ? loginType : ''
  let infoJson: ParsedInfo['infoJson'] = ''
  try {
    const value: unknown = JSON.parse(decodeURIComponent(info ?? ''))
    if (value && typeof value === 'object' && !Array.isArray(value)) infoJson = value as Record<string, unknown>
  } catch {
    // A broken query leaves the form empty; the server refuses a body without an identity.
  }
  const out: ParsedInfo = { loginType: type, infoJson }
  const profile = profileOf(infoJson)
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  const code = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : undefined)
  if (type === 'qq') {
    out.nickName = text(profile.nickname)
    out.HeadImageSrc = text(profile.figureurl_qq)
    out.sex = code(profile.gender_type)
  } else if (type === 'weixin') {
    out.nickName = text(profile.nickName)
    out.HeadImageSrc = text(profile.avatarUrl)
    out.sex = code(profile.gender)
  }
  return out
}
