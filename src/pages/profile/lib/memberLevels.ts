// The levels for sale on the membership purchase page, their privileges, and who may buy one.
import { isRecord, type Reply } from '@/services/reply'
import { levelOf, type UserState } from '@/services/session'

export interface MemberPrivilege {
  image?: string
  /** the privilege's title; the grid shows its first 4 characters */
  depict?: string
  /** the longer text of the privilege pop-up */
  name?: string
  feature?: boolean | number
}

export interface MemberLevel {
  /** sent as `level_id` */
  id: number | string
  name?: string
  /** price in yuan */
  integral?: number | string
  /** former price in yuan */
  old_price?: number | string
  pri_list?: MemberPrivilege[]
}

/** The levels of a `get_level_list` reply, found one level deeper than usual: in `data` of its `data`. */
export function levelsOf(reply: Reply<unknown>): MemberLevel[] {
  if (reply.kind !== 'ok' || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return []
  return (reply.data.data as unknown[]).filter(isRecord) as MemberLevel[]
}

/** A level's privileges (none when the server sent no list). */
export function privilegesOf(level: MemberLevel | undefined): MemberPrivilege[] {
  return Array.isArray(level?.pri_list) ? level!.pri_list.filter(isRecord) : []
}

/** The first `n` characters of a text, counted by code point (an emoji is one). */
export function firstChars(text: unknown, n = 4): string {
  return Array.from(typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text))
    .slice(0, n)
    .join('')
}

/**
 * The three dots under the privilege pop-up: the first lit on the first privilege, the third on the last,
 * the middle one in between; a single privilege lights the first and the third.
 */
export function privilegeDots(index: number, count: number): [boolean, boolean, boolean] {
  const first = index <= 0
  const last = index >= count - 1
  return [first, !first && !last, last]
}

/** Level 12 counts as no membership: those members are offered a purchase too. */
export function mayBuy(state: UserState): boolean {
  const level = levelOf(state)
  return level === 0 || level === 12
}
