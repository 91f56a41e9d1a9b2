/** Records of the event notice board. */

/** An event type as `/eventNoticeType/selectAll` lists it. */
export interface EventNoticeType {
  id: number
  name: string
}

/** An event notice row of the two list calls. */
export interface EventNoticeRow {
  id: number | string
  /** The publisher. */
  userId: number | string
  title: string
  /** The cover's cloud file id. */
  image: string
  /** The body as HTML, as the student wrote it: shown only after sanitising. */
  content: string
  address: string
  organizer: string
  /** Date-time texts: a date, a blank or "T", a time. */
  beginTime: string
  endTime: string
  /** 1 certified; anything else not. */
  state: number | string
  /** Contact person. */
  name: string
  phone: string
  qq: string
  weixin: string
}

/** One notice as the card and the detail page show it: the times already week-relative texts. */
export interface EventItem {
  image: string
  title: string
  address: string
  organizer: string
  begin_time: string
  end_time: string
  state: number | string
  name: string
  phone: string
  weixin: string
  qq: string
  content: string
  userId: number | string
  id: number | string
}
