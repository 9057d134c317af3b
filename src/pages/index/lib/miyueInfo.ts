// The 觅约 detail's own logic: the record of the reply, the owner's age and birthday from a Unix time
// (read in the device's time zone, as every date the member sees), and the application's price.
import { formatTime, fromUnixSeconds } from '@/services/dates'
import { isRecord, numberOf } from '@/services/reply'
import type { ConsumptionConfig } from '@/services/session'

export interface MiyueDetail {
  uid?: number | string
  avatar?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  signature?: string
  hobbies?: unknown
  /** Unix seconds (number or numeric text); 0 or missing when not given */
  birthday?: number | string
  province_name?: string
  city_name?: string
  invite_desc?: string
  imageArr?: unknown
  [key: string]: unknown
}

export interface DetailFacts {
  /** the current year minus the year of birth; 0 without a birthday */
  yearsOld: number
  /** "YYYY-MM-DD", empty without a birthday */
  birthdayText: string
}

/** The first element of the reply's `data` when it is a list holding a record. */
export function detailOf(data: unknown): MiyueDetail | undefined {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) ? (first as MiyueDetail) : undefined
}

export function birthdayFacts(birthday: unknown, now: number = Date.now()): DetailFacts {
  const time = fromUnixSeconds(birthday)
  if (Number.isNaN(time)) return { yearsOld: 0, birthdayText: '' }
  return { yearsOld: new Date(now).getFullYear() - new Date(time).getFullYear(), birthdayText: formatTime(time, 'YYYY-MM-DD') }
}

/** What a row shows for a value that is not there. */
export const NONE = '暂无'

export const ageText = (yearsOld: number) => (yearsOld > 0 ? String(yearsOld) : NONE)

/** The floating avatar shows while the content is scrolled down by at most this much. */
export const AVATAR_SCROLL_LIMIT = 60

export const avatarShown = (scrollTop: number) => scrollTop <= AVATAR_SCROLL_LIMIT

/** The application's price for a man: `apply_num` of `invite_enroll`, 0 when missing. */
export function applyPrice(config: ConsumptionConfig): number {
  const enroll = (config as Record<string, unknown>).invite_enroll
  return isRecord(enroll) ? numberOf(enroll.apply_num, 0) : 0
}

export const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String).filter(Boolean) : []
