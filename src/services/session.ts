// The member's session on the device: the records the server sends, the keys they are stored under, and
// readers that give each field's documented default when a key or field is missing.
import { isRecord, numberOf } from './reply'

export { isRecord }

/** 1 man, 2 woman; a missing value reads as 0 (neither). */
export const SexCode = { man: 1, woman: 2 } as const
export type SexCode = 0 | 1 | 2

/** 0 or missing: not a member. Men 1-5, women 8, 9, 10, 11, 14. */
export const LevelCode = {
  none: 0,
  diamond: 1,
  gold: 2,
  ordinary: 3,
  private: 4,
  silver: 5,
  C: 8,
  B: 9,
  A: 10,
  S: 11,
  SSS: 14,
} as const

/** 3: membership rights locked (paused); a successful unlock sets 1. */
export const AccountState = { normal: 1, locked: 3 } as const

/** 2: service account; 3: the value under which a chat shows jump icons on system texts. */
export const AirlinesType = { service: 2, systemLinks: 3 } as const

export interface UserInfo {
  uid?: number | string
  account_number?: string
  invite_code?: string
  nickname?: string
  avatar?: string
  signature?: string
  sex?: number
  level?: number
  state?: number
  balance?: number | string
  airlines_type?: number
  level_take_wait?: unknown
  [key: string]: unknown
}

export interface UserState {
  airlinesType?: number
  levelWait?: unknown
  level?: number
  sex?: number
  state?: number
}

export interface ConsumptionConfig {
  invite_enroll?: { pay_num?: number | string; apply_num?: number | string }
  dynamic_apply?: { pay_num?: number | string }
  invitation_apply?: { pay_num?: number | string }
  im_push_user?: { paid_look_info?: number | string; paid_add_fried?: number | string }
  spare_area_open?: { pay_num?: number | string }
  bank_withdraw_config?: {
    withdraw_make_day?: number | string
    withdraw_rmb_percentage?: number | string
    withdraw_min_num?: number | string
  }
  mi_yue_prohibit?: Array<number | string>
  unlock_level?: { min_day?: number | string; max_day?: number | string; lock_number?: number | string }
  invite_open_view?: number | string
  [key: string]: unknown
}

/** Stored keys of the whole app (no prefix); sign-out clears them all. */
export const StorageKeys = {
  token: 'token',
  userInfo: 'userInfo',
  state: 'state',
  config: 'config',
  uid: 'uid',
  inviteCode: 'inviteCode',
  cardInfo: 'cardInfo',
  friendList: 'friendList',
  cateList: (type: 1 | 2 | number) => `cateList${type}`,
} as const

/** A stored record, or the empty record when the key is missing, empty or not a record. */
function readRecord<T extends object>(key: string): T {
  let value: unknown = uni.getStorageSync(key)
  if (typeof value === 'string' && value) {
    try {
      value = JSON.parse(value)
    } catch {
      value = undefined
    }
  }
  return (isRecord(value) ? value : {}) as T
}

/** A number the server may send as text; a missing or unreadable one gives `fallback`. */
function numberOr<D>(value: unknown, fallback: D): number | D {
  const n = numberOf(value, NaN)
  return Number.isNaN(n) ? fallback : n
}

export function getToken(): string {
  const token = uni.getStorageSync(StorageKeys.token)
  return typeof token === 'string' ? token : ''
}

export function getStoredUserInfo(): UserInfo {
  return readRecord<UserInfo>(StorageKeys.userInfo)
}

export function getUserState(): UserState {
  return readRecord<UserState>(StorageKeys.state)
}

export function getConsumptionConfig(): ConsumptionConfig {
  return readRecord<ConsumptionConfig>(StorageKeys.config)
}

export function getStoredUid(): string {
  const uid = uni.getStorageSync(StorageKeys.uid)
  return uid === undefined || uid === null ? '' : String(uid)
}

/** The extract of `UserInfo` kept under "state". */
export function userStateOf(info: UserInfo): UserState {
  return {
    airlinesType: info.airlines_type,
    levelWait: info.level_take_wait,
    level: info.level,
    sex: info.sex,
    state: info.state,
  }
}

export function sexOf(record: { sex?: unknown }): number {
  return numberOr(record.sex, 0)
}

export function levelOf(record: { level?: unknown }): number {
  return numberOr(record.level, 0)
}

/** Readers of `ConsumptionConfig`, each with its own default. */
export const configReaders = {
  /** Coins a man pays to release a 觅约 card. */
  miyueReleasePrice: (c = getConsumptionConfig()) => numberOr(c.invite_enroll?.pay_num, 0),
  /** The same price as the profile editor reads it, when opening the 觅约 display the first time. */
  miyueOpenPrice: (c = getConsumptionConfig()) => numberOr(c.invite_enroll?.pay_num, 150),
  miyueApplyPrice: (c = getConsumptionConfig()) => numberOr(c.invite_enroll?.apply_num, 0),
  yaoyueReleasePrice: (c = getConsumptionConfig()) => numberOr(c.dynamic_apply?.pay_num, 0),
  yaoyueApplyPrice: (c = getConsumptionConfig()) => numberOr(c.invitation_apply?.pay_num, 100),
  wechatLookPrice: (c = getConsumptionConfig()) => numberOr(c.im_push_user?.paid_look_info, 200),
  pushedCardPrice: (c = getConsumptionConfig()) => numberOr(c.im_push_user?.paid_add_fried, 50),
  spareAreaPrice: (c = getConsumptionConfig()) => numberOr(c.spare_area_open?.pay_num, 50),
  withdrawMakeDay: (c = getConsumptionConfig()) => numberOr(c.bank_withdraw_config?.withdraw_make_day, 0),
  withdrawRmbPercentage: (c = getConsumptionConfig()) =>
    numberOr(c.bank_withdraw_config?.withdraw_rmb_percentage, undefined),
  withdrawMinNum: (c = getConsumptionConfig()) => numberOr(c.bank_withdraw_config?.withdraw_min_num, undefined),
  miYueProhibit: (c = getConsumptionConfig()): Array<number | string> =>
    Array.isArray(c.mi_yue_prohibit) ? c.mi_yue_prohibit : [],
  /** Shortest and longest membership pause; 15 to 60 days when the server sends none. */
  unlockDays: (c = getConsumptionConfig()) =>
    isRecord(c.unlock_level)
      ? { min: numberOr(c.unlock_level.min_day, 15), max: numberOr(c.unlock_level.max_day, 60) }
      : { min: 15, max: 60 },
  lockNumber: (c = getConsumptionConfig()) => numberOr(c.unlock_level?.lock_number, 0),
  inviteOpenView: (c = getConsumptionConfig()): string | undefined =>
    c.invite_open_view === undefined || c.invite_open_view === null ? undefined : String(c.invite_open_view),
}
