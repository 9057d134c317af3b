// The member's likes: rows of `get_my_like` with the heart's state, and the hearts themselves. A heart
// flips on screen at every tap; one request per member is in flight at a time, and once it is answered the
// latest state on screen is sent if it differs from what the server took. A refusal puts the heart back
// to the last state the server accepted.
import type { Reply } from '@/services/reply'

/** `like_status` of `set_user_like`. */
export const LikeState = { like: 1, unlike: 0 } as const
export type LikeState = (typeof LikeState)[keyof typeof LikeState]

export const HEART_ON = '#F768D7'
export const HEART_OFF = '#CCCCCC'

/** A liked member as `get_my_like` sends it. */
export interface LikedMember {
  uid: number | string
  avatar?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  signature?: string
  [key: string]: unknown
}

export interface LikedRow extends LikedMember {
  /** the heart on screen */
  like: boolean
}

/** Rows of a page of likes, each marked liked (the list holds only members one likes). */
export function likedRows(rows: unknown[]): LikedRow[] {
  return rows
    .filter((r): r is LikedMember => !!r && typeof r === 'object' && (r as LikedMember).uid !== undefined && (r as LikedMember).uid !== '')
    .map((r) => ({ ...r, like: true }))
}

/** The signature line, or "暂无" for a member who wrote none. */
export function signatureText(row: LikedMember): string {
  const text = typeof row.signature === 'string' ? row.signature.trim() : ''
  return text || '暂无'
}

export interface Hearts {
  /** Flips the row's heart and sends it (now, or once the row's request in flight is answered). */
  tap(row: LikedRow): void
  /** Whether a request of the member is in flight. */
  sending(uid: LikedMember['uid']): boolean
}

/**
 * `send` asks the server for one state; `rowOf` finds the member's row on screen now (the list may have
 * been reloaded meanwhile); `refused` hears every failed reply (for its toast).
 */
export function createHearts(
  send: (uid: LikedMember['uid'], state: LikeState) => Promise<Reply<unknown>>,
  rowOf: (uid: LikedMember['uid']) => LikedRow | undefined,
  refused: (reply: Exclude<Reply<unknown>, { kind: 'ok' }>) => void,
): Hearts {
  const inFlight = new Set<string>()
  // What the server last took, per member with a request in flight.
  const accepted = new Map<string, boolean>()

  async function flush(uid: LikedMember['uid']): Promise<void> {
    const key = String(uid)
    const row = rowOf(uid)
    if (!row || inFlight.has(key)) return
    const want = row.like
    if (want === accepted.get(key)) {
      accepted.delete(key)
      return
    }
    inFlight.add(key)
    const reply = await send(uid, want ? LikeState.like : LikeState.unlike)
    inFlight.delete(key)
    if (reply.kind !== 'ok') {
      const now = rowOf(uid)
      if (now) now.like = accepted.get(key) ?? !want
      accepted.delete(key)
      refused(reply)
      return
    }
    accepted.set(key, want)
    await flush(uid)
  }

  return {
    tap(row) {
      const key = String(row.uid)
      // With nothing in flight the heart on screen is what the server holds.
      if (!inFlight.has(key)) accepted.set(key, row.like)
      row.like = !row.like
      void flush(row.uid)
    },
    sending: (uid) => inFlight.has(String(uid)),
  }
}
