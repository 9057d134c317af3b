// The 觅约 board's own rules: the request of one page, the nicknames shortened on arrival, the membership
// banner of the first category, the stop for members without a level, and where a tapped card leads.
import type { PagePath } from '@/router/routes'
import { numberOf } from '@/services/reply'
import { levelOf, sexOf, SexCode, LevelCode, type UserInfo } from '@/services/session'
import type { AgeRange, FilterArea, MiyueCard } from './types'

export const MIYUE_LIMIT = 10
export const AGE_DEFAULTS = { min: 18, max: 50 } as const

/** A filter value of 0, or none, counts as unset. */
const valueOr = (list: readonly number[] | undefined, i: number, fallback: number) => numberOf(list?.[i], 0) || fallback

/** The parameters of `get_seek_list` for one page; the unset filter sends 0, 0, 18 and 50. */
export function miyueParams(page: number, cateId: number, area: FilterArea, ageRange: AgeRange) {
  return {
    limit: MIYUE_LIMIT,
    page,
    cate_id: cateId,
    province_id: valueOr(area, 0, 0),
    areas_id: valueOr(area, 1, 0),
    age_min: valueOr(ageRange, 0, AGE_DEFAULTS.min),
    age_max: valueOr(ageRange, 1, AGE_DEFAULTS.max),
  }
}

const NICKNAME_UNITS = 6
const NICKNAME_KEPT = 5

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/**
 * A nickname longer than 6 text units (UTF-16) as its first 5 units and "..". A character made of two
 * units (an emoji) that the cut would split is left out whole.
 */
export function shortNickname(name: unknown): string {
  const text = typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name)
  if (text.length <= NICKNAME_UNITS) return text
  let kept = NICKNAME_KEPT
  if (isHighSurrogate(text.charCodeAt(kept - 1))) kept -= 1
  return `${text.slice(0, kept)}..`
}

/** The rows of a reply as the board shows them. */
export function miyueRows(rows: readonly MiyueCard[]): MiyueCard[] {
  return rows.map((row) => ({ ...row, nickname: shortNickname(row.nickname) }))
}

/** The fewest cards the membership banner stands over. */
export const BANNER_CARDS = 3

export interface Banner {
  shown: boolean
  title: string
  target?: PagePath
}

/**
 * The membership banner: in the first category, over more than two cards, for a member without a level
 * (membership purchase for a man, the profile editor otherwise) or a woman of level 8 (the video check).
 */
export function bannerOf(pageIndex: number, cards: number, info: UserInfo): Banner {
  const none: Banner = { shown: false, title: '' }
  if (pageIndex !== 0 || cards < BANNER_CARDS) return none
  const level = levelOf(info)
  const sex = sexOf(info)
  if (!level) {
    return { shown: true, title: '开通会员', target: sex === SexCode.man ? '/pages/profile/recharge' : '/pages/profile/my-info' }
  }
  if (level === LevelCode.C && sex === SexCode.woman) {
    return { shown: true, title: '视频认证', target: '/pages/certification/certification' }
  }
  return none
}

/** Pages a member without a level may see of a category. */
export const PAGES_WITHOUT_LEVEL = 2

/** Whether page `page` of a category may be asked for by this member. */
export function mayLoadMiyue(page: number, info: UserInfo): boolean {
  return page <= PAGES_WITHOUT_LEVEL || levelOf(info) > 0
}

export const STOP_TEXT = '浏览更多会员资料,需要成为平台正式会员'

/** The category whose cards open the member card itself; any other opens the 觅约 detail. */
export const CARD_CATEGORY = '觅约'

export type CardTarget = { kind: 'card'; uid: number | string } | { kind: 'detail'; page: PagePath; id: number }

export function cardTarget(categoryTitle: string, card: MiyueCard): CardTarget {
  if (categoryTitle === CARD_CATEGORY) return { kind: 'card', uid: card.uid }
  return { kind: 'detail', page: '/pages/index/miyue-info', id: card.id }
}

/** The spokesman level, drawn inside three frames. */
export const isSpokesman = (card: MiyueCard) => numberOf(card.level) === LevelCode.SSS
