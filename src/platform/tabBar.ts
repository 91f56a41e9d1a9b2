import { reactive, type ShallowRef } from 'vue'
import { loadedValue } from './loadOnce'
import type { TabBarConfig } from './runtime/types'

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

const pictureLoads = new WeakMap<TabBarConfig, ReturnType<typeof loadedValue<Record<string, string>>>>()

/**
 * The tab bar's pictures, fetched once for all its mounts: a start that opens on a tab asks for them
 * alongside the tab's code, so the tab's first frame has them. A failed fetch is tried again by the
 * next call; the texts still name the tabs meanwhile.
 */
export function tabBarPictures(config: TabBarConfig): Readonly<ShallowRef<Record<string, string> | null>> | null {
  const fetch = config.pictures
  if (!fetch) return null
  let pictures = pictureLoads.get(config)
  if (!pictures) {
    pictures = loadedValue(fetch, (e: unknown) => console.warn('tab icons not loaded', e))
    pictureLoads.set(config, pictures)
  }
  void pictures.load()
  return pictures.value
}
