import { computed, ref } from 'vue'
import type { UserStore } from '@/common/services/user'
import { storedIds } from './newsTabs'

/** Per-user key of the news the reader is not interested in; only this device hides them. */
export const HIDDEN_NEWS_KEY = 'news-hidden'

// Bumped on each hide, so that every page showing news cards drops the card at once.
const changes = ref(0)

/** The reader's hidden news: `shown` keeps the others, `hide` adds one (false when storage refused it). */
export function useHiddenNews(user: Pick<UserStore, 'getData' | 'saveData'>) {
  const hidden = computed(() => {
    void changes.value
    return new Set(storedIds(user.getData(HIDDEN_NEWS_KEY)))
  })
  return {
    shown: <T extends { id: number }>(items: T[]): T[] => (hidden.value.size === 0 ? items : items.filter((i) => !hidden.value.has(i.id))),
    hide(id: number): boolean {
      if (hidden.value.has(id)) return true
      const saved = user.saveData(HIDDEN_NEWS_KEY, [...hidden.value, id])
      changes.value++
      return saved
    },
  }
}
