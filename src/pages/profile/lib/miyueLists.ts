// The member's 觅约 lists: the cards paid for, drawn in two columns, and the applications to the member's
// cards by category, each with the friend test that decides between "同意" and "聊天".
import type { PushCardInfo } from '@/components/push-item/pushCard'
import { miyueCategories } from '@/pages/index/lib/release'
import type { ReleaseCategory } from '@/pages/index/lib/release'
import type { Reply } from '@/services/reply'

/** `MiyueApplyStatus`: 0 pending, 1 agreed. */
export const MiyueApplyStatus = { pending: 0, agreed: 1 } as const

/** The category listed when the page is opened without one. */
export const DEFAULT_CATE = 3

/** A paid-for card as the list receives it; the push item reads `image`. */
export interface PaidCard extends PushCardInfo {
  photo_wall?: string
}

export interface UserBrief {
  avatar?: string
  nickname?: string
  sex?: number | string
  level?: number | string
  account_number?: string
  [key: string]: unknown
}

export interface MiyueApplication {
  id: number | string
  uid?: number | string
  user_info?: UserBrief
  ctime?: string
  status?: number | string
  status_t?: string
  invite_id?: number | string
  /** set by the page once the friend answers of its list have arrived */
  isFriend?: boolean
  [key: string]: unknown
}

/** Paid cards with the picture the push item shows. */
export function withImage(rows: readonly PaidCard[]): PaidCard[] {
  return rows.map((row) => ({ ...row, image: row.photo_wall ?? '' }))
}

/** Two columns: the first, third... rows on the left, the second, fourth... on the right. */
export function twoColumns<T>(rows: readonly T[]): [T[], T[]] {
  const out: [T[], T[]] = [[], []]
  rows.forEach((row, i) => out[i % 2].push(row))
  return out
}

/** The category of the query: the one given, or category 3 when none or an empty one. */
export function cateFromQuery(raw: string | undefined): number | string {
  const text = (raw ?? '').trim()
  if (!text) return DEFAULT_CATE
  const n = Number(text)
  return Number.isFinite(n) ? n : text
}

/** The categories the menu offers: those of the server without the prohibited ones. */
export function menuCategories(rows: readonly unknown[], prohibited: ReadonlyArray<number | string>): ReleaseCategory[] {
  return miyueCategories(rows, prohibited)
}

/**
 * The friend marks of one batch of answers, by uid: not a friend when the answer is ok with an empty list,
 * a friend for any other answer from the server. When any answer is missing (a lost connection or a body
 * that is no reply) or the session has ended, no row is marked.
 */
export function friendMarks(answers: ReadonlyArray<{ uid: string; reply: Reply<unknown> }>): Map<string, boolean> | undefined {
  if (answers.some(({ reply }) => reply.kind === 'failed' || reply.kind === 'ended')) return undefined
  const marks = new Map<string, boolean>()
  for (const { uid, reply } of answers) {
    const empty = reply.kind === 'ok' && Array.isArray(reply.data) && reply.data.length === 0
    marks.set(uid, !empty)
  }
  return marks
}

export type ApplicationAction = { kind: 'agree' } | { kind: 'chat' } | { kind: 'done'; text: string }

/** What a row offers on the right: "同意", "聊天" for a friend (once known), or the server's text when agreed. */
export function applicationAction(row: MiyueApplication): ApplicationAction {
  if (Number(row.status) === MiyueApplyStatus.agreed) return { kind: 'done', text: String(row.status_t ?? '') }
  return row.isFriend ? { kind: 'chat' } : { kind: 'agree' }
}
