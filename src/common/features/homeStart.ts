import type { Http } from '../services/request'
import type { UserStore } from '../services/user'
import { earlyReplies, type EarlyCall } from '../services/earlyReplies'
import { homeKeys } from '../records/home'
import * as homeApi from '../api/home'

/** The home tab's first call, built once for the launch that asks it early and the tab that takes it. */
export const homeCalls = {
  indexTypes: ((http, me) => homeApi.getIndexTypes(http, me?.id ?? '')) satisfies EarlyCall,
}

/** Whether the home tab must ask for the school: it shows the stored name otherwise. */
export function storedSchoolName(user: UserStore): string | null {
  const stored: unknown = user.getData(homeKeys.schoolName)
  return typeof stored === 'string' && stored !== '' ? stored : null
}

/**
 * The home tab's first call for a signed-in user, its tab list, made while the tab's code is on its
 * way: the tab takes the reply instead of asking once it has loaded.
 */
export function askHomeStart(user: UserStore, $http: Pick<Http, 'post'>) {
  return earlyReplies.ask(homeCalls.indexTypes, $http, user.userInfo || null)
}
