// The records of the home tab's two boards, as the server sends them and as the pages keep them. Numbers
// may come as text, so readers go through `numberOf`; every field but the id is optional on arrival.
/** `type` of the category request: 1 the 觅约 categories, 2 the 邀约 categories. */
export const CategoryType = { miyue: 1, yaoyue: 2 } as const
export type CategoryType = (typeof CategoryType)[keyof typeof CategoryType]

/** A row of the category list as the server sends it. */
export interface Category {
  id: number
  title: string
}

/** The app's form of a category, in the server's order; `cateId` is sent as `cate_id`. */
export interface CategoryTab {
  title: string
  cateId: number
}

/** The two boards of the home tab, as the main pages name them. */
export type BoardType = 'miyue' | 'yaoyue'

/** The filter's area: empty until first confirmed, then [province id, city id]; [0, 0] is every area. */
export type FilterArea = number[]
/** The filter's ages: empty until first confirmed, then [lowest, highest]. */
export type AgeRange = number[]

/** What a board's list page offers its main page. */
export interface ListPageApi {
  /** Loads page 1 when the list is empty. */
  loadData(): void
  /** Forgets the list: page 1, placeholders shown. */
  clearData(): void
  /** Reloads page 1 with the pull indicator shown. */
  refresh(): void
}

/** A 觅约 card: a member presenting themselves for dates (also the row of other member lists). */
export interface MiyueCard {
  id: number
  uid: number | string
  image?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  invite_desc?: string
  areas_name?: string
  /** a list of texts, or (in some lists) its JSON text */
  hobbies?: string[] | string
  [key: string]: unknown
}

/** The viewer's application to an invitation: 0 waiting, 1 agreed, 2 refused, 3 lapsed. */
export const ApplyState = { waiting: 0, agreed: 1, refused: 2, lapsed: 3 } as const
export type ApplyState = (typeof ApplyState)[keyof typeof ApplyState]
