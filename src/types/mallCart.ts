/** Records of the goods search's book filter, the cart and the order hand-over. */
import type { Code, GoodsItem } from './mall'
import type { GoodsFields } from './mallRecord'

/** One goods in the cart: a goods record without the school name and the state fields, and the row's tick. */
export interface CartItem extends GoodsFields {
  isChecked: boolean
}

/** A goods record as the detail page gets it: a `goodsItem`, or a cart row without its tick. */
export type GoodsRecord = Omit<CartItem, 'isChecked'> & Partial<Pick<GoodsItem, 'schoolName' | 'goodsState' | 'orderState' | 'alipayOrderId'>>

/** One line handed to the order confirmation: the opener's goods record with a quantity and a remark. */
export type OrderGoodsLine = GoodsRecord & { currentNumber: number; remark: string }

/** One row of `/globalProfessionalInfo/getChooseBySchool`. */
export interface CollegeMajorRow {
  college_id: Code
  college_name: string
  professional_id: Code
  professional_name: string
  /** 1 master, 2 doctoral, anything else undergraduate. */
  postgraduate: Code
}

export interface ChoiceOption {
  label: string
  value: Code
}

export interface MajorOption extends ChoiceOption {
  postgraduate: Code
}

/** One section of the book filter drawer. */
export interface FilterGroup<O extends ChoiceOption = ChoiceOption> {
  chooseTitle: string
  /** The marked option; -1 none. */
  chooseIndex: number
  /** true: all options shown; false: the first five. */
  isShowChooseItem: boolean
  chooseItem: O[]
}
