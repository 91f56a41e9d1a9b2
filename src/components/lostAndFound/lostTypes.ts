import type { UserStore } from '@/common/services/user'
import type { LostChooseSection, LostType } from '@/types'

/**
 * The categories cached per user for the board and the publishing page. Both keys hold the bare
 * categories (no "全部" entry), so the publishing page never offers "all" as a category.
 */
export interface LostTypeCache {
  names: string[]
  ids: number[]
}

const NAMES_KEY = 'lostChooseItem'
const IDS_KEY = 'lostTypeIds'

export function readLostTypes(user: Pick<UserStore, 'getData'>): LostTypeCache {
  const names: unknown = user.getData(NAMES_KEY)
  const ids: unknown = user.getData(IDS_KEY)
  // Two lists of one length, or nothing: a half-written cache must not pair names with wrong ids.
  if (
    !Array.isArray(names) ||
    !Array.isArray(ids) ||
    names.length !== ids.length ||
    !names.every((n) => typeof n === 'string') ||
    !ids.every((i) => typeof i === 'number' && Number.isFinite(i))
  ) {
    return { names: [], ids: [] }
  }
  return { names: names as string[], ids: ids as number[] }
}

export function saveLostTypes(user: Pick<UserStore, 'saveData'>, cache: LostTypeCache) {
  // Only a cache: when storage refuses it, the next visit fetches the categories again.
  user.saveData(NAMES_KEY, cache.names)
  user.saveData(IDS_KEY, cache.ids)
}

/** The categories of a `selectLostTypes` reply, in server order; null when it holds none readable. */
export function lostTypesOf(data: unknown): LostTypeCache | null {
  if (!Array.isArray(data)) return null
  const rows = data.filter(
    (t): t is LostType => !!t && typeof t === 'object' && Number.isFinite(Number((t as LostType).id)) && typeof (t as LostType).name === 'string',
  )
  return { names: rows.map((t) => t.name), ids: rows.map((t) => Number(t.id)) }
}

/** The drawer's category options: "全部" then the categories; nothing while none are known. */
export function typeOptions(cache: LostTypeCache): Pick<LostChooseSection, 'chooseItem' | 'chooseId'> {
  if (cache.names.length === 0) return { chooseItem: [], chooseId: [] }
  return { chooseItem: ['全部', ...cache.names], chooseId: [-1, ...cache.ids] }
}

/** The drawer's three sections, in order. */
export function chooseSections(cache: LostTypeCache): LostChooseSection[] {
  return [
    { chooseTitle: '状态', name: 'state', chooseIndex: 0, isShowChooseItem: true, chooseItem: ['全部', '丢失', '捡到'], chooseId: [-1, 0, 1] },
    { chooseTitle: '类别', name: 'type', chooseIndex: 0, isShowChooseItem: true, ...typeOptions(cache) },
    {
      chooseTitle: '时间',
      name: 'time',
      chooseIndex: 0,
      isShowChooseItem: false,
      chooseItem: ['全部', '今天', '昨天', '前天', '3天前', '4天前', '5天前', '6天前', '更早'],
      chooseId: [-1, 0, 1, 2, 3, 4, 5, 6, 7],
    },
  ]
}
