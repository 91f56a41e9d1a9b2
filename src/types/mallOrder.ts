/**
 * Records of the mall's order confirmation, seller registration and goods publishing and editing.
 */
import type { Code } from './mall'

/** The shipping address of the order confirmation (`secondHandMall-shopingAddress`). */
export interface SecondShopingAddress {
  /** Receiver. */
  name: string
  phone: string
  /** Province, city, area, streets and details as one text. */
  address: string
  /** The server's address id; empty when none is chosen. */
  id: Code
}

/** What the order confirmation reads of each handed-over line (the opener's goods record rides along). */
export interface OrderLine {
  id: Code
  name: string
  image: string[]
  oldType: Code
  sendType: Code
  goodsAddress: string
  goodsPrice: Code
  /** Stock; in order records the ordered quantity. */
  hasNumber: Code
  currentNumber: number
  remark: string | null
}

/** One entry of `buyGoodsListStr`. */
export interface BuyGoods {
  goodsId: Code
  goodNumber: number
  remark: string
}

/** A school's mall settings (`/secondSet/getSetBySchool`). */
export interface MallSet {
  sellerMoney: number | string
  moneyPercent: number | string
}

/** A book goods' college, major and study year as the server keeps them. */
export interface BookAttributeRow {
  collegeId: Code
  professionalId: Code
  grade: Code
}

/** One book attribute row of the publishing form. */
export interface BookProfessional {
  /** Wheel position: college, major, year index. */
  defaultIndex: [number, number, number]
  /** Confirmed college id, major id and study year; a college id of 0 is not yet chosen. */
  currentIds: [Code, Code, Code]
  name1: string
  name2: string
  name3: string
}

/** A second type of the form's class picker. */
export interface SecondTypeChoice {
  id: Code
  name: string
  isProfessionalBook: Code
}

/** The goods record that the seller's goods card hands to the editing page (fields it reads). */
export interface EditGoodsRecord {
  id: Code
  name: string
  goodsPrice: Code
  oldType: Code
  sendType: Code
  firstTypeId: Code
  secondTypeId: Code
  /** 1 for goods of a book class. */
  isProfessionalBook: Code
  hasNumber: Code
  goodsAddress: string
  /** The stored picture ids. */
  image: string[]
  describe: string
}

/** The goods request of publishing and editing, before `images`. */
export interface GoodsRequest {
  name: string
  price: string
  goodNumber: string
  sendAddress: string
  isNew: Code
  sendType: Code
  des: string
  firstTypeId: Code
  secondTypeId: Code
  secondBookProfessionalListStr?: string
  userId: Code
  schoolId: Code
  id?: Code
}
