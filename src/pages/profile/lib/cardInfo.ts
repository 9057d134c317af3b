// The member card page's own logic: whose card it is, the tags and the photo wall built from the card, the
// gift pop-up's send button, the WeChat price and what the friend test's reply opens.
import { parseMaybeJson } from '@/services/json'
import { isRecord, numberOf } from '@/services/reply'
import type { ChatPeer } from '@/services/utils'
import type { ConsumptionConfig } from '@/services/session'

/** A member's card, as the server answers it for the own card and for another member's. */
export interface ProfileCard {
  uid?: number | string
  nickname?: string
  sex?: number | string
  level?: number | string
  signature?: string
  avatar?: string
  is_like?: number | string
  account_number?: string
  external_number?: string
  province_t?: string
  city_t?: string
  birthday?: string
  cm?: number | string
  kq?: number | string
  job?: string
  hobbies?: unknown
  photo_wall?: unknown
  wx_info?: string
  [key: string]: unknown
}

/** A row of the gift list. */
export interface Gift {
  id?: number | string
  image: string
  name: string
  /** price in whole coins */
  integral: number | string
  /** the gift's SVGA animation */
  gif: string
}

/** `type` of a history row. */
export const HistoryType = { invitation: 1, post: 2 } as const

export const SIGNATURE_DEFAULT = '本宝宝还没想好自我介绍 (つд⊂)'
export const HISTORY_END = '- ☃\uFE0F 没有更多了 🏔\uFE0F -'

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The own card: no `uid` in the query, or the stored uid (a number or its text alike). */
export function isOwnCard(queryUid: string | undefined, storedUid: string): boolean {
  return !queryUid || queryUid === storedUid
}

/** The current year minus the first four characters of the birthday; month and day play no part. */
export function ageOf(birthday: unknown, now: number | Date = Date.now()): number | undefined {
  const year = Number(text(birthday).slice(0, 4))
  if (!text(birthday) || !Number.isInteger(year)) return undefined
  return new Date(now).getFullYear() - year
}

export type TagColour = 'yellow' | 'purple' | 'pink'

export interface CardTag {
  text: string
  colour: TagColour
}

/** A card's hobbies as a list of texts: a list, or its JSON text as some older cards keep it. */
export function hobbiesOf(value: unknown): string[] {
  const list = typeof value === 'string' ? parseMaybeJson<unknown>(value, []) : value
  return Array.isArray(list) ? list.map(text) : []
}

/** The tags under "标签", in their order, each only when its field is set. */
export function cardTags(card: ProfileCard, now: number | Date = Date.now()): CardTag[] {
  const tags: CardTag[] = []
  if (text(card.account_number)) tags.push({ text: text(card.external_number) || text(card.account_number), colour: 'yellow' })
  if (text(card.province_t)) tags.push({ text: text(card.province_t) + text(card.city_t), colour: 'purple' })
  const pink = (value: string) => value && tags.push({ text: value, colour: 'pink' })
  const age = ageOf(card.birthday, now)
  if (age !== undefined) pink(`${age}岁`)
  if (text(card.cm)) pink(`${text(card.cm)}CM`)
  if (text(card.kq)) pink(`${text(card.kq)}KG`)
  pink(text(card.job))
  const hobbies = hobbiesOf(card.hobbies)
  if (hobbies[0]) for (const hobby of hobbies) pink(hobby)
  return tags
}

export interface WallCell {
  url: string
  /** where a tap starts the preview */
  start: number
  /** pictures behind the last cell, shown as "+N"; 0 for a plain picture */
  more: number
}

/** Up to four pictures are all shown; from five on, three and a fourth cell "+N" for the rest. */
export function wallCells(photoWall: unknown): WallCell[] {
  const urls = Array.isArray(photoWall) ? photoWall.map(text).filter(Boolean) : []
  if (urls.length <= 4) return urls.map((url, i) => ({ url, start: i, more: 0 }))
  return [...urls.slice(0, 3).map((url, i) => ({ url, start: i, more: 0 })), { url: urls[3], start: 3, more: urls.length - 3 }]
}

/** The pop-up's send button: "赠送" when the balance covers the selected gift, "充值" otherwise; none without gifts. */
export function sendLabel(gifts: readonly Gift[], selected: number, balance: unknown): '赠送' | '充值' | undefined {
  if (!gifts.length) return undefined
  const gift = gifts[selected]
  return gift && numberOf(balance, 0) >= numberOf(gift.integral, Infinity) ? '赠送' : '充值'
}

/** The WeChat price: `paid_look_info` of `im_push_user`, 200 when it is missing or 0. */
export function wechatPrice(config: ConsumptionConfig): number {
  const push = (config as Record<string, unknown>).im_push_user
  const price = isRecord(push) ? numberOf(push.paid_look_info, 0) : 0
  return price || 200
}

/**
 * What the friend test's `data` opens: the chat with the partner it names (an object with `property`), the
 * dialog that offers the customer-service chat (an empty list), or nothing (no `data`, or anything else).
 */
export function friendOutcome(data: unknown): { chat: ChatPeer } | 'dialog' | undefined {
  if (isRecord(data) && text(data.property)) return { chat: { nickname: text(data.nickname), account_number: text(data.account_number) } }
  if (Array.isArray(data) && !data.length) return 'dialog'
  return undefined
}

/** A card record of a reply: another member's card is hidden when it comes without `uid`. */
export function cardOf(data: unknown): ProfileCard | undefined {
  return isRecord(data) ? (data as ProfileCard) : undefined
}

export const isHidden = (card: ProfileCard) => card.uid === undefined || card.uid === null || card.uid === ''
