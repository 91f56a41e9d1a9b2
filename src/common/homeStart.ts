import type { Http } from './request'
import type { UserStore } from './user'
import { earlyReplies } from './earlyReplies'
import { homeKeys } from './records/home'
import * as homeApi from './api/home'
import * as campusApi from './api/campus'

/**
 * The home tab's first calls for a signed-in user, in the tab's own order, made while the tab's code
 * is on its way: the tab takes their replies instead of asking once it has loaded.
 */
export function askHomeStart(user: UserStore, $http: Pick<Http, 'post'>) {
  const info = user.userInfo || null
  const early = earlyReplies.asking($http)
  void homeApi.getIndexTypes(early, info?.id ?? '')
  const stored: unknown = user.getData(homeKeys.schoolName)
  if (typeof stored !== 'string' || stored === '') void campusApi.getSchoolById(early, info?.schoolId ?? '')
}
