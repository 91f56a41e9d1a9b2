/*
 * Counts reads of the region file to show that two loads read it twice and return separate tables.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the other statements and its factory needs this counter.
 */
const files = vi.hoisted(() => ({ reads: 0 }))
vi.mock('@/platform/assets', () => ({
  loadDataFile: async () => {
    files.reads++
    return [
      {
        code: '11',
        name: '北京市',
        children: [{ code: '1101', name: '市辖区', children: [{ code: '110108', name: '海淀区', children: [{ code: '110108001', name: '万寿路街道' }] }] }],
      },
    ]
  },
}))

import { loadStreetTables } from '@/common/shared/regions'

describe('the street tables of the address editor', () => {
  it('are read for each opening and kept by nobody else, so closing the editor lets them go', async () => {
    const first = await loadStreetTables()
    expect(first.provinces).toEqual([{ label: '北京市', value: '11' }])
    // Indexed by the positions of province, city and district, so [0][0][0] holds the streets
    // under 110108.
    expect(first.streets[0][0][0]).toEqual([{ label: '万寿路街道', value: '110108001' }])
    const second = await loadStreetTables()
    expect(files.reads).toBe(2)
    expect(second).not.toBe(first)
  })
})
