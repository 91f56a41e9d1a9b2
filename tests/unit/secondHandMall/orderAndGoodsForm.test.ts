/*
 * Checks the order confirmation sums and replies, the goods form with its picker lookups, and the
 * seller share texts. Most tests call plain functions on records from `line` or `complete`, which
 * supply valid defaults so that a case states only what matters to it. The lookup test alone
 * mounts something: a tiny component that runs `useGoodsForm` where its services can be injected,
 * with replies the test releases in an order of its choosing.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { SERVICES_KEY } from '@/platform/page'
import { ORDER_REFUSED, buyGoodsList, countNumberAndPrice, orderReplyOf } from '@/components/secondHandMall/goodOrder'
import { bookRowOf, checkGoodsForm, newBookRow, useGoodsForm, type GoodsFormFields } from '@/components/secondHandMall/goodsFormState'
import { percentOf, sellerShareExample } from '@/components/secondHandMall/sellerShare'
import type { OrderLine } from '@/types/mallOrder'

const line = (goodsPrice: number | string, currentNumber: number, hasNumber: number | string = 9, id = 1): OrderLine => ({
  id,
  name: '',
  image: [],
  oldType: 0,
  sendType: 0,
  goodsAddress: '',
  goodsPrice,
  hasNumber,
  currentNumber,
  remark: '',
})

describe('order confirmation', () => {
  // In the first row 12.5 × 2 + 3 × 1 gives 28.00 for three pieces. Prices may also arrive as
  // text, and 0.1 + 0.2 must come out as exactly 0.30.
  it.each([
    [[line(12.5, 2), line(3, 1)], 3, '28.00'],
    [[line('0.1', 1), line('0.2', 1)], 2, '0.30'],
    [[line(19.99, 3)], 3, '59.97'],
  ])('counts the goods and the price in cents', (lines, totalNumber, totalPrice) => {
    expect(countNumberAndPrice(lines)).toEqual({ totalNumber, totalPrice })
  })

  it('leaves a sold-out line out of the totals and the buy list', () => {
    // Stock of 0, '0' and the unreadable 'x' all count as sold out. Only the second line remains:
    // two pieces at 3 make 6.00.
    const lines = [line(12.5, 1, 0, 1), line(3, 2, 5, 2), line(8, 1, '0', 3), line(4, 1, 'x', 4)]
    expect(countNumberAndPrice(lines)).toEqual({ totalNumber: 2, totalPrice: '6.00' })
    expect(buyGoodsList(lines)).toEqual([{ goodsId: 2, goodNumber: 2, remark: '' }])
  })

  // A null text in the table stands for a reply that lets payment go ahead. An `errorCode` of null
  // counts as no code, whereas 0 is a real code meaning sold out, so a plain truthiness test would
  // confuse the two.
  it.each([
    ['a payment order', 'ALIPAY-DEMO-1', null],
    ['a record without a code', { orderInfo: 'x', errorCode: null }, null],
    ['sold out', { errorCode: 0, msg: 'A&B' }, '您购买的商品(A&B)已卖完,已刷新状态请再次选择'],
    ['off the shelf', { errorCode: '2', msg: 'A' }, '您购买的商品(A)已下架,已刷新状态请再次选择'],
    ['short of stock', { errorCode: 3, msg: 'A' }, '您购买的商品(A)库存不足,已刷新库存请再次购买'],
    ['a new total', { errorCode: 4, msg: '120.00' }, '由于您购买的商品价格有修改目前总价格为120.00元,已刷新价格请再次购买'],
  ])('reads %s', (_, data, text) => {
    expect(orderReplyOf(data)).toEqual(text === null ? { pay: true } : { pay: false, text })
  })

  // An unknown code shows the server's own message. A missing message or one of blanks only falls
  // back to `ORDER_REFUSED`.
  it.each([
    [{ errorCode: 9, msg: '该商品仅限本校购买' }, '该商品仅限本校购买'],
    [{ errorCode: 9 }, ORDER_REFUSED],
    [{ errorCode: '7', msg: '  ' }, ORDER_REFUSED],
  ])('tells a refusal with a code it does not know: %j', (data, text) => {
    expect(orderReplyOf(data)).toEqual({ pay: false, text })
  })
})

/**
 * Passes every check as it stands, so a failing case can only be due to the fields it overrides.
 * For the condition, delivery and type fields 0 is a valid choice and -1 means none. The unfilled
 * book row does no harm while `isShowProfessionalChoose` is false.
 */
const complete = (fields: Partial<GoodsFormFields> = {}): GoodsFormFields => ({
  name: '书',
  price: '12.5',
  goodNumber: '2',
  sendAddress: '东区',
  isNew: 0,
  sendType: 0,
  firstTypeId: 2,
  secondTypeId: 9,
  imageList: ['blob:a'],
  isShowProfessionalChoose: false,
  bookProfessionals: [newBookRow()],
  ...fields,
})

