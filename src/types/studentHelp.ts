/**
 * Errand states, as an errand's `state` reads: 0 published and not paid, 1 paid and waiting for a
 * taker, 2 taken, 3 done by the helper, 4 confirmed by the publisher, 5 reward released, 6 refunded.
 */
export type ErrandState = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** A help type of the board (`studentHelpType`). */
export interface StudentHelpType {
  id: number | string
  name: string
}

/** An errand row as the list calls give it. */
export interface HelpRow {
  id: number | string
  name?: string | null
  image?: string | null
  createTime?: string | null
  rewardMoney?: number | string | null
  content?: string | null
  beginTime?: string | null
  endTime?: string | null
  state?: number | string | null
  userId?: number | string | null
  userOrderId?: number | string | null
}

/** The errand record the lists, the home feed and the card share. */
export interface HelpItem {
  /** The publisher's name and head picture. */
  name: string
  image: string
  releaseTime: string
  rewardMoney: number | string
  content: string
  beginTime: string
  endTime: string
  id: number | string
  state: ErrandState | number
  /** The publisher. */
  userId: number | string
  /** The helper who took it; absent before. */
  userOrderId?: number | string
}

/** Sent by a card after an action; every list reacts. */
export interface ChangeStudentHelpList {
  /** -1 board (after a grab), 0 my published, 1 my taken. */
  fatherTabIndex: number
  /** The acting card's tab: that list drops the errand. */
  index: number
  id: number | string
  /** The state whose list reloads; 100 names none. */
  refreshIndex?: number
}

/** The create call's reply. */
export interface InsertToPayReply {
  localOrder: string
  orderInfo: string
}

export interface LaterToPayReply {
  orderInfo: string
  /** 0 Alipay, 1 WeChat Pay. */
  payType: number | string
}

/** A school's helper settings (`studentHelpSet`). */
export interface StudentHelpSet {
  /** Deposit in yuan. */
  helperMoney: number | string
  /** The helper's share of a reward, such as 0.8. */
  moneyPercent: number | string
}

/** The mall's hand-off event from the publishing page. */
export interface SecondMallLocalOrder {
  localOrder: string
}
