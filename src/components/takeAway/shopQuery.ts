/** `lon` and `lat` of the stored position (the per-user key `location`); none when nothing usable is stored. */
export function positionFields(location: unknown): { lon?: number; lat?: number } {
  if (!location || typeof location !== 'object') return {}
  const { longitude, latitude } = location as { longitude?: unknown; latitude?: unknown }
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
  return ok(longitude) && ok(latitude) ? { lon: longitude, lat: latitude } : {}
}

/** The search page's filter: the typed text as `keyWord` while searching by text, else the tag as `tagId`. */
export function searchFilter(keyWord: string, tag: string | number): { keyWord?: string; tagId?: string } {
  if (String(tag) !== '0' && String(tag) !== '') return { tagId: String(tag) }
  return keyWord !== '' ? { keyWord } : {}
}