describe('goods form checks', () => {
  // Every field is wrong in the first case, yet only the picture message comes back, so a later
  // failure replaces an earlier one. Reordering the checks would change what the user reads.
  it('shows the last failing check', () => {
    expect(
      checkGoodsForm({ ...complete(), name: '', price: '', goodNumber: '', sendAddress: '', isNew: -1, sendType: -1, firstTypeId: -1, secondTypeId: -1, imageList: [] }),
    ).toBe('至少上传一张图片')
    expect(checkGoodsForm(complete({ isShowProfessionalChoose: true }))).toBe('请完善课本属性')
    expect(checkGoodsForm(complete({ isShowProfessionalChoose: false }))).toBeNull()
  })

  // A price needs a digit before the point, one or two after it if there is a point, and no
  // leading zero on a longer whole part.
  it.each([
    ['0', true],
    ['0.00', true],
    ['5', true],
    ['12.50', true],
    ['0.05', true],
    ['01', false],
    ['1.', false],
    ['.5', false],
    ['1.234', false],
    ['-3', false],
    ['1,5', false],
    ['', false],
  ])('price %j passes: %s', (price, passes) => {
    expect(checkGoodsForm(complete({ price }))).toBe(passes ? null : '价格不正确')
  })

  // Stock is digits only, but unlike a price it may start with zeros.
  it.each([
    ['0', true],
    ['007', true],
    ['1.5', false],
    ['', false],
  ])('stock %j passes: %s', (goodNumber, passes) => {
    expect(checkGoodsForm(complete({ goodNumber }))).toBe(passes ? null : '库存不正确')
  })

  it('shows stored book rows by their names, keeping ids that the lists lack', () => {
    const colleges = [{ value: 1, label: '计算机学院' }, { value: 3, label: '经济管理学院' }]
    const majors = [[{ value: 1, label: '软件工程', postgraduate: 0 }], [{ value: 8, label: '工商管理', postgraduate: 2 }]]
    // `majors` runs parallel to `colleges`. College 3 sits at index 1, its major 8 at index 0 of
    // the second list, and grade 5 at index 4, hence [1, 0, 4].
    expect(bookRowOf({ collegeId: 3, professionalId: 8, grade: 5 }, colleges, majors)).toMatchObject({ name1: '经济管理学院', name2: '工商管理', name3: '博五', defaultIndex: [1, 0, 4] })
    // Major 8 exists, but not under college 1, so its name and the grade's stay blank while the
    // three ids survive for saving.
    expect(bookRowOf({ collegeId: 1, professionalId: 8, grade: 1 }, colleges, majors)).toMatchObject({ name1: '计算机学院', name2: '', name3: '', currentIds: [1, 8, 1] })
    expect(bookRowOf({ collegeId: 7, professionalId: 1, grade: 1 }, colleges, majors)).toMatchObject({ name1: '', name2: '', name3: '', currentIds: [7, 1, 1] })
  })
})

describe('goods form lookups', () => {
  it('drops second types that arrive for a first type no longer chosen', async () => {
    const replies: Record<string, (v: unknown) => void> = {}
    const $http = {
      post: vi.fn(
        (_path: string, body: { firstTypeId: number }) =>
          new Promise((resolve) => {
            // Each resolver is kept under its first type id, which lets the test answer the second
            // request before the first.
            replies[body.firstTypeId] = (data) => resolve([undefined, { statusCode: 200, data: { status: 200, data }, header: {} }])
          }),
      ),
    }
    let g!: ReturnType<typeof useGoodsForm>
    // `useGoodsForm` injects its services, which works only during a component's setup, so the
    // probe calls it there and passes the result out through `g`.
    const Probe = defineComponent({ setup: () => ((g = useGoodsForm()), () => h('i')) })
    mount(Probe, { global: { provide: { [SERVICES_KEY as symbol]: { user: { userInfo: { id: 1, schoolId: 1 } }, $http } } } })
    g.form.firstTypeIds = [1, 2]
    // The picker reports positions in `firstTypeIds`, not ids: value 0 asks for type 1 and value 1
    // for type 2.
    g.bindPickerChange3({ detail: { value: 0 } })
    g.bindPickerChange3({ detail: { value: 1 } })
    replies[2]!([{ id: 9, name: '专业课本', isProfessionalBook: 1 }])
    await Promise.resolve()
    replies[1]!([{ id: 1, name: '手机', isProfessionalBook: 0 }])
    // A timer runs after all queued promise callbacks, so the late reply has been handled before
    // the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(g.form.secondTypeItem).toEqual(['专业课本'])
    expect(g.form.secondTypeId).toBe(-1)
  })
})

describe('seller share', () => {
  // The amount is cut to two decimals, not rounded: 6.66 × 0.57 = 3.7962 gives 3.79. The
  // percentage needs rounding, because 0.57 × 100 falls just below 57 in floating point.
  it.each([
    [0.8, '5.32(¥6.66*0.8=5.32800≈5.32)', '80'],
    [0.5, '3.33(¥6.66*0.5=3.33000≈3.33)', '50'],
    [0.57, '3.79(¥6.66*0.57=3.79620≈3.79)', '57'],
  ])('of %s reads its example and percentage', (share, example, percent) => {
    expect(sellerShareExample(share)).toBe(example)
    expect(percentOf(share)).toBe(percent)
  })
})
