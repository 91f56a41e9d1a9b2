/** Records of the home tab: banners, notices and the server-chosen feed tabs. */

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
