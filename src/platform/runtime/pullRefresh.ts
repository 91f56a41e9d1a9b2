import type { Component } from 'vue'
import { loadedValue } from '../loadOnce'

const pullRefresh = loadedValue<Component>(
  () => Promise.all([import('vant/es/pull-refresh'), import('vant/es/pull-refresh/style/index')]).then(([m]) => m.PullRefresh),
  // The page still opens, without its pull-down.
  (e) => console.error('the pull-down refresher could not be loaded', e),
)

/** The pull-down refresher; null until its code has arrived. */
export const pullRefreshComponent = pullRefresh.value
/** Fetched before the first page that refreshes on a pull-down opens: no other page needs it. */
export const loadPullRefresh = pullRefresh.load
