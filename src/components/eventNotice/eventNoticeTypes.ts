import { ref } from 'vue'
import type { PageServices } from '@/common/services'
import { eventTypesOf, storedNumbers, storedTexts } from './eventItem'
import { replyOk } from '@/common/reply'
import * as eventNoticeApi from '@/common/api/eventNotice'

export const TABS_KEY = 'eveNotice-tabs'
export const TAB_IDS_KEY = 'eveNotice-tabIds'

/**
 * The board's tabs, "全部" (-1) first, cached per user. The board and the my-notices page share the
 * cache: whichever loaded the types last wrote it.
 */
export function useEveNoticeTabs({ user, $http }: Pick<PageServices, 'user' | '$http'>) {
  // The page's own user store may not have read the record yet.
  const tabs = ref<string[]>(storedTexts(user.getData(TABS_KEY, 0)))
  const tabIds = ref<number[]>(storedNumbers(user.getData(TAB_IDS_KEY)))

  /** A failed call changes nothing and shows nothing. */
  async function initEveNoticeType() {
    const [error, response] = await eventNoticeApi.selectEventNoticeTypes($http)
    if (error || !response || !replyOk(response)) return
    const types = eventTypesOf(response.data.data)
    if (!types) return
    tabs.value = ['全部', ...types.map((t) => t.name)]
    tabIds.value = [-1, ...types.map((t) => t.id)]
    user.saveData(TABS_KEY, tabs.value)
    user.saveData(TAB_IDS_KEY, tabIds.value)
  }

  return { tabs, tabIds, initEveNoticeType }
}
