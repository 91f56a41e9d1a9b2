import { shallowRef, type Component } from 'vue'
import { loadOnce } from '../loadOnce'

/** The pull-down refresher; null until its code has arrived. */
export const pullRefreshComponent = shallowRef<Component | null>(null)
const fetchPullRefresh = loadOnce(() => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]))

/** Fetched before the first page that refreshes on a pull-down opens: no other page needs it. */
export function loadPullRefresh(): Promise<void> {
  return fetchPullRefresh().then(
    ([m]) => {
      pullRefreshComponent.value = m.PullRefresh
    },
    (e: unknown) => {
      // The page still opens, without its pull-down.
      console.error('the pull-down refresher could not be loaded', e)
    },
  )
}
