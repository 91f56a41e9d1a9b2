import { describe, expect, it } from 'vitest'
import { _form, storedAddresses } from '@/common/shoppingAddress'

describe('the address record built from a server row', () => {
  it('renames the fields and joins the address without separators', () => {
    const row = { id: 7, name: '林晓', phone: '13512345678', province: '北京市', city: '北京市', area: '东城区', streets: '景山街道', details: '7号楼302', isDefault: 1 }
    expect(_form(row)).toEqual({
      id: 7,
      userName: '林晓',
      phoneNumber: '13512345678',
      address: '北京市北京市东城区景山街道7号楼302',
      province: '北京市',
      city: '北京市',
      area: '东城区',
      streets: '景山街道',
      details: '7号楼302',
      isDefault: 1,
    })
  })

  it('lets a missing part add nothing', () => {
    const item = _form({ id: 1, name: '周宁', phone: null, province: '河北省', city: undefined, area: null, streets: '', details: '宿舍', isDefault: 0 })
    expect(item.address).toBe('河北省宿舍')
    expect(item.phoneNumber).toBe('')
    expect(item.city).toBe('')
  })

  it('reads a stored list that is missing or damaged as empty', () => {
    expect(storedAddresses('')).toEqual([])
    expect(storedAddresses({ id: 1 })).toEqual([])
    expect(storedAddresses([null, 3, { id: 2 }])).toEqual([{ id: 2 }])
  })
})
