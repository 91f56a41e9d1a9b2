/**
 * What the mall's goods rows, cart rows and order lines have in common: the row fields the server
 * sends and the fields the lists keep.
 */
import type { Code } from './mall'

/** The goods fields of a row of the mall's goods, cart and order line replies. */
export interface GoodsRowFields {
  id: Code
  /** Picture ids (or addresses) joined with ",". */
  images?: string | null
  des?: string | null
  /** Condition code. */
  isNew?: Code | null
  /** Delivery code. */
  sendType?: Code | null
  schoolId?: Code | null
  sendAddress?: string | null
  price?: Code | null
  goodNumber?: Code | null
  name?: string | null
  /** The seller. */
  userId?: Code | null
}

/** The goods fields every mall list keeps of a row. */
export interface GoodsFields {
  /** The goods id (an order line's own id in the order lists). */
  id: Code
  /** Pictures in publishing order; the first is the cover. An empty `images` gives [""]. */
  image: string[]
  describe: string
  oldType: Code
  sendType: Code
  goodsSchool: Code
  goodsAddress: string
  goodsPrice: Code
  /** The stock; the quantity ordered on an order line. */
  hasNumber: Code
  name: string
  /** The seller. */
  userId: Code
}
