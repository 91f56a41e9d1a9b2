/**
 * The protocol's field groups, which the app and the local server must agree on: sign-in calls go
 * RSA-encrypted with a new transport key, a few calls go plain, every other path AES-encrypted
 * under the session's key.
 */
export type Group = 'rsaLoginGroup' | 'plainGroup' | 'aesGroup'

export const rsaLoginGroup = [
  '/globalSecurityCode/checkSecurityCode',
  '/userStudentInfo/register',
  '/userLoginBind/selectByPassWord',
  '/userLoginBind/isBind',
]

export const plainGroup = ['/globalProfessionalInfo/getChooseBySchool', '/globalSchoolInfo/getByArea', '/globalSecurityCode/sendSecurityCode']

/** The first group one of whose paths occurs anywhere in the URL, the login group tested first. */
export function groupOf(url: string): Group {
  if (rsaLoginGroup.some((p) => url.includes(p))) return 'rsaLoginGroup'
  if (plainGroup.some((p) => url.includes(p))) return 'plainGroup'
  return 'aesGroup'
}
