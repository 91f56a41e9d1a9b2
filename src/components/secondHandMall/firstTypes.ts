import type { UserStore } from '@/common/services/user'
import { type Code, type FirstTypeRow, type GoodsClassTab } from '@/types'
import { firstTypeRowsOf, mallKeys } from '@/common/records/mall'

export interface FirstTypeTabs {
  tabs: string[]
  tabIds: Code[]
}

const asCode = (v: unknown): v is Code => typeof v === 'number' || typeof v === 'string'

/** The first types stored by the last reply; none when nothing (or something else) is stored. */
export function storedFirstTypes(user: Pick<UserStore, 'getData'>): FirstTypeTabs {
  const tabs: unknown = user.getData(mallKeys.tabs)
  const tabIds: unknown = user.getData(mallKeys.tabIds)
  if (!Array.isArray(tabs) || !Array.isArray(tabIds)) return { tabs: [], tabIds: [] }
  // Names and ids are parallel; a stored pair of unequal length keeps the common part.
  const n = Math.min(tabs.length, tabIds.length)
  return { tabs: tabs.slice(0, n).map((t) => (typeof t === 'string' ? t : String(t ?? ''))), tabIds: tabIds.slice(0, n).map((v) => (asCode(v) ? v : '')) }
}

/**
 * The names and ids of a first-type reply's `data`, stored for the next first paint (the mall home
 * and the home tab's goods feed both write them). Null, storing nothing, when `data` is no list.
 */
export function saveFirstTypes(user: Pick<UserStore, 'saveData'>, data: unknown): FirstTypeTabs | null {
  const rows = firstTypeRowsOf(data)
  if (!rows) return null
  const tabs = rows.map((r) => (typeof r.name === 'string' ? r.name : String(r.name ?? '')))
  const tabIds = rows.map((r) => (asCode(r.id) ? r.id : ''))
  user.saveData(mallKeys.tabs, tabs)
  user.saveData(mallKeys.tabIds, tabIds)
  return { tabs, tabIds }
}

/** The class page's tabs, one per first type in reply order. */
export function classTabsOf(rows: readonly FirstTypeRow[]): GoodsClassTab[] {
  return rows.map((r, i) => ({ name: typeof r.name === 'string' ? r.name : String(r.name ?? ''), id: 'firstType' + i, typeId: asCode(r.id) ? r.id : '' }))
}

/** The class page's tabs as last stored (`secondHandMall-tabBars`); the goods editing page reads them too. */
export function storedClassTabs(user: Pick<UserStore, 'getData'>): GoodsClassTab[] {
  const v: unknown = user.getData(mallKeys.tabBars)
  if (!Array.isArray(v)) return []
  return v
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t, i) => ({ name: typeof t.name === 'string' ? t.name : '', id: typeof t.id === 'string' ? t.id : 'firstType' + i, typeId: asCode(t.typeId) ? t.typeId : '' }))
}
