// The rules of an invitation as the item draws it: its times and validity, whose it is and who may see
// the author, the pictures' layout, the stamp, and the gate in front of an application. Server fields may
// come as numbers or as text; end times are read in local time.
import { daysBetween, parseTime } from '@/services/dates'
import { numberOf } from '@/services/reply'
import { AccountState, SexCode, configReaders, levelOf, sexOf, type ConsumptionConfig, type UserState } from '@/services/session'
import type { InvitePicture, YaoyuePost } from '@/services/records'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The price of an application when the member's sex has none of its own. */
export const DEFAULT_APPLY_PRICE = 100

/** Only 1, true and "1" mark an anonymous invitation. */
export function isAnonymous(post: Pick<YaoyuePost, 'anonymity'>): boolean {
  const v = post.anonymity
  return v === 1 || v === true || v === '1'
}

/** The viewer wrote it: the stored uid and the author's uid are the same id (number or text). */
export function isOwn(post: Pick<YaoyuePost, 'uid'>, viewerUid: string): boolean {
  return viewerUid !== '' && text(post.uid) !== '' && text(post.uid) === viewerUid
}

export function hasApplied(post: Pick<YaoyuePost, 'if_applyfor'>): boolean {
  return numberOf(post.if_applyfor, 0) === 1
}

/** The author's name and picture are drawn: not anonymous, or the viewer's own. */
export function showsAuthor(post: Pick<YaoyuePost, 'anonymity'>, self: boolean): boolean {
  return self || !isAnonymous(post)
}

/** The first 16 characters of the creation time, of the last change when it has none. */
export function createdText(post: Pick<YaoyuePost, 'ctime' | 'utime'>): string {
  const created = text(post.ctime).trim()
  return (created || text(post.utime)).slice(0, 16)
}

/** The end of the validity in ms; a date alone ends at that day's 00:00; NaN when unreadable. */
export function endTimeOf(post: Pick<YaoyuePost, 'end_time'>): number {
  return parseTime(post.end_time)
}

/** Expired once its end is not later than now; an end that cannot be read never expires it. */
export function isExpired(post: Pick<YaoyuePost, 'end_time'>, now: number = Date.now()): boolean {
  const end = endTimeOf(post)
  return Number.isFinite(end) && end <= now
}

/** Whole days left, to the nearest (a half counts up), followed by "天"; none when not above 0. */
export function validityText(post: Pick<YaoyuePost, 'end_time'>, now: number = Date.now()): string {
  const end = endTimeOf(post)
  if (!Number.isFinite(end)) return ''
  const days = daysBetween(end, now)
  return days > 0 ? `${days}天` : ''
}

export function pictureUrls(post: Pick<YaoyuePost, 'ncftpput'>): string[] {
  const list = Array.isArray(post.ncftpput) ? post.ncftpput : []
  return list.filter((p): p is InvitePicture => !!p && typeof p === 'object').map((p) => text(p.accesspath))
}

export interface PictureLayout {
  /** side of each square, rpx */
  size: number
  perRow: number
}

/** One picture large; exactly four two to a row; otherwise three to a row. */
export function pictureLayout(count: number): PictureLayout {
  if (count === 1) return { size: 584, perRow: 1 }
  if (count === 4) return { size: 188, perRow: 2 }
  return { size: 188, perRow: 3 }
}

export interface ItemModes {
  self: boolean
  expired: boolean
  applyMode: boolean
}

/** The apply button stands on others' open invitations not applied to, outside the lists of applications. */
export function showsApplyButton(post: Pick<YaoyuePost, 'if_applyfor'>, m: ItemModes): boolean {
  return !hasApplied(post) && !m.expired && !m.self && !m.applyMode
}

const INVITE_DIR = '/static/images/invite'

/** The stamp at the top right, or "" for none. */
export function stampOf(post: Pick<YaoyuePost, 'if_applyfor' | 'applyfor_state'>, m: ItemModes): string {
  if (m.applyMode) {
    const state = numberOf(post.applyfor_state, 0)
    return [0, 1, 2, 3].includes(state) ? `${INVITE_DIR}/apply${state}.png` : ''
  }
  const applied = hasApplied(post)
  if (m.expired && !applied) return `${INVITE_DIR}/flag-expire.png`
  if (applied && !m.self) return `${INVITE_DIR}/flag-invite.png`
  return ''
}

/** The validity line is shown while there is a validity and the viewer has not applied. */
export function showsValidity(post: Pick<YaoyuePost, 'if_applyfor'>, validity: string): boolean {
  return validity !== '' && !hasApplied(post)
}

/** What an application costs the member: a man the configured price, a woman nothing, anyone else 100. */
export function applyPrice(state: Pick<UserState, 'sex'>, config: ConsumptionConfig): number {
  const sex = sexOf(state)
  if (sex === SexCode.woman) return 0
  if (sex === SexCode.man) return configReaders.yaoyueApplyPrice(config)
  return DEFAULT_APPLY_PRICE
}

export type ApplyGate =
  | { kind: 'applied' }
  | { kind: 'nonMember'; text: string }
  | { kind: 'locked'; text: string }
  | { kind: 'pay'; price: number; text: string }
  | { kind: 'free' }

/** The gate in front of an application, on the records stored when the tap came. */
export function applyGate(post: Pick<YaoyuePost, 'if_applyfor'>, state: UserState, config: ConsumptionConfig): ApplyGate {
  if (hasApplied(post)) return { kind: 'applied' }
  if (!levelOf(state)) return { kind: 'nonMember', text: '申请邀约,需要成为平台正式会员' }
  if (numberOf(state.state, 0) === AccountState.locked) {
    return { kind: 'locked', text: '尊敬的会员,当前会员权益已被冻结\n\t\t\t\t申请邀约,需要解锁会员' }
  }
  if (sexOf(state) === SexCode.woman) return { kind: 'free' }
  const price = applyPrice(state, config)
  return { kind: 'pay', price, text: `申请女生发布邀约将扣除${price}枚心动币,若女生拒绝申请或超时未回应将原路返回` }
}

/** The one entry of the item's action sheet. */
export function sheetEntry(self: boolean): '删除' | '举报' {
  return self ? '删除' : '举报'
}
