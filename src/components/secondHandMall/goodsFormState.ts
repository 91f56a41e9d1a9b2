import { reactive } from 'vue'
import { cloudFileStore, type CloudFileStore } from '@/platform/cloudFileStore'
import { collegeMajorOptions, collegeMajorRowsOf } from '@/common/features/schoolOptions'
import { useServices } from '@/common/services/index'
import { type Code, type MajorOption, type PickerOption } from '@/types'
import { secondTypeRowsOf } from '@/common/records/mall'
import type { BookAttributeRow, BookProfessional, GoodsRequest, SecondTypeChoice } from '@/types/mallOrder'
import { replyOk } from '@/common/services/reply'
import * as mallApi from '@/common/api/mall'

/** Condition picker, in option order (codes of the goods record). */
export const IS_NEW_ITEMS = ['全新', '九五新', '九成新', '八成新', '七成新', '六成新']
export const IS_NEW_CODES = [0, 5, 9, 8, 7, 6]
/** Delivery picker, in option order. */
export const SEND_TYPE_ITEMS = ['自取', '配送至本校', '包邮', '不包邮']
export const SEND_TYPE_CODES = [0, 1, 2, 3]

/** Study year tables by a major's degree: 0 undergraduate, 1 master, 2 doctoral. */
export const GRADE_TABLES: PickerOption<number>[][] = [
  ['大一', '大二', '大三', '大四'].map((label, i) => ({ label, value: i + 1 })),
  ['研一', '研二', '研三'].map((label, i) => ({ label, value: i + 1 })),
  ['博一', '博二', '博三', '博四', '博五'].map((label, i) => ({ label, value: i + 1 })),
]

/** The study year table of a major's `postgraduate` flag. */
export function gradeTable(postgraduate: unknown): PickerOption<number>[] {
  const flag = Number(postgraduate)
  return GRADE_TABLES[flag === 1 ? 1 : flag === 2 ? 2 : 0]!
}

/** 0; a whole number without a leading 0, with up to two decimals; or one digit and one or two decimals. */
export const PRICE_RULE = /^(?:0|[1-9]\d*(?:\.\d{1,2})?|\d\.\d{1,2})$/
const STOCK_RULE = /^\d+$/

