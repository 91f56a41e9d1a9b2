import { shallowRef, type Component } from 'vue'

/** The pull-down refresher; null until its code has arrived. */
export const pullRefreshComponent = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

/** Fetched before the first page that refreshes on a pull-down opens: no other page needs it. */
export function loadPullRefresh(): Promise<void> {
  loading ??= Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(
    ([m]) => {
      pullRefreshComponent.value = m.PullRefresh
    },
    (e: unknown) => {
      loading = null
      // The page still opens, without its pull-down.
      console.error('the pull-down refresher could not be loaded', e)
    },
  )
  return loading
}
