/** Records of the second-hand mall: goods, class tiles and recovered goods, as the server sends them and as the lists keep them. */
import type { GoodsFields, GoodsRowFields } from './mallRecord'

/** A number or a numeric text, as the server happens to send it. */
export type Code = number | string

/** A goods first type as `/secondFirstType/getFirstType` lists it. */
export interface FirstTypeRow {
  id: number
  name: string
}

/** A goods second type as `/secondSecondType/getSecondType` lists it. */
export interface SecondTypeRow {
  id: number
  name: string
  image: string
  /** 1: a class of professional books. */
  isProfessionalBook: number
}

/** One class tile. */
export interface SecondTypeTile {
  /** Shown under the picture and handed to the search as its text. */
  name: string
  /** Picture of the class, as the server gives it. */
  src: string
  /** Handed to the search as `secondTypeId`. */
  id: Code
  isProfessionalBook: Code
}

/** The closing tile before a row named "其他" has been seen. */
export type NoTile = Record<string, never>

/** One goods row of the goods list replies (`list` of a paged reply). */
export interface GoodsRow extends GoodsRowFields {
  orderState?: Code | null
  alipayOrderId?: string | null
  goodsState?: Code | null
  /** Search replies only. */
  schoolName?: string | null
}

/** One goods as every goods list and the goods card see it. */
export interface GoodsItem extends GoodsFields {
  orderState: Code
  alipayOrderId: string
  goodsState: Code
  schoolName: string
}

/** One first type on the class page (`secondHandMall-tabBars`). */
export interface GoodsClassTab {
  name: string
  /** Element id of the tab: "firstType" and its position. */
  id: string
  typeId: Code
}

/** One recycling offer as `/secondRecovery/getRecoveryList` lists it. */
export interface RecoveryRow {
  id: Code
  image?: string | null
  des?: string | null
  address?: string | null
  phone?: Code | null
  price?: Code | null
}

export interface RecoveryItem {
  id: Code
  image: string
  describe: string
  recoveryAddress: string
  phoneNumber: string
  goodsPrice: Code
}
