import { reactive } from 'vue'

/** Tab bar badges by tab index; kept while a non-tab page is on top. */
const badges = reactive<Record<number, string>>({})

export interface TabBarBadge {
  setBadge(index: number, text: string): void
  removeBadge(index: number): void
  badgeOf(index: number): string | undefined
}

export const tabBarBadge: TabBarBadge = {
  setBadge(index, text) {
    badges[index] = text
  },
  removeBadge(index) {
    delete badges[index]
  },
  badgeOf(index) {
    return badges[index]
  },
}
