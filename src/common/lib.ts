/*
 * Builds a fresh Lib whose calls return at once without effect; the dependencies passed in are
 * never read.
 */
import type { Config } from './config'
import type { Http } from './request'
import type { UserStore } from './user'

export interface Lib {
  NetWork: { On(): void }
  Update(): void
}

export function createLib(_deps: { config: Config; $http: Http; user: UserStore }): Lib {
  return { NetWork: { On() {} }, Update() {} }
}
