export type Group = 'rsaLoginGroup' | 'plainGroup' | 'aesGroup'

export const rsaLoginGroup = [
  '/globalSecurityCode/checkSecurityCode',
  '/userStudentInfo/register',
  '/userLoginBind/selectByPassWord',
  '/userLoginBind/isBind',
]

export const plainGroup = ['/globalProfessionalInfo/getChooseBySchool', '/globalSchoolInfo/getByArea', '/globalSecurityCode/sendSecurityCode']

/** The first group one of whose paths occurs anywhere in the path, login group first, as the app picks it. */
export function groupOf(path: string): Group {
  if (rsaLoginGroup.some((p) => path.includes(p))) return 'rsaLoginGroup'
  if (plainGroup.some((p) => path.includes(p))) return 'plainGroup'
  return 'aesGroup'
}
