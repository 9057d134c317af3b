// Privacy settings: the three switches the server keeps, who is offered the membership pause or the early
// unlock, the pause's day options and its end date.
import { dateAfterDays } from '@/services/dates'
import { isRecord, numberOf } from '@/services/reply'
import {
  AccountState,
  SexCode,
  configReaders,
  getConsumptionConfig,
  levelOf,
  sexOf,
  type ConsumptionConfig,
  type UserInfo,
} from '@/services/session'
import type { PickerOption } from '@/static/data/types'
import { flag } from './profileCard'

export interface PrivacySettings {
  anonymity: boolean
  hide_identity: boolean
  hide_card: boolean
  /** End date of a membership pause, YYYY-MM-DD; empty when there is none. */
  expire_time: string
  [key: string]: unknown
}

export type PrivacySwitch = 'anonymity' | 'hide_identity' | 'hide_card'

export const PRIVACY_SWITCHES: ReadonlyArray<{ key: PrivacySwitch; name: string }> = [
  { key: 'anonymity', name: '匿名设置' },
  { key: 'hide_identity', name: '隐藏身份[魅力/土豪榜]' },
  { key: 'hide_card', name: '隐藏资料卡' },
]

export const emptyPrivacy = (): PrivacySettings => ({ anonymity: false, hide_identity: false, hide_card: false, expire_time: '' })

/** The server's record (0/1 switches) as the form; whatever else it holds travels back unchanged. */
export function privacyFrom(data: unknown): PrivacySettings | undefined {
  if (!isRecord(data)) return undefined
  const form = { ...emptyPrivacy(), ...data } as PrivacySettings
  for (const { key } of PRIVACY_SWITCHES) form[key] = flag(data[key])
  form.expire_time = typeof data.expire_time === 'string' ? data.expire_time : ''
  return form
}

const paused = (info: UserInfo) => Number(info.state) === AccountState.locked

/** Men with a membership that is not paused may pause it. */
export const offersPause = (info: UserInfo): boolean => levelOf(info) > 0 && !paused(info) && sexOf(info) === SexCode.man

/** A paused member may unlock early. */
export const offersUnlock = (info: UserInfo): boolean => paused(info)

const DEFAULT_DAYS = { min: 15, max: 60 }

/** One option per whole number of days from the server's shortest to its longest pause; 15 to 60 when those make no range. */
export function pauseDayOptions(config: ConsumptionConfig = getConsumptionConfig()): PickerOption[] {
  const raw = config.unlock_level
  // The reader puts its default in for an unreadable bound; a range made of one default and one of the
  // server's values would be neither's.
  const readable = !isRecord(raw) || [raw.min_day, raw.max_day].every((v) => Number.isFinite(numberOf(v, NaN)))
  let { min, max } = configReaders.unlockDays(config)
  if (!readable || Math.ceil(min) > Math.floor(max)) ({ min, max } = DEFAULT_DAYS)
  const out: PickerOption[] = []
  for (let n = Math.ceil(min); n <= Math.floor(max); n++) out.push({ value: n, label: `${n}天` })
  return out
}

/** The local date `days` days after `now`: the day the pause ends, as the member counts days. */
export const pauseEndDate = (days: number, now: number | Date = Date.now()): string => dateAfterDays(days, now)

export const pauseTipText = (fee: number) => `暂停会员需要扣除${fee}心动币，成功后，需要重新登录`
