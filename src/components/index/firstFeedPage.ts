import type { InjectionKey } from 'vue'

/** Told by a home feed once its first page has arrived or failed: what waited for it may start. */
export const FIRST_FEED_PAGE: InjectionKey<() => void> = Symbol('firstFeedPage')
