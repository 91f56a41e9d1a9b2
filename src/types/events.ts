import type { ChatDetailItem, SendChangeInfo } from './chat'
import type { ShoppingAddressItem } from './address'
import type { ChangeMyLostList, LostListRefresh } from './lostAndFound'
import type { LoveCommentEvent } from './loveAndSingle'
import type { ShowReport, UserDoNews } from './news'
import type { UserDoCommentEvent } from './newsComment'
import type { ChangeStudentHelpList, SecondMallLocalOrder } from './studentHelp'
import type { ChangeMyGoodsList } from './mallOrderLife'

/** A takeaway order card tells the order page to drop an order from a tab. */
export interface ChangeOrderInfo {
  /** The tab the card stands in. */
  index: number
  id: string | number
  /** The new state after a state change; not read. */
  state?: number
}

/** The remark page's text, handed back to the order confirmation. */
export interface TakeAwayRemarkInfo {
  text: string
}

/** Which goods were ordered, and whether a cart handed them over. */
export interface DeleteShoppingCartInfo {
  fromCart: boolean
  goodsIds: string[]
}

/** Nothing to carry; sent as an empty record. */
type Empty = Record<string, never>

/** Every app-wide event by its name, with what it carries. */
export interface AppEvents {
  AppShow: undefined
  AppHide: Empty
  sendMessage: ChatDetailItem
  sendChange: SendChangeInfo
  updateSnapshotList: Empty
  changeLostList: { Id: number | string }
  changeMyLostList: ChangeMyLostList
  LostListRefresh: LostListRefresh
  comment: LoveCommentEvent
  showReport: ShowReport
  userDoNews: UserDoNews
  userDoComment: UserDoCommentEvent
  changeStudentHelpList: ChangeStudentHelpList
  setSecondMandllLocalOrder: SecondMallLocalOrder
  changeMyGoodsList: ChangeMyGoodsList
  deleteshoppingCart: DeleteShoppingCartInfo
  chooseShoppingAddress: ShoppingAddressItem
  changeOrder: ChangeOrderInfo
  takeAwayRemark: TakeAwayRemarkInfo
}
