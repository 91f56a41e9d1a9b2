/** Records of the home tab: banners, notices and the server-chosen feed tabs. */

/** A banner row of `/globalBanner/getByCondition`. */
export interface BannerRow {
  image?: unknown
  webUrl?: unknown
}

/** A notice row of `/globalBanner2/getByCondition`. */
export interface NoticeRow {
  title?: unknown
  webUrl?: unknown
}

/** A feed tab row of `/globalIndexType/getAll`. */
export interface IndexTypeRow {
  name?: unknown
  type?: unknown
}

export interface HomeBanner {
  /** Picture URL. */
  image: string
  /** Page path opened by a tap. */
  webUrl: string
}

export interface HomeNotice {
  title: string
  webUrl: string
}

/** A feed tab type as the server gives it (a number, or its text). */
export type IndexTypeId = number | string

/** The feeds a home tab can show, by type; 0: a tab without a list. */
export type HomeFeedKind = 0 | 1 | 2 | 3 | 4 | 5 | 6
