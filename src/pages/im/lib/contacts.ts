// The address book's friends: their index letters, the groups to draw, the local search, and the letter
// under a finger on the index.
import { data_letter_sort } from '@/common/imTools'
import type { ImUserInfo } from '@/common/jpushIM/types'
import { pinyinInitials } from '@/common/pinyin'
import { isRecord } from '@/services/reply'

export const DEFAULT_FACE = '/static/images/im/face.jpg'

export interface Friend extends ImUserInfo {
  /** first pinyin letters of the remark, or of the nickname when there is no remark */
  pinyinName: string
  /** the group letter */
  name?: string
}

export interface FriendGroup {
  letter: string
  friends: Friend[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** What a friend's row shows: the remark, or the nickname when there is none. */
export const displayName = (f: Pick<ImUserInfo, 'noteName' | 'nickname'>): string => text(f.noteName) || text(f.nickname)

/** The friends as the IM service gave them, with the default avatar and the letters to group by. */
export function prepareFriends(raw: unknown): Friend[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((f): f is ImUserInfo => isRecord(f) && !!text(f.username))
    .map((f) => ({ ...f, avatar: text(f.avatar) || DEFAULT_FACE, pinyinName: pinyinInitials(displayName(f)) }))
}

/** The groups to draw, A to Z then "#"; a letter without friends draws no header and no index entry. */
export function groupsOf(friends: Friend[]): FriendGroup[] {
  if (!friends.length) return []
  // grouping writes the letter into each record, so it works on copies
  const sorted = data_letter_sort(friends.map((f) => ({ ...f })), 'pinyinName')
  return Object.entries(sorted)
    .filter(([, list]) => list.length > 0)
    .map(([letter, list]) => ({ letter, friends: list }))
}

/** Friends whose nickname or remark holds the text, exactly as typed, in the given order. */
export function searchFriends<T extends Pick<ImUserInfo, 'noteName' | 'nickname'>>(friends: T[], query: string): T[] {
  return friends.filter((f) => text(f.nickname).includes(query) || text(f.noteName).includes(query))
}

/**
 * The index letter under a finger at `y`: the entry of whole steps below the index's top, the last one below
 * the last entry, and nothing (keep the current one) when the finger is not below the top.
 */
export function letterAt(letters: readonly string[], y: number, top: number, step: number): string | undefined {
  if (!letters.length || !(step > 0) || !(y > top)) return undefined
  return letters[Math.min(Math.floor((y - top) / step), letters.length - 1)]
}

/** The element id of a group's header, for scrolling to it ("#" is no id character). */
export const groupAnchor = (letter: string): string => `indexes-${letter === '#' ? 'hash' : letter}`
