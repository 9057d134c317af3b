// The 邀约 board's own rules: the request of one page (the filter sent only once it is set), the end of a
// list by the server's count, and the stop after the first page for members without a level.
import { numberOf } from '@/services/reply'
import { levelOf, type UserInfo } from '@/services/session'
import type { AgeRange, FilterArea } from './types'

export const YAOYUE_LIMIT = 10
/** `type` of the board's request: the invitations of the board (not the member's own). */
export const YAOYUE_LIST_TYPE = 1
export const STOP_TEXT = '浏览更多会员资料,需要成为平台正式会员'
export const YAOYUE_TEXTS = { loading: '加载中...', ended: '没有更多', refreshing: '加载中' } as const
/** How long the pull indicator stays. */
export const YAOYUE_PULL_MS = 600

export interface YaoyueParams {
  page: number
  type: number
  cate_id: number
  limit: number
  province_id?: number
  areas_id?: number
  age_min?: number
  age_max?: number
}

/** A filter value that is there at all (0 is a value: "全部" sends 0). */
const valueAt = (list: readonly unknown[] | undefined, i: number): number | undefined => {
  if (!Array.isArray(list) || list[i] === undefined || list[i] === null || list[i] === '') return undefined
  const n = numberOf(list[i], NaN)
  return Number.isNaN(n) ? undefined : n
}

/** The parameters of `get_invite_list` for one page; an unset filter sends none of its four keys. */
export function yaoyueParams(page: number, cateId: number, area: FilterArea, ageRange: AgeRange): YaoyueParams {
  const params: YaoyueParams = { page, type: YAOYUE_LIST_TYPE, cate_id: cateId, limit: YAOYUE_LIMIT }
  const filter = {
    province_id: valueAt(area, 0),
    areas_id: valueAt(area, 1),
    age_min: valueAt(ageRange, 0),
    age_max: valueAt(ageRange, 1),
  }
  for (const [key, value] of Object.entries(filter)) if (value !== undefined) params[key as keyof typeof filter] = value
  return params
}

/** Members without a level see the first page only. */
export function mayLoadYaoyue(page: number, info: UserInfo): boolean {
  return page <= 1 || levelOf(info) > 0
}
