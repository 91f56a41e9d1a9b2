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
