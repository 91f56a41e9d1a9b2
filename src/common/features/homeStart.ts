import type { Http } from '../services/request'
import type { UserStore } from '../services/user'
import { earlyReplies, type EarlyCall } from '../services/earlyReplies'
import { homeKeys } from '../records/home'
import * as homeApi from '../api/home'
import * as campusApi from '../api/campus'
import type { NamedRow } from '../api/campus'

/** The home tab's first calls, built once for the launch that asks them early and the tab that takes them. */
export const homeCalls = {
  indexTypes: ((http, me) => homeApi.getIndexTypes(http, me?.id ?? '')) satisfies EarlyCall,
  school: ((http, me) => campusApi.getSchoolById(http, me?.schoolId ?? '')) satisfies EarlyCall<NamedRow>,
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

/**
 * The school's call, when no name is stored. It goes once the first feed's page 1 is asked (or the
 * tab list has said there is none): in flight beside the tab list or that page, its reply held them
 * up on the main thread, and so the first cards, for a name the header can show a moment later.
 */
export function askSchool(user: UserStore, $http: Pick<Http, 'post'>) {
  if (storedSchoolName(user) === null) void earlyReplies.ask(homeCalls.school, $http, user.userInfo || null)
}
