/** One shipping address as the server stores it and the list call returns it. */
export interface AddressRow {
  id: number | string
  /** Receiver's name. */
  name: string
  /** Receiver's phone; may be empty. */
  phone?: string | null
  province?: string | null
  city?: string | null
  area?: string | null
  /** Fourth region level: street or township. */
  streets?: string | null
  /** Building, dormitory, room. */
  details?: string | null
  /** 1 for the user's default address. */
  isDefault: number | string
}

/** The app's address record; the payload of `chooseShoppingAddress` for the mall and takeaway order pages. */
export interface ShoppingAddressItem {
  id: number | string
  userName: string
  phoneNumber: string
  /** The four region texts and the details joined with no separator. */
  address: string
  province: string
  city: string
  area: string
  streets: string
  details: string
  isDefault: number | string
}
