// The records and codes that the shared components read as well as the pages of several areas: the 邀约
// invitation (drawn by invite-item on the home board, the member card and the member's own lists), the
// report's type (posts and invitations), and the picture that stands for an anonymous author.
import { numberOf } from './reply'

/** A picture of an invitation (a media entry of the square's shape, of which these two fields are read). */
export interface InvitePicture {
  id?: number | string
  accesspath: string
  [key: string]: unknown
}

/** A 邀约 invitation: a member's proposal for a date, with its validity, fee and pictures. */
export interface YaoyuePost {
  id: number
  /** the author; blank on an anonymous invitation shown to anyone but its author */
  uid?: number | string
  avatar?: string
  /** only 1, true and "1" mean anonymous */
  anonymity?: number | string | boolean
  sex?: number | string
  level?: number | string
  nickname?: string
  /** "YYYY-MM-DD HH:mm:ss"; may be empty, then `utime` is shown */
  ctime?: string
  utime?: string
  /** "YYYY-MM-DD" (that day's 00:00) or "YYYY-MM-DD HH:mm(:ss)", local time */
  end_time?: string
  /** "AA" or "全包" */
  fee?: string
  content?: string
  ncftpput?: InvitePicture[]
  /** 1 when the viewer has applied */
  if_applyfor?: number | string
  /** applicants, on the author's own invitation */
  invite_count?: number | string
  /** the viewer's application, in the lists of applications made */
  applyfor_state?: number | string
  [key: string]: unknown
}

/** `type` of `report`: 0 a square post, 1 an invitation. */
export const ReportType = { post: 0, invitation: 1 } as const

/** The picture of an anonymous author, by sex; none for a sex that is neither. */
export function anonymousPicture(sex: unknown): string {
  const code = numberOf(sex, 0)
  if (code === 1) return '/static/images/index/n-male.png'
  if (code === 2) return '/static/images/index/n-female.png'
  return ''
}
