import { ref } from 'vue'
import { usePageLoad } from '@/platform/page'
import type { PageServices } from '@/common/services/index'
import { eventTypesOf, storedNumbers, storedTexts } from './eventItem'
import { replyOk } from '@/common/services/reply'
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

  /** Whether the types arrived; a failed call changes nothing and is told by the request layer. */
  async function initEveNoticeType(): Promise<boolean> {
    const [error, response] = await eventNoticeApi.selectEventNoticeTypes($http)
    if ($http.errorCheck(error, response) || !response || !replyOk(response)) return false
    const types = eventTypesOf(response.data.data)
    if (!types) return false
    tabs.value = ['全部', ...types.map((t) => t.name)]
    tabIds.value = [-1, ...types.map((t) => t.id)]
    user.saveData(TABS_KEY, tabs.value)
    user.saveData(TAB_IDS_KEY, tabIds.value)
    return true
  }

  // Stored tabs stay on screen when the types cannot be fetched; with none the page shows the notice.
  const loadTypes = usePageLoad(initEveNoticeType, () => tabs.value.length > 0)

  return { tabs, tabIds, initEveNoticeType, loadTypes }
}
