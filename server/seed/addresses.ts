import type { Tables } from '../tables'

export interface AddressRow {
  id: number
  /** Owner; never sent to the app. */
  userId: number
  name: string
  phone: string
  province: string
  city: string
  area: string
  streets: string
  details: string
  /** 1 for the owner's default address. */
  isDefault: number
}

export function addressesOf(store: Tables): AddressRow[] {
  return (store.tables.addresses ??= []) as AddressRow[]
}

export function seedAddresses(store: Tables) {
  addressesOf(store).push({
    id: 1,
    userId: 2,
    name: '周宁',
    phone: '13900000000',
    province: '北京市',
    city: '北京市',
    area: '海淀区',
    streets: '学院路街道',
    details: '维莫拉大学+7号楼302',
    isDefault: 1,
  })
}
