/** The second-hand mall's calls: classes, sellers, goods, the cart and orders. */
import type { Http } from '@/common/services/request'
import type { AddressRow, Code } from '@/types'
import type { BookAttributeRow, GoodsRequest } from '@/types/mallOrder'

type Post = Pick<Http, 'post'>

export const getFirstType = ($http: Post) => $http.post<unknown>('/secondFirstType/getFirstType', {})

export const getSecondType = ($http: Post, firstTypeId: Code) => $http.post<unknown>('/secondSecondType/getSecondType', { firstTypeId })

/** Whether the user is a registered seller (a truthy `data`). */
export const isSeller = ($http: Post, userId: Code) => $http.post<unknown>('/secondSeller/isSeller', { userId })

const SELLER_DETAIL_PATH = '/secondSeller/getSellerDetail'

/** A seller's record; `type` 0 asks as a buyer, 1 as the seller. */
export const getSellerDetail = ($http: Post, sellerId: Code, type: 0 | 1) => $http.post<unknown>(SELLER_DETAIL_PATH, { sellerId, type })

export const getProfessionalChoices = ($http: Post, schoolId: Code) => $http.post<unknown>('/secondProfessionalInfo/getChooseBySchool', { schoolId })

/** One page of the school's goods of a first class; the home feed and the class tab ask it alike. */
export const getHotGoods = ($http: Post, schoolId: Code | undefined, firstTypeId: Code, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/secondGoods/getHootGoods', { schoolId, firstTypeId, pageNum, pageSize })

/** The search page's filters, in the order the page sends them. */
export type GoodsSearchFields = {
  priceOrder: number
  send_type: number
  cityOrlocal: number
  is_new: number
  secondTypeId: number
  schoolId: Code
  cityOrProvinceName: string
  college_id: Code
  professional_id: Code
  grade_id: Code
  pageNum: number
  pageSize: number
  keyWord: string
}

export const searchGoods = ($http: Post, fields: GoodsSearchFields) => $http.post<unknown>('/secondGoods/getGoodsList', fields)

/** `images`: the pictures' cloud ids, joined by commas. */
export const publishGoods = ($http: Post, goods: GoodsRequest, images: string) => $http.post<unknown>('/secondGoods/uploadGoodsUni', { ...goods, images })

export const updateGoods = ($http: Post, goods: GoodsRequest, images: string) => $http.post<unknown>('/secondGoods/updateGoodsUni', { ...goods, images })

/** Puts the user's goods on or off the shelf (`type` 0, 1 or 2); `data` -2 asks the user to become a seller first. */
export const changeGoodsState = ($http: Post, userId: Code, goodsId: Code, type: 0 | 1 | 2) => $http.post<unknown>('/secondGoods/chageState', { userId, goodsId, type })

/** The book attributes (college, major, grade) stored with the goods. */
export const getBookProfessionals = ($http: Post, bookId: Code) => $http.post<BookAttributeRow[]>('/secondBookProfessional/getProfessionalByBook', { bookId })

export const getRecoveryList = ($http: Post, schoolId: Code | undefined, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/secondRecovery/getRecoveryList', { schoolId, pageNum, pageSize })

/** One page of the user's published goods in a goods state. */
export const getMyGoods = ($http: Post, userId: Code, goods_state: number, pageNum: number, pageSize: number) =>
  $http.post<unknown>('/secondGoods/getMyGoodsList', { userId, goods_state, pageNum, pageSize })

/** One page of the user's order lines in a state; `type` 0 as the buyer, 1 as the seller. */
export const getMyOrderLines = ($http: Post, userId: Code, state: number, pageNum: number, pageSize: number, type: number) =>
  $http.post<unknown>('/secondOrderGoods/getMyListByState', { userId, state, pageNum, pageSize, type })

/** `data` 1 when the goods went into the cart. */
export const addToCart = ($http: Post, userId: Code, goodsId: Code) => $http.post<unknown>('/secondShopingCart/addGoods', { userId, goodsId })

export const getCart = ($http: Post, userId: Code, pageNum: number, pageSize: number) => $http.post<unknown>('/secondShopingCart/getlist', { userId, pageNum, pageSize })

/** `ids`: the cart rows, joined by commas. */
export const deleteFromCart = ($http: Post, ids: string, userId: Code) => $http.post<unknown>('/secondShopingCart/delete', { ids, userId })

export const getDefaultAddress = ($http: Post, userId: Code) => $http.post<AddressRow | null>('/secondShopingAddress/getDefault', { userId })

export type InsertOrderFields = {
  userId: Code
  schoolId: Code
  addressId: Code
  totalMoney: number | string
  payType: number
  fromCart: 1
  /** The ordered lines as JSON. */
  buyGoodsListStr: string
}

export const insertOrder = ($http: Post, fields: InsertOrderFields) => $http.post<unknown>('/secondOrder/insertOrder', fields)

/** Pays an unpaid order later; `data` is a `MallLaterToPayReply`. */
export const laterToPay = ($http: Post, id: Code, userId: Code) => $http.post<unknown>('/secondOrder/laterToPay', { id, userId })

/** The errand or carrier progress of an order line. */
export const getByLocalOrder = ($http: Post, localOrder: string, userId: Code) => $http.post<unknown>('/secondOrderGoods/getByLocalOrder', { localOrder, userId })

export type ExpressFields = { expressNum: string; expressType: string }

/** Moves an order line to a requested state; the detail page sends the express with a shipment. */
export const changeOrderLineState = ($http: Post, Id: Code, state: number, express: ExpressFields | undefined, userId: Code) =>
  $http.post<unknown>('/secondOrderGoods/changeState', { Id, state, ...express, userId })

/** The seller delivers the line in person. */
export const transferByMyself = ($http: Post, Id: Code, userId: Code) => $http.post<unknown>('/secondOrderGoods/transferByMyself', { Id, userId })

/** Hides the line: `type` 1 for the buyer, 0 for the seller. */
export const deleteOrderLine = ($http: Post, Id: Code, type: 0 | 1, userId: Code) => $http.post<unknown>('/secondOrderGoods/virtualDelete', { Id, type, userId })

export const cancelOrder = ($http: Post, id: Code, userId: Code) => $http.post<unknown>('/secondOrderGoods/cancelOrder', { id, userId })

/** `data` 1 when the order is paid, 0 on a server error. */
export const getPayState = ($http: Post, Id: Code, userId: Code) => $http.post<unknown>('/secondOrderGoods/getPayState', { Id, userId })
