/**
 * Records of takeaway orders: the order confirmation's address and reply, the record that opens
 * the pay page, and the order card's record.
 */
import type { TakeawayCode } from './takeaway'

/** The address an order goes to, as the order confirmation holds it. */
export interface OrderAddress {
  id: TakeawayCode
  userName: string
  phoneNumber: string
  address: string
}

/** `data` of `/takeawayOrder/insertOrder`: `state` set when the order was made, else `errorCode` says why not. */
export interface InsertOrderReply {
  orderId?: string | number | null
  totalMoney?: string | number | null
  state?: unknown
  errorCode?: number | string | null
}

/** The record that opens the pay page (query `data`). */
export interface PayPageRecord {
  /** What the order is paid with (`orderIdStr`). */
  orderId: string
  totalMoney: string | number
  store_name: string
  community: string
  /** When the order was made, in milliseconds; the pay window starts here. */
  dateTimeStamp: number
}

/** One row of `/takeawayOrder/getUserOrder` (`data.list`). */
export interface TakeawayOrderRow {
  id: TakeawayCode
  shopId?: TakeawayCode | null
  tagId?: TakeawayCode | null
  shopName?: string | null
  foods?: { name?: string | null; sellNum?: TakeawayCode | null; specification?: string | null }[] | null
  street?: string | null
  shopLogo?: string | null
  /** "YYYY-MM-DDTHH:MM:SS". */
  createTime?: string | null
  totalMoney?: TakeawayCode | null
  state?: TakeawayCode | null
  isComment?: TakeawayCode | null
}

/** The order card's record. */
export interface TakeawayOrderItem {
  id: TakeawayCode
  store_id: TakeawayCode
  /** The picture of the order's tag; empty when no tags are known. */
  tag: string
  store_name: string
  goods_name: string
  community: string
  avatar: string
  create_time: string
  total: TakeawayCode
  status: number
  isComment: TakeawayCode
}
