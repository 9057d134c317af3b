// The member's invitations and the review of their applicants: the stored friend list, the split of an
// invitation's applicants into friends and others, the actions each row offers, and what an audit reply
// does to a row.
import type { ImResult, ImUserInfo } from '@/common/jpushIM/types'
import { isRecord, type Reply } from '@/services/reply'

/** `ApplyState` of an application to an invitation. */
export const ApplyState = { pending: 0, agreed: 1, refused: 2, other: 3 } as const
export type ApplyState = (typeof ApplyState)[keyof typeof ApplyState]

/** `state` of an audit: agree 1, refuse 2. */
export type AuditState = typeof ApplyState.agreed | typeof ApplyState.refused

export const FRIEND_LIST_KEY = 'friendList'

/** A row of the applicant list of one invitation. */
export interface YaoyueApplicant {
  id: number | string
  account_number?: string
  avatar?: string
  nickname?: string
  ctime?: string
  applyfor_uid?: number | string
  state?: number | string
  state_t?: string
  [key: string]: unknown
}

/**
 * The stored friend list from the IM friends: as long as the result's list, the user name of each friend
 * and "" for everyone else; undefined when the IM service did not answer with a list (the stored list stays).
 */
export function friendListOf(result: ImResult<ImUserInfo[] | unknown>): string[] | undefined {
  if (result?.errorCode !== 0 || !Array.isArray(result.data)) return undefined
  return result.data.map((u) => (isRecord(u) && u.isFriend && typeof u.username === 'string' ? u.username : ''))
}

/** The stored friend list as the applicant page reads it: the names, or none when missing or not a list. */
export function storedFriends(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

/** The applicants in their order, friends (by IM user name) apart from the others. */
export function splitApplicants(rows: readonly YaoyueApplicant[], friends: readonly string[]): { friends: YaoyueApplicant[]; others: YaoyueApplicant[] } {
  const names = new Set(friends)
  const out = { friends: [] as YaoyueApplicant[], others: [] as YaoyueApplicant[] }
  for (const row of rows) (row.account_number && names.has(row.account_number) ? out.friends : out.others).push(row)
  return out
}

export type ApplicantButton = { label: '同意' | '已同意'; state: typeof ApplyState.agreed; tone: 'pink' } | { label: '拒绝' | '已拒绝'; state: typeof ApplyState.refused; tone: 'purple' }

/** What a row that is not a friend shows by its state: buttons, or the server's text of state 3. */
export function applicantView(row: YaoyueApplicant): { buttons: ApplicantButton[]; label?: string } {
  switch (Number(row.state)) {
    case ApplyState.pending:
      return {
        buttons: [
          { label: '同意', state: ApplyState.agreed, tone: 'pink' },
          { label: '拒绝', state: ApplyState.refused, tone: 'purple' },
        ],
      }
    case ApplyState.agreed:
      return { buttons: [{ label: '已同意', state: ApplyState.agreed, tone: 'pink' }] }
    case ApplyState.refused:
      return { buttons: [{ label: '已拒绝', state: ApplyState.refused, tone: 'purple' }] }
    case ApplyState.other:
      return { buttons: [], label: String(row.state_t ?? '') }
    default:
      return { buttons: [] }
  }
}

export type AuditOutcome = { state: AuditState; toast: '添加成功' | undefined } | { refused: string | undefined }

/**
 * What an audit reply does: an accepted one sets the row's state (an agree says "添加成功"); any other
 * leaves the row as it was, saying the server's `msg` ("操作失败" when empty). A session end or a lost
 * connection says nothing more here (the sign-in page and the network toast speak).
 */
export function auditOutcome(state: AuditState, reply: Reply<unknown>): AuditOutcome {
  if (reply.kind === 'ok') return { state, toast: state === ApplyState.agreed ? '添加成功' : undefined }
  if (reply.kind === 'refused') return { refused: reply.msg }
  if (reply.kind === 'failed' && !reply.transport) return { refused: '操作失败' }
  return { refused: undefined }
}
