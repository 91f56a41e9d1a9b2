/** The two deposit registrations' calls: the mall's sellers and the errand helpers. */
import type { Http } from '@/common/services/request'
import type { MallSet } from '@/types/mallOrder'
import type { StudentHelpSet } from '@/types'

type Post = Pick<Http, 'post'>

type Id = number | string

/** Who registers. */
export interface DepositIds {
  schoolId: Id
  userId: Id
}

/** How the deposit is paid and where the earnings go (empty: to the paying account). */
export interface DepositPayment {
  payType: number
  withdrawAccountName: string
  withdrawAccount: string
}

export const getSellerSet = ($http: Post, schoolId: Id) => $http.post<MallSet | null>('/secondSet/getSetBySchool', { schoolId })

/** The reply's `data` is the deposit's payment order. */
export const becomeSeller = ($http: Post, ids: DepositIds, pay: DepositPayment) =>
  $http.post<string>('/secondSeller/becomeSeller', { ...ids, ...pay })

export const relieveSeller = ($http: Post, userId: Id) => $http.post<unknown>('/secondSeller/relieveSeller', { userId })

export const getHelperSet = ($http: Post, schoolId: Id) => $http.post<StudentHelpSet | null>('/studentHelpSet/getSetBySchool', { schoolId })

export const getHelperDetail = ($http: Post, userId: Id) => $http.post<unknown>('/studentHelpHelper/getHelperDetail', { userId })

export const becomeHelper = ($http: Post, ids: DepositIds, pay: DepositPayment) =>
  $http.post<string>('/studentHelpHelper/becomeHelper', { ...ids, ...pay })

export const relieveHelper = ($http: Post, userId: Id) => $http.post<unknown>('/studentHelpHelper/relieveHelper', { userId })
