/**
 * Records of the mall's order life cycle: order lines of both sides, the unpaid orders, the order
 * detail's hand-over and the lists' change event.
 */
import type { Code } from './mall'
import type { GoodsFields, GoodsRowFields } from './mallRecord'

/** One row of `/secondOrderGoods/getMyListByState` (or of `/secondGoods/getMyGoodsList`, without the order fields). */
export interface OrderLineRow extends GoodsRowFields {
  orderState?: Code | null
  alipayOrderId?: string | null
  goodsState?: Code | null
  firstTypeId?: Code | null
  secondTypeId?: Code | null
  bookProfessional?: Code | null
  orderId?: Code | null
  userName?: string | null
  phone?: string | null
  province?: string | null
  city?: string | null
  streets?: string | null
  details?: string | null
  remark?: string | null
  expressType?: string | null
  expressNum?: string | null
}

/**
 * One order line (or one own goods) as the my-mall cards and the order detail keep it: `image` holds
 * absolute picture addresses (the cards show the first), `hasNumber` the quantity ordered (the stock
 * in the published set).
 */
export interface OrderLineItem extends GoodsFields {
  orderState: Code
  alipayOrderId: string
  goodsState: Code
  firstTypeId: Code
  secondTypeId: Code
  isProfessionalBook: Code
  orderId: Code
  userName: string
  phone: string
  province: string
  city: string
  streets: string
  details: string
  remark: string | null
  expressType: string
  expressNum: string
}

/** The lines of one unpaid order, as the buyer's to-pay list shows it. */
export interface ToPayGroup {
  orderId: Code
  orders: OrderLineItem[]
}

/** What a card hands to the order detail page (query key `data`). */
export interface OrderDetailData {
  orderGoodsList: OrderLineItem[]
  /** Tab position of the list that holds the card. */
  index: number
  /** 0 bought, 1 sold. */
  fatherTabIndex: number
}

/** The `changeMyGoodsList` event: what changed, and which list reloads. */
export interface ChangeMyGoodsList {
  /** 0 bought, 1 sold, 2 published. */
  fatherTabIndex: number
  index: number
  /** The line's or the goods' id; -99 and -999 match no row. */
  id: Code
  /** List code to reload; 100 matches no list. */
  refreshIndex: number
  /** Set for actions on a whole order. */
  orderId?: Code
}

/** An errand that carries a mall delivery (`/secondOrderGoods/getByLocalOrder`). */
export interface ErrandProgress {
  createTime: string | null
  orderTime: string | null
  orderFinishTime: string | null
  orderSureTime: string | null
  orderOkTime: string | null
  state: Code
}

/** `/secondOrder/laterToPay`: a new payment order for an unpaid order. */
export interface MallLaterToPayReply {
  orderInfo: unknown
  /** 0 Alipay, 1 WeChat Pay. */
  payType: Code
}

/** One delivery step of the order detail. */
export interface DeliveryStep {
  title: string
  desc: string
}
