/*
 * Checks the pure functions that turn server rows into goods records, condition and delivery codes
 * into texts, and type rows into class tiles, along with the reader of the stored first types.
 * Nothing is mounted: each test passes plain values in and compares what comes back. One full
 * goods row serves the record tests, and the small `types` builder numbers tile rows from 1, so
 * the expected ids and picture names follow from position.
 */
import { describe, expect, it } from 'vitest'
import { type GoodsRow, type SecondTypeRow } from '@/types'
import { goodsItem, goodsItemsOf, oldTypeText, rowSchoolName, sendTypeText, tilesOf } from '@/common/records/mall'
import { storedFirstTypes } from '@/components/secondHandMall/firstTypes'

/**
 * The awkward values are deliberate: a doubled comma in `images`, the characters &, % and # in
 * `des`, zeros for price and stock, and a school name that differs from the one passed to
 * `goodsItem`.
 */
const row: GoodsRow = {
  id: 7,
  images: 'a.png,,b.png',
  des: '说明 & 细节 = 100% #1',
  isNew: 9,
  sendType: '2',
  schoolId: 1,
  sendAddress: '东区',
  price: 0,
  goodNumber: 0,
  name: '书',
  orderState: 0,
  userId: 2,
  alipayOrderId: null,
  goodsState: 1,
  schoolName: '别的大学',
}

describe('goods records', () => {
  it('copies a row as it is: pictures split at every comma, numbers and texts kept, the school name by the source', () => {
    expect(goodsItem(row, '维莫拉大学')).toEqual({
      id: 7,
      image: ['a.png', '', 'b.png'],
      describe: '说明 & 细节 = 100% #1',
      oldType: 9,
      sendType: '2',
      goodsSchool: 1,
      goodsAddress: '东区',
      goodsPrice: 0,
      hasNumber: 0,
      name: '书',
      orderState: 0,
      userId: 2,
      alipayOrderId: '',
      goodsState: 1,
      schoolName: '维莫拉大学',
    })
    // Splitting an empty text still yields one empty entry, not an empty array.
    expect(goodsItem({ id: 1, images: '' }).image).toEqual([''])
    expect(goodsItem({ id: 1 }).schoolName).toBe('')
  })

  it('takes the rows of a paged reply that have an id; the search names each row its own school', () => {
    const data = { list: [row, null, { name: 'no id' }, { ...row, id: 8, schoolName: null }], total: 4 }
    // The null entry and the row without an id are dropped, and `total` has no say in the result.
    // A null school name becomes an empty text.
    expect(goodsItemsOf(data, rowSchoolName).map((g) => [g.id, g.schoolName])).toEqual([
      [7, '别的大学'],
      [8, ''],
    ])
    for (const bad of [null, 'x', { list: 'x' }, []]) expect(goodsItemsOf(bad)).toEqual([])
  })

  // Codes count alike as numbers or digit texts. The null code reads the same as code 3.
  it.each([
    [0, '全新'],
    ['5', '九五新'],
    [6, '六成新'],
    [3, '九成新'],
    [null, '九成新'],
  ])('condition %s reads %s', (code, text) => expect(oldTypeText(code)).toBe(text))

  it.each([
    [1, '配送至本校'],
    ['3', '不包邮'],
    [7, '自取'],
    ['', '自取'],
  ])('delivery %s reads %s', (code, text) => expect(sendTypeText(code)).toBe(text))
})

const types = (...names: string[]): SecondTypeRow[] => names.map((name, i) => ({ id: i + 1, name, image: `${i + 1}.svg`, isProfessionalBook: 0 }))
const names = (t: { name: string }[]) => t.map((x) => x.name)

describe('class tiles', () => {
  const nine = types('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', '其他')

  it('the first reply keeps the server order, at most seven, with "其他" as the closing tile wherever it stands', () => {
    const { tiles, last } = tilesOf(nine, true)
    expect(names(tiles)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    expect(last).toEqual({ name: '其他', src: '9.svg', id: 9, isProfessionalBook: 0 })
    // With three rows "其他" fits among the seven, so it appears both in the tiles and as the
    // closing tile.
    const early = tilesOf(types('a', '其他', 'b'), true)
    expect(names(early.tiles)).toEqual(['a', '其他', 'b'])
    expect(early.last?.name).toBe('其他')
  })

  it('a later reply drops "其他" and shuffles the rest, so the caller keeps its closing tile', () => {
    // A random source fixed at 0 makes the shuffle repeatable, so the check that the order changed
    // cannot fail by chance.
    const { tiles, last } = tilesOf(nine, false, () => 0)
    expect(last).toBeNull()
    expect(tiles).toHaveLength(7)
    expect(names(tiles)).not.toContain('其他')
    expect(names(tiles)).not.toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    // With the default random source the order is unknown, so only the count of distinct names is
    // checked: seven means the shuffle repeated no tile.
    expect(new Set(names(tilesOf(nine, false).tiles)).size).toBe(7)
  })

  it('no rows give no tiles; rows without "其他" give no closing tile', () => {
    expect(tilesOf([], true)).toEqual({ tiles: [], last: null })
    expect(tilesOf(types('a', 'b'), true).last).toBeNull()
  })
})

describe('stored first types', () => {
  // A key that is not stored reads as an empty string, so the empty case hands over text where an
  // array is expected.
  const store = (values: Record<string, unknown>) => ({ getData: (k: string) => (k in values ? values[k] : '') as never })

  it('gives the stored names and ids, or none when nothing (or something else) is stored', () => {
    expect(storedFirstTypes(store({ 'secondHandMall-tabs': ['数码', '书籍'], 'secondHandMall-tabIds': [1, 2] }))).toEqual({ tabs: ['数码', '书籍'], tabIds: [1, 2] })
    expect(storedFirstTypes(store({}))).toEqual({ tabs: [], tabIds: [] })
    expect(storedFirstTypes(store({ 'secondHandMall-tabs': '数码', 'secondHandMall-tabIds': [1] }))).toEqual({ tabs: [], tabIds: [] })
    // Names and ids pair up by position, so two names with one id are cut to the one complete
    // pair.
    expect(storedFirstTypes(store({ 'secondHandMall-tabs': ['数码', '书籍'], 'secondHandMall-tabIds': [1] }))).toEqual({ tabs: ['数码'], tabIds: [1] })
  })
})
