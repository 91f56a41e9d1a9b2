import type { AddressRow, ShoppingAddressItem } from '@/types'

/** Per-user key of the address list as last loaded. */
export const SHOPPING_ADDRESS_KEY = 'shoppingAddress'

/** App-wide event that hands a chosen address to the order page waiting below the list. */
export const CHOOSE_SHOPPING_ADDRESS = 'chooseShoppingAddress'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The app's address record from a server row. */
export function _form(row: AddressRow): ShoppingAddressItem {
  const province = text(row.province)
  const city = text(row.city)
  const area = text(row.area)
  const streets = text(row.streets)
  const details = text(row.details)
  return {
    id: row.id,
    userName: text(row.name),
    phoneNumber: text(row.phone),
    address: province + city + area + streets + details,
    province,
    city,
    area,
    streets,
    details,
    isDefault: row.isDefault,
  }
}

/** The stored list, or an empty one when the key holds anything else. */
export function storedAddresses(value: unknown): ShoppingAddressItem[] {
  if (!Array.isArray(value)) return []
  return value.filter((v): v is ShoppingAddressItem => !!v && typeof v === 'object' && 'id' in v)
}

/** The four region tables of the address editor, each level indexed by the positions above it. */
export interface RegionWheelTables {
  provinces: readonly { label: string }[]
  cities: readonly (readonly { label: string }[])[]
  areas: readonly (readonly (readonly { label: string }[])[])[]
  streets: readonly (readonly (readonly (readonly { label: string }[])[])[])[]
}

export interface RegionWheels {
  /** [province, city, district, street], each inside its list. */
  indexes: [number, number, number, number]
  cities: string[]
  areas: string[]
  streets: string[]
}

/** Brings each reported index inside its list, level by level (else 0), and gives the lists under them. */
export function fitRegionWheels(t: RegionWheelTables, reported: readonly (number | undefined)[]): RegionWheels {
  const within = (i: number | undefined, length: number) => (typeof i === 'number' && i >= 0 && i < length ? Math.floor(i) : 0)
  const p = within(reported[0], t.provinces.length)
  const c = within(reported[1], t.cities[p]?.length ?? 0)
  const a = within(reported[2], t.areas[p]?.[c]?.length ?? 0)
  const s = within(reported[3], t.streets[p]?.[c]?.[a]?.length ?? 0)
  const labels = (list: readonly { label: string }[] | undefined) => (list ?? []).map((o) => o.label)
  return {
    indexes: [p, c, a, s],
    cities: labels(t.cities[p]),
    areas: labels(t.areas[p]?.[c]),
    streets: labels(t.streets[p]?.[c]?.[a]),
  }
}
