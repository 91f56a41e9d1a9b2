/*
 * Checks how address data from outside is turned into something the address screens can use.
 * Server rows become records with one joined address, damaged stored lists shrink to their usable
 * entries, and reported wheel positions are fitted to the region tables. The wheel cases share one
 * small nested table whose lists differ in length, so an index valid under one province or city
 * can be out of range under another.
 */
import { describe, expect, it } from 'vitest'
import { _form, fitRegionWheels, storedAddresses } from '@/common/features/shoppingAddress'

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

  // Null, undefined and empty text all count as '': the province, three empty parts and the
  // details join to '河北省宿舍'.
  it('lets a missing part add nothing', () => {
    const item = _form({ id: 1, name: '周宁', phone: null, province: '河北省', city: undefined, area: null, streets: '', details: '宿舍', isDefault: 0 })
    expect(item.address).toBe('河北省宿舍')
    expect(item.phoneNumber).toBe('')
    expect(item.city).toBe('')
  })

  it('reads a stored list that is missing or damaged as empty', () => {
    expect(storedAddresses('')).toEqual([])
    expect(storedAddresses({ id: 1 })).toEqual([])
    // Entries that are not objects are dropped one by one, and the usable one survives.
    expect(storedAddresses([null, 3, { id: 2 }])).toEqual([{ id: 2 }])
  })
})

describe('the four region wheels', () => {
  const o = (label: string) => ({ label })
  // Province 0 has two cities with several districts and streets; province 1 has one of each.
  const tables = {
    provinces: [o('P0'), o('P1')],
    cities: [[o('C00'), o('C01')], [o('C10')]],
    areas: [[[o('A000')], [o('A010'), o('A011'), o('A012')]], [[o('A100')]]],
    streets: [[[[o('S0000')]], [[o('S0100')], [o('S0110')], [o('S0120'), o('S0121'), o('S0122')]]], [[[o('S1000')]]]],
  }

  // Each wheel's list depends on the wheels before it. For [0, 0, 2, 1], city 0 has the single
  // district A000, so 2 becomes 0, and that district's single street turns 1 into 0. Indexes
  // absent from the report count as 0.
  it.each([
    ['inside every list', [0, 1, 2, 2], [0, 1, 2, 2], 'S0122'],
    ['a province change past the lower lists', [1, 1, 2, 2], [1, 0, 0, 0], 'S1000'],
    ['a city change keeping a district that the new city lacks', [0, 0, 2, 1], [0, 0, 0, 0], 'S0000'],
    ['missing and negative indexes', [-1], [0, 0, 0, 0], 'S0000'],
  ])('%s', (_what, reported, indexes, street) => {
    const wheels = fitRegionWheels(tables, reported)
    expect(wheels.indexes).toEqual(indexes)
    expect(wheels.streets[wheels.indexes[3]]).toBe(street)
    // The wheel lists hold plain labels, and the cities must be those of the fitted province, not
    // of the reported one.
    expect(wheels.cities).toEqual(tables.cities[wheels.indexes[0]].map((c) => c.label))
  })
})
