// The comments of a post: their records, the names and pictures shown for them, what the input bar's
// prompt makes a send do, the records made here for what the member sends, and the reply lines.
import type { InjectionKey } from 'vue'
import { isRecord, numberOf } from '@/services/reply'
import type { SquarePost } from './types'

/** The writer of a comment or a reply. */
export interface UserBrief {
  nickname?: string
  avatar?: string
  sex?: number | string
}

/** A row of `get_comment`. */
export interface SquareComment {
  /** the server's id; 0 for a comment added here whose id the server did not answer */
  id: number
  content?: string
  /** "YYYY-MM-DD HH:mm:ss", or ms for a comment added here */
  ctime?: string | number
  anonymity?: number | string
  user_info?: UserBrief
  comment_count?: number | string
  likes?: number | string
  is_like?: number | string
  /** the key of a comment added here without a server id */
  localKey?: string
}

/** A row of `reply_list`. */
export interface SquareReply {
  id: number
  content?: string
  anonymity?: number | string
  user_info?: UserBrief
  ctime?: string | number
}

/** `anonymity` of a comment or reply: 0 written openly ("公开"), 1 anonymously ("匿名"). */
export const Anonymity = { open: 0, anonymous: 1 } as const
export type Anonymity = (typeof Anonymity)[keyof typeof Anonymity]

export const ANONYMOUS_NAME = '匿名用户'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
const isAnonymous = (row: { anonymity?: unknown }) => numberOf(row.anonymity, 0) !== 0

/** The name shown for a comment's or a reply's writer: "匿名用户" when written anonymously. */
export function shownName(row: { anonymity?: unknown; user_info?: UserBrief }): string {
  return isAnonymous(row) ? ANONYMOUS_NAME : text(row.user_info?.nickname)
}

/** The writer's picture: for an anonymous comment the picture of the writer's sex (the woman's for any sex but 1). */
export function commentAvatar(row: { anonymity?: unknown; user_info?: UserBrief }): string {
  if (!isAnonymous(row)) return text(row.user_info?.avatar)
  return numberOf(row.user_info?.sex, 0) === 1 ? '/static/images/index/n-male.png' : '/static/images/index/n-female.png'
}

/** The page title once the post has loaded: its author's nickname, "匿名用户" for someone else's anonymous post. */
export function detailTitle(post: Pick<SquarePost, 'uid' | 'nickname' | 'anonymity'>, viewerUid: string): string {
  const own = viewerUid !== '' && text(post.uid) === viewerUid
  return isAnonymous(post) && !own ? ANONYMOUS_NAME : text(post.nickname)
}

// ---- what a send does --------------------------------------------------------------------------

/** The prompt before the member has touched the comment area, and after. Both make a send a comment. */
export const PROMPT_UNTOUCHED = '发表评论'
export const PROMPT_COMMENT = '说点好听的'

export const replyPrompt = (name: string) => `回复${name}:`

/** `mode` of the input bar's send: 0 a comment, 1 a reply. */
export const SendMode = { comment: 0, reply: 1 } as const
export type SendMode = (typeof SendMode)[keyof typeof SendMode]

export function sendModeOf(prompt: string): SendMode {
  return prompt === PROMPT_UNTOUCHED || prompt === PROMPT_COMMENT ? SendMode.comment : SendMode.reply
}

/** The comment a reply goes to: by its id, with the name the prompt shows. */
export interface ReplyTarget {
  id: number
  name: string
}

export interface Prompt {
  placeholder: string
  target: ReplyTarget | null
}

export const untouchedPrompt = (): Prompt => ({ placeholder: PROMPT_UNTOUCHED, target: null })

/** A tap anywhere in the comment area: a send is a comment again. */
export const touchedPrompt = (): Prompt => ({ placeholder: PROMPT_COMMENT, target: null })

/** A comment's reply control: a send replies to it. A comment without a server id takes no reply. */
export function promptFor(comment: SquareComment, current: Prompt): Prompt {
  if (!(comment.id > 0)) return current
  const name = shownName(comment)
  return { placeholder: replyPrompt(name), target: { id: comment.id, name } }
}

/** The text to send: blanks alone are no text; anything else goes as typed. */
export const sendable = (message: string) => message.trim() !== ''

// ---- records made here ---------------------------------------------------------------------------

/** The id the server answered for what was sent (`data` itself or its `id`); 0 when it gave none. */
export function answeredId(data: unknown): number {
  const raw = isRecord(data) ? data.id : data
  const id = typeof raw === 'number' || typeof raw === 'string' ? numberOf(raw, 0) : 0
  return Number.isInteger(id) && id > 0 ? id : 0
}

export const briefOf = (user: UserBrief): UserBrief => ({ nickname: user.nickname, avatar: user.avatar, sex: user.sex })

/** A comment the member has just sent. It starts with no replies; without a server id it is keyed locally. */
export function commentMadeHere(content: string, anonymity: Anonymity, user: UserBrief, id: number, now: number): SquareComment {
  const made: SquareComment = { id, content, ctime: now, anonymity, user_info: briefOf(user), comment_count: 0, likes: 0, is_like: 0 }
  if (!id) made.localKey = `local-${now}`
  return made
}

export function replyMadeHere(content: string, anonymity: Anonymity, user: UserBrief, id: number, now: number): SquareReply {
  return { id: id || now, content, ctime: now, anonymity, user_info: briefOf(user) }
}

/** A comment's key in the list: its server id, or the key of one added here without one. */
export const commentKey = (comment: SquareComment): string => (comment.id > 0 ? `c${comment.id}` : comment.localKey ?? '')

// ---- a comment's replies -------------------------------------------------------------------------

export const replyCount = (comment: SquareComment) => Math.max(0, numberOf(comment.comment_count, 0))

/** The replies drawn: all of them while expanded, else only the first. */
export const shownReplies = <T>(replies: readonly T[], expanded: boolean): T[] => (expanded ? replies.slice() : replies.slice(0, 1))

/** The reply-count control's text. */
export const replyCountText = (count: number, expanded: boolean) => (expanded ? '收起回复' : `共${count}条回复`)

/** What a tap on the reply-count control does: a comment of one reply, or an expanded one, collapses. */
export function countTap(count: number, expanded: boolean): 'collapse' | 'expand' {
  return count === 1 || expanded ? 'collapse' : 'expand'
}

/** What a comment item offers the page: a reply sent here, and whether it shows all its replies. */
export interface CommentItemApi {
  updateReplyList(record: SquareReply): void
  setExpanded(expanded: boolean): void
}

/** The page's register of the comment items drawn, by comment key. */
export interface CommentItems {
  register(key: string, item: CommentItemApi): void
  unregister(key: string, item: CommentItemApi): void
}

export const COMMENT_ITEMS: InjectionKey<CommentItems> = Symbol('comment items')