export const newBookRow = (): BookProfessional => ({ defaultIndex: [0, 0, 0], currentIds: [0, 0, 0], name1: '学院', name2: '专业', name3: '年级' })

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** A picture already stored on a server (a cloud id, or a picture of the app's server) goes back as it is. */
export function isStoredPicture(path: string): boolean {
  return /^https?:\/\//i.test(path) || path.startsWith('/')
}

export interface GoodsFormFields {
  name: string
  price: string
  goodNumber: string
  sendAddress: string
  isNew: Code
  sendType: Code
  firstTypeId: Code
  secondTypeId: Code
  imageList: string[]
  isShowProfessionalChoose: boolean
  bookProfessionals: BookProfessional[]
}

/** The message of the last failing check, or null when the form may go. */
export function checkGoodsForm(f: GoodsFormFields): string | null {
  let msg: string | null = null
  if (f.name === '') msg = '商品名称不能为空'
  if (!PRICE_RULE.test(f.price)) msg = '价格不正确'
  if (!STOCK_RULE.test(f.goodNumber)) msg = '库存不正确'
  if (f.sendAddress === '') msg = '发货地址不能为空'
  if (same(f.isNew, -1)) msg = '请选择新旧程度'
  if (same(f.sendType, -1)) msg = '请选择配送方式'
  if (same(f.firstTypeId, -1)) msg = '请选择一级分类'
  if (same(f.secondTypeId, -1)) msg = '请选择二级分类'
  if (f.imageList.length === 0) msg = '至少上传一张图片'
  if (f.isShowProfessionalChoose && f.bookProfessionals.some((b) => same(b.currentIds[0], 0))) msg = '请完善课本属性'
  return msg
}

/** The rows that go out as `secondBookProfessionalListStr`, numbers in the key order collegeId, professionalId, grade. */
export function bookAttributeRows(rows: readonly BookProfessional[]): { collegeId: number; professionalId: number; grade: number }[] {
  return rows.map((b) => ({ collegeId: Number(b.currentIds[0]), professionalId: Number(b.currentIds[1]), grade: Number(b.currentIds[2]) }))
}

/** A stored book row shown by its names, looked up in the college and major lists. */
export function bookRowOf(row: BookAttributeRow, colleges: readonly PickerOption[], majors: readonly MajorOption[][]): BookProfessional {
  const out: BookProfessional = { defaultIndex: [0, 0, 0], currentIds: [row.collegeId, row.professionalId, row.grade], name1: '', name2: '', name3: '' }
  const ci = colleges.findIndex((c) => same(c.value, row.collegeId))
  if (ci < 0) return out
  out.name1 = colleges[ci]!.label
  out.defaultIndex = [ci, 0, 0]
  const mi = (majors[ci] ?? []).findIndex((m) => same(m.value, row.professionalId))
  if (mi < 0) return out
  const major = majors[ci]![mi]!
  out.name2 = major.label
  const yi = Number(row.grade) - 1
  out.name3 = gradeTable(major.postgraduate)[yi]?.label ?? ''
  out.defaultIndex = [ci, mi, Math.max(0, yi)]
  return out
}

/** Uploads the pictures one after another; stored ones stay. The ids in list order, or null when one failed. */
export async function uploadPictures(list: readonly string[], cloudPath: string, store: CloudFileStore = cloudFileStore): Promise<string[] | null> {
  const ids: string[] = []
  for (const path of list) {
    if (isStoredPicture(path)) {
      ids.push(path)
      continue
    }
    const result = await store.uploadFile({ filePath: path, cloudPath })
    if (!result.ok) {
      console.error('goods picture upload failed', result.errMsg)
      return null
    }
    ids.push(result.value.fileID)
  }
  return ids
}

/** The publishing form's state and its handlers, shared by publishing and editing. */
export function useGoodsForm() {
  const { user, $http } = useServices()

  const f = reactive({
    name: '',
    price: '',
    goodNumber: '',
    sendAddress: '',
    des: '',
    isNew: -1 as Code,
    sendType: -1 as Code,
    firstTypeId: -1 as Code,
    secondTypeId: -1 as Code,
    isNewChooseIndex: -1,
    sendTypeChooseIndex: -1,
    firstTypeChooseIndex: -1,
    secondTypeChooseIndex: -1,
    firstTypeItem: [] as string[],
    firstTypeIds: [] as Code[],
    secondTypeItem: [] as string[],
    secondTypeIds: [] as Code[],
    isProfessionalBook: [] as Code[],
    imageCount: 9,
    imageList: [] as string[],
    isShowProfessionalChoose: false,
    collegeChoose: [] as PickerOption[],
    professionalChoose: [] as MajorOption[][],
    professionalChoose2: [] as MajorOption[],
    grade2: GRADE_TABLES[0]!,
    currentChoose: 0,
    bookProfessionals: [newBookRow()],
    /** Editing a book goods whose stored rows have not arrived: the save leaves them as they are. */
    keepStoredBooks: false,
  })

  const me = () => user.userInfo || null

  function bindPickerChange1(e: { detail: { value: number } }) {
    f.isNewChooseIndex = e.detail.value
    f.isNew = IS_NEW_CODES[e.detail.value] ?? -1
  }

  function bindPickerChange2(e: { detail: { value: number } }) {
    f.sendTypeChooseIndex = e.detail.value
    f.sendType = SEND_TYPE_CODES[e.detail.value] ?? -1
  }

  function bindPickerChange3(e: { detail: { value: number } }) {
    const id = f.firstTypeIds[e.detail.value]
    if (id === undefined) return
    f.firstTypeChooseIndex = e.detail.value
    f.firstTypeId = id
    f.keepStoredBooks = false
    void getSecondType(id, 0)
    f.secondTypeChooseIndex = -1
    f.secondTypeId = -1
  }

  /** The second types of a first type; `selectId` not 0 selects that one (the edit page's load). */
  async function getSecondType(firstTypeId: Code, selectId: Code = 0) {
    const [, response] = await mallApi.getSecondType($http, firstTypeId)
    const reply = replyOk(response)
    if (!reply) return
    // A reply for a first type that is no longer chosen would offer classes of the wrong type.
    if (!same(f.firstTypeId, firstTypeId)) return
    const rows: SecondTypeChoice[] = secondTypeRowsOf(reply.data)
    f.secondTypeItem = rows.map((r) => (typeof r.name === 'string' ? r.name : String(r.name ?? '')))
    f.secondTypeIds = rows.map((r) => r.id)
    f.isProfessionalBook = rows.map((r) => r.isProfessionalBook)
    if (!same(selectId, 0)) {
      f.secondTypeId = selectId
      f.secondTypeChooseIndex = f.secondTypeIds.findIndex((id) => same(id, selectId))
      return
    }
    f.isShowProfessionalChoose = same(f.isProfessionalBook[f.secondTypeChooseIndex], 1)
  }

  function bindPickerChange4(e: { detail: { value: number } }) {
    const id = f.secondTypeIds[e.detail.value]
    if (id === undefined) return
    f.secondTypeChooseIndex = e.detail.value
    f.secondTypeId = id
    f.keepStoredBooks = false
    if (same(f.isProfessionalBook[e.detail.value], 1)) {
      f.isShowProfessionalChoose = true
      void getChooseBySchool()
    } else {
      f.isShowProfessionalChoose = false
    }
  }

  /** Colleges and majors of the user's school; `then` runs once the lists are built. */
  async function getChooseBySchool(then?: () => void) {
    const info = me()
    const [, response] = await mallApi.getProfessionalChoices($http, info ? (info.schoolId ?? '') : '')
    const reply = replyOk(response)
    if (!reply) return
    const lists = collegeMajorOptions(collegeMajorRowsOf(reply.data))
    f.collegeChoose = lists.collegeChoose
    f.professionalChoose = lists.professionalChoose
    f.professionalChoose2 = lists.professionalChoose[0] ?? []
    then?.()
  }

  function addorReduceBookProfessional(add: boolean) {
    if (add) f.bookProfessionals.push(newBookRow())
    else if (f.isShowProfessionalChoose && f.bookProfessionals.length > 1) f.bookProfessionals.pop()
  }

  /** Prepares the wheel for a row; its columns follow that row's own position. */
  function showChoose(index: number) {
    const row = f.bookProfessionals[index]
    if (!row) return
    f.currentChoose = index
    const [c, m] = row.defaultIndex
    f.professionalChoose2 = f.professionalChoose[c] ?? f.professionalChoose[0] ?? []
    f.grade2 = gradeTable(f.professionalChoose2[m]?.postgraduate)
  }

  function pickerChange(e: { detail: { value: number[] } }) {
    const row = f.bookProfessionals[f.currentChoose]
    if (!row) return
    const [c = 0, m = 0, y = 0] = e.detail.value
    const majors = f.professionalChoose[c] ?? []
    // Another college may have fewer majors, a major fewer years: keep the wheel inside its lists.
    const mi = Math.min(m, Math.max(0, majors.length - 1))
    const years = gradeTable(majors[mi]?.postgraduate)
    row.defaultIndex = [c, mi, Math.min(y, years.length - 1)]
    f.professionalChoose2 = majors
    f.grade2 = years
  }

  /** "确定": the row takes the college, major and year under the wheel. */
  function closeAddressPopup2() {
    const row = f.bookProfessionals[f.currentChoose]
    if (!row) return
    const [c, m, y] = row.defaultIndex
    const college = f.collegeChoose[c]
    const major = f.professionalChoose[c]?.[m]
    const year = gradeTable(major?.postgraduate)[y]
    if (!college || !major || !year) return
    row.currentIds = [college.value, major.value, year.value]
    row.name1 = college.label
    row.name2 = major.label
    row.name3 = year.label
  }

  function changeImage(e: { imageList: string[] }) {
    f.imageList = e.imageList
  }

  const checkForm = () => checkGoodsForm(f)

  function makeData(): GoodsRequest {
    const info = me()
    const data: GoodsRequest = {
      name: f.name,
      price: f.price,
      goodNumber: f.goodNumber,
      sendAddress: f.sendAddress,
      isNew: f.isNew,
      sendType: f.sendType,
      des: f.des,
      firstTypeId: f.firstTypeId,
      secondTypeId: f.secondTypeId,
      secondBookProfessionalListStr: JSON.stringify(f.isShowProfessionalChoose ? bookAttributeRows(f.bookProfessionals) : []),
      userId: info ? info.id : '',
      schoolId: info ? (info.schoolId ?? '') : '',
    }
    if (f.keepStoredBooks && !f.isShowProfessionalChoose) delete data.secondBookProfessionalListStr
    return data
  }

  /** The cloud path of every picture of this user. */
  const cloudPath = () => 'secondHandMall' + (me()?.id ?? '') + '.png'

  return {
    form: f,
    bindPickerChange1,
    bindPickerChange2,
    bindPickerChange3,
    bindPickerChange4,
    getSecondType,
    getChooseBySchool,
    addorReduceBookProfessional,
    showChoose,
    pickerChange,
    closeAddressPopup2,
    changeImage,
    checkForm,
    makeData,
    cloudPath,
  }
}

export type GoodsForm = ReturnType<typeof useGoodsForm>
