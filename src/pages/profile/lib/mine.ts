// Records of the referral and about pages as the server sends them.
import { sanitizeHtml } from '@/services/sanitize'
import { isRecord } from '@/services/reply'

/** A user who signed up with the member's invitation code. */
export interface InvitedUser {
  id?: number | string
  uid: number | string
  sex?: number | string
  avatar?: string
  nickname?: string
}

/** The rows of `invite_user_list` that name a user. */
export function invitedUsers(rows: unknown[]): InvitedUser[] {
  return rows.filter((r): r is InvitedUser => isRecord(r) && r.uid !== undefined && r.uid !== null && r.uid !== '')
}

export const ABOUT_TITLE = '关于我们'

export interface AboutPage {
  title: string
  /** markup safe for a rich-text view */
  html: string
}

/** The about page of a `get_about_us` record: its title ("关于我们" when it has none) and its cleaned HTML. */
export function aboutPage(data: unknown): AboutPage {
  const record = isRecord(data) ? data : {}
  const title = typeof record.title === 'string' && record.title.trim() ? record.title : ABOUT_TITLE
  return { title, html: sanitizeHtml(record.content).trim() }
}
