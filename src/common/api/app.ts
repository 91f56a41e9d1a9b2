/** The app's own calls: the version check. */
import type { Http } from '@/common/services/request'
import type { AppUpdateInfo } from '@/types/appUpdate'

export interface AppUpdateQuery {
  appType: 0
  platform: number
  verSion: string
}

/** The newest version for the platform: the launch check asks by POST, the settings page by GET. */
export function appUpdate($http: Pick<Http, 'get' | 'post'>, query: AppUpdateQuery, method: 'GET' | 'POST' = 'POST') {
  const path = '/globalAppInfo/appUpdate'
  return method === 'GET' ? $http.get<AppUpdateInfo | null>(path, { ...query }) : $http.post<AppUpdateInfo | null>(path, { ...query })
}
