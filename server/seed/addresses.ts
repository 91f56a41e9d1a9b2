import type { Store } from '../store'
import { addressRows } from '../db/addresses'

export type { AddressRow } from '../db/addresses'

export function seedAddresses(store: Store) {
  addressRows(store).insert({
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
