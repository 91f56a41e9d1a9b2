/** Records of the lost-and-found board. */

/** 0 lost, 1 found. */
export type LostOrFound = 0 | 1

/** 0 open, 1 awaiting the poster's confirmation, 2 done, -1 deleted. */
export type LostState = -1 | 0 | 1 | 2

/** One post as the server sends it in `list`. */
export interface LostRow {
  id: number | string
  image?: string | null
  content?: string | null
  address?: string | null
  createTime?: string | null
  lostOrFoundType?: number | string | null
  phone?: string | number | null
  qq?: string | number | null
  userId?: number | string | null
  state?: number | string | null
  claimId?: number | string | null
}

/** One post as the cards see it. */
export interface LostItem {
  id: number | string
  /** Picture URL; empty for a post without one. */
  image: string
  /** The description the poster typed. */
  title: string
  address: string
  /** Publish time text, shown relative to now. */
  releaseTime: string
  type: LostOrFound
  phoneNum: string
  qq: string
  userId: number | string
  state: LostState
  claimId: number | string | null
}

/** A category as `/lostFoundType/seletAll` gives it. */
export interface LostType {
  id: number
  name: string
}

/** One section of the board's filter drawer. */
export interface LostChooseSection {
  chooseTitle: string
  name: 'state' | 'type' | 'time'
  chooseIndex: number
  isShowChooseItem: boolean
  chooseItem: string[]
  chooseId: number[]
}

/** `changeMyLostList`: a card changed a post shown in the own lists. */
export interface ChangeMyLostList {
  Id: number | string
  index: number
  state: -1 | 0 | 2
  notMepush: boolean
}

/** `LostListRefresh`: the board's filter values. */
export interface LostListRefresh {
  type: number
  state: number
  time: number
}
