// A member card pushed by a service account: whose card it is, its hobby tags, and opening it. A customer
// who is not yet the pushed member's friend pays once (after a coin confirmation) to be made friends.
import { parseMaybeJson } from '@/services/json'
import { call } from '@/services/reply'
import service from '@/services/service'
import { configReaders } from '@/services/session'
import { coinDeduction } from '@/services/utils/gates'
import { openPage } from '@/router/routes'

/** What the item reads of a chooser row (a 觅约 card) or of a pushed card's message extras. */
export interface PushCardInfo {
  image?: string
  nickname?: string
  invite_desc?: string
  areas_name?: string
  /** a list of texts, or its JSON text */
  hobbies?: unknown
  /** the pushed member, on a pushed card */
  to_uid?: number | string
  uid?: number | string
  [key: string]: unknown
}

export const DEFAULT_PUSH_PRICE = 50

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The card's member: `to_uid` when set, else `uid`. */
export function cardUid(info: PushCardInfo): string {
  const uid = isSet(info.to_uid) ? info.to_uid : info.uid
  return isSet(uid) ? String(uid) : ''
}

/** The hobby tags: a list as it is, JSON text parsed; anything unreadable gives none. */
export function hobbiesOf(info: PushCardInfo): string[] {
  const list = parseMaybeJson<unknown[]>(info.hobbies, [])
  return list.filter((h) => (typeof h === 'string' && h.trim() !== '') || typeof h === 'number').map(String)
}

/** Coins to open a pushed card: the configured price, or 50 when it is missing or 0. */
export function pushedCardPrice(): number {
  const price = configReaders.pushedCardPrice()
  return Number.isInteger(price) && price > 0 ? price : DEFAULT_PUSH_PRICE
}

export function openCard(uid: string): Promise<boolean> {
  return openPage('/pages/profile/cardInfo', { uid, weChat: 'true', hideCard: 2 })
}

/** The paid add-friend call; the card opens only when the server has made the two friends. */
export async function addFriendAndOpen(uid: string): Promise<void> {
  const reply = await call(service.im.push_add_Friend({ to_uid: uid }))
  if (reply.kind === 'ok') await openCard(uid)
}

/**
 * Opens a pushed card: at once between friends, else after the coin confirmation, whose button runs
 * `pay` (the paid add-friend call). A session end or no readable reply opens nothing.
 */
export async function openPushedCard(uid: string, pay: (uid: string) => void): Promise<void> {
  const reply = await call(service.im.is_friend(uid))
  if (reply.kind === 'ended' || reply.kind === 'failed') return
  const notFriends = reply.kind === 'ok' && Array.isArray(reply.data) && reply.data.length === 0
  if (!notFriends) {
    await openCard(uid)
    return
  }
  const price = pushedCardPrice()
  await coinDeduction(`查看推送好友资料将扣除${price}枚心动币`, price, () => pay(uid))
}
