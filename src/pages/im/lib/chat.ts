// The rows of a one-to-one chat: each IM message normalised into a row (display markup, time label,
// fitted picture), the list that merges rows by `messageId` and counts what the history request must skip,
// read ticks, jump targets of the system accounts, links, and what a long-press offers.
import { messageMarkup } from '@/common/imTools'
import type { ImMessage, ImMessageUser, ImUserInfo, MessageExtras } from '@/common/jpushIM/types'
import type { PagePath, Query } from '@/router/routes'
import { formatTime, sameLocalDay } from '@/services/dates'
import { parseMaybeJson } from '@/services/json'
import { isRecord } from '@/services/reply'

export const DEFAULT_AVATAR = '/static/images/im/face.jpg'
/** Pictures are drawn within this many rpx each way (750 rpx are the screen width). */
export const PICTURE_BOUND_RPX = 350
/** A time label is left out for messages of today at most this old. */
const QUIET_SECONDS = 600
/** An own message may be retracted this long after it was made. */
export const RETRACT_MINUTES = 2

export interface ChatContent {
  /** text and push card: display markup; event: plain text */
  text?: string
  url?: string
  w?: number
  h?: number
  /** voice: "mm:ss" */
  length?: string
  duration?: number
  /** video: the whole extras (width, height, size, duration, poster) */
  extras?: MessageExtras
  fileName?: string
  state?: string
}

export interface ChatRow extends Omit<ImMessage, 'createTime'> {
  content: ChatContent
  /** the message's time in ms */
  originCreateTime: number
  /** the time label, made once with the row */
  createTime: string
  /** created at most 2 minutes before the last long-press */
  isRetract?: boolean
}

/** The kinds that become rows at the end of the list; others (location, prompt...) are not added there. */
const LISTED_KINDS = new Set(['text', 'event', 'voice', 'image', 'video', 'file'])

export const isListedKind = (kind: unknown) => typeof kind === 'string' && LISTED_KINDS.has(kind)

/** rpx as px on a screen `windowWidth` px wide. */
export const rpxToPx = (rpx: number, windowWidth: number) => (rpx * windowWidth) / 750

/** The label above a received row: nothing for the last 10 minutes of today, the time for older ones of today, else date and time. */
export function timeLabel(time: number, now = Date.now()): string {
  if (!Number.isFinite(time)) return ''
  if (sameLocalDay(time, now)) return (now - time) / 1000 <= QUIET_SECONDS ? '' : formatTime(time, 'HH:mm:ss')
  return formatTime(time, 'YYYY-MM-DD HH:mm:ss')
}

const positive = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The size a picture is drawn at: within `bound` both ways, keeping its shape; smaller pictures keep their
 * size. A picture without a readable size is drawn at the bound.
 */
export function fitPicture(w: unknown, h: unknown, bound: number): { w: number; h: number } {
  const width = positive(w)
  const height = positive(h)
  if (width === undefined || height === undefined) return { w: bound, h: bound }
  if (width <= bound && height <= bound) return { w: width, h: height }
  const r = width / height
  return r > 1 ? { w: bound, h: bound / r } : { w: bound * r, h: bound }
}

/** The extras of a message as a record (some phones hand them over as JSON text). */
export const extrasOf = (msg: { extras?: unknown }): MessageExtras => parseMaybeJson<MessageExtras>(msg.extras, {})

/** A text carries a pushed member card only when its extras say `type` "push". */
export function isPushCard(row: Pick<ImMessage, 'messageType' | 'extras'>): boolean {
  return row.messageType === 'text' && extrasOf(row).type === 'push'
}

function contentOf(msg: ImMessage, bound: number): ChatContent {
  const extras = extrasOf(msg)
  const state = msg.state
  const text = typeof msg.messageString === 'string' ? msg.messageString : ''
  switch (msg.messageType) {
    case 'text':
      return { text: messageMarkup(text), state }
    case 'image':
      return { url: text, ...fitPicture(extras.w, extras.h, bound), state }
    case 'voice':
      return { url: text, length: typeof extras.length === 'string' ? extras.length : '', state }
    case 'video':
      return { url: text, extras, state }
    case 'file':
      return { url: text, fileName: msg.fileName ?? '', state }
    case 'event':
      return { text, state }
    default:
      return {}
  }
}

function senderOf(user: ImMessageUser | undefined): ImMessageUser {
  const u = isRecord(user) ? (user as ImMessageUser) : ({} as ImMessageUser)
  return { ...u, username: String(u.username ?? ''), avatar: u.avatar || DEFAULT_AVATAR }
}

/** A message as a row of the chat (normalisation); `bound` is the picture bound in px. */
export function normalise(msg: ImMessage, bound: number, now = Date.now()): ChatRow {
  const time = Number(msg.createTime)
  return {
    ...msg,
    messageId: String(msg.messageId ?? ''),
    extras: extrasOf(msg),
    fromUser: senderOf(msg.fromUser),
    content: contentOf(msg, bound),
    originCreateTime: time,
    createTime: timeLabel(time, now),
  }
}

/** An own sent row drawn from what the member sent (a picture's local address and size, say). */
export function withLocalContent(row: ChatRow, local: ChatContent, bound: number): ChatRow {
  const content = row.messageType === 'image' ? { ...local, ...fitPicture(local.w, local.h, bound) } : local
  return { ...row, content: { ...content, state: row.state } }
}

const serial = (row: ChatRow) => {
  const n = Number(row.serverMessageId)
  return Number.isFinite(n) ? n : 0
}

/** Older first; messages of one millisecond by the service's numbering. */
function before(a: ChatRow, b: ChatRow): boolean {
  if (a.originCreateTime !== b.originCreateTime) return a.originCreateTime < b.originCreateTime
  return serial(a) < serial(b)
}

/**
 * The rows of the open chat, oldest first, one per `messageId`, and `offset`: how many distinct messages of
 * the conversation the page has taken in (listed or not), where the next history request starts.
 */
export class ChatLog {
  rows: ChatRow[] = []
  offset = 0
  /** messages counted in `offset` */
  private counted = new Set<string>()

  private indexOf(messageId: string): number {
    return this.rows.findIndex((r) => r.messageId === messageId)
  }

  /** Counts a message once; true when it was not counted yet. */
  count(messageId: string): boolean {
    if (this.counted.has(messageId)) return false
    this.counted.add(messageId)
    this.offset += 1
    return true
  }

  /**
   * Puts a row in its place in time and counts it; a row already listed is replaced. Kinds that are not
   * listed at the end of the list (`listed` false) are only counted. True when the message is new.
   */
  add(row: ChatRow, listed = true): boolean {
    const fresh = this.count(row.messageId)
    if (!listed) return fresh
    const at = this.indexOf(row.messageId)
    if (at >= 0) {
      this.rows.splice(at, 1, row)
      return fresh
    }
    let i = this.rows.length
    while (i > 0 && before(row, this.rows[i - 1])) i--
    this.rows.splice(i, 0, row)
    return fresh
  }

  /** A page of history; how many of its messages were new. */
  addPage(rows: ChatRow[]): number {
    let added = 0
    for (const row of rows) if (this.add(row)) added++
    return added
  }

  /** A retracted message takes the place of its row (not counted again); one not listed is not added. */
  replace(row: ChatRow): boolean {
    let found = false
    this.rows.forEach((r, i) => {
      if (r.messageId !== row.messageId) return
      this.rows.splice(i, 1, row)
      found = true
    })
    return found
  }

  /** A deleted message leaves the list and the count (the service's history no longer holds it). */
  remove(messageId: string): boolean {
    const at = this.indexOf(messageId)
    if (at >= 0) this.rows.splice(at, 1)
    if (this.counted.delete(messageId)) this.offset -= 1
    return at >= 0
  }

  /** The send response of an own message: its rows take the state and the service's id. */
  confirm(ev: { messageId: string; serverMessageId: string; state: string }): void {
    for (const row of this.rows) {
      if (row.messageId !== ev.messageId) continue
      row.state = ev.state
      row.id = ev.serverMessageId
      row.serverMessageId = ev.serverMessageId || row.serverMessageId
      row.content = { ...row.content, state: ev.state }
    }
  }

  /** Addresses of the picture rows, in row order, for the picture preview. */
  get pictures(): string[] {
    return this.rows.filter((r) => r.messageType === 'image' && r.content.url).map((r) => r.content.url as string)
  }
}

/** One tick for each read-list entry equal to the row's id or its service id. */
export function readTicks(row: Pick<ChatRow, 'id' | 'serverMessageId' | 'isReceived'>, readList: readonly string[]): number {
  if (row.isReceived) return 0
  const ids = new Set([row.id, row.serverMessageId].filter((v) => v !== undefined && v !== null && v !== '').map(String))
  return readList.filter((entry) => ids.has(String(entry))).length
}

/** An own row is still on its way: the spinner beside it. */
export function isSending(row: Pick<ChatRow, 'isReceived' | 'state'>): boolean {
  return !row.isReceived && (row.state === 'sending' || row.state === 'draft')
}

// ---- system accounts ----

export const SYSTEM_PREFIX = 'admin'
export const isSystemAccount = (username: string) => username.startsWith(SYSTEM_PREFIX)

export interface JumpTarget {
  type: number
  uid?: string | number
  id?: string | number
  nickname?: string
  account_number?: string
  content_id?: string | number
}

/** The jump target of a system account's text: an object or its JSON text; a list, "[]" or nothing is none. */
export function jumpTargetOf(row: { extras?: unknown }): JumpTarget | undefined {
  const scene = parseMaybeJson<Record<string, unknown>>(extrasOf(row).jump_scene, {})
  const type = Number(scene.type)
  if (scene.type === undefined || scene.type === null || scene.type === '' || !Number.isFinite(type)) return undefined
  return { ...(scene as Omit<JumpTarget, 'type'>), type }
}

export type JumpAction = { kind: 'page'; path: PagePath; query?: Query } | { kind: 'chat'; nickname: string; account_number: string }

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** What a jump target opens; nothing for an unknown type or one that lacks what it needs. */
export function jumpAction(target: JumpTarget | undefined): JumpAction | undefined {
  if (!target) return undefined
  switch (target.type) {
    case 1:
      return idText(target.uid) ? { kind: 'page', path: '/pages/profile/cardInfo', query: { uid: idText(target.uid) } } : undefined
    case 2:
      return idText(target.id) ? { kind: 'page', path: '/pages/profile/invite-detail', query: { id: idText(target.id) } } : undefined
    case 3:
      return target.account_number ? { kind: 'chat', nickname: String(target.nickname ?? ''), account_number: String(target.account_number) } : undefined
    case 5:
      return idText(target.content_id) ? { kind: 'page', path: '/pages/square/square-detail', query: { id: idText(target.content_id) } } : undefined
    case 6:
      return { kind: 'page', path: '/pages/profile/money-details' }
    default:
      return undefined
  }
}

// ---- links ----

/** The address a text opens: only a text that is, as a whole, an http(s) address with a host. */
export function linkOf(row: Pick<ChatRow, 'messageType' | 'messageString'>): string | undefined {
  if (row.messageType !== 'text' || typeof row.messageString !== 'string') return undefined
  const text = row.messageString.trim()
  // the authority must be written out: "http:///x" would be read as the host "x"
  if (!/^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(text)) return undefined
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? text : undefined
  } catch {
    return undefined
  }
}

// ---- the partner ----

/** The partner's server uid from the IM profile's extras (an object, or JSON text whose uid may carry a fraction). */
export function partnerUid(user: Pick<ImUserInfo, 'extras'> | undefined | null): string {
  if (!isRecord(user)) return ''
  const extras = parseMaybeJson<Record<string, unknown>>(user.extras, {})
  const uid = extras.uid
  if (uid === undefined || uid === null || uid === '') return ''
  return String(uid).split('.')[0]
}

// ---- the long-press menu ----

export type MenuAction = 'copy' | 'retract' | 'delete'

/** Bubbles a long-press opens the menu on. */
export function hasMenu(row: ChatRow): boolean {
  return ['text', 'voice', 'video', 'image'].includes(String(row.messageType))
}

/** Whether an own row may still be retracted (made at most 2 minutes ago). */
export function retractable(row: Pick<ChatRow, 'isReceived' | 'originCreateTime'>, now = Date.now()): boolean {
  return !row.isReceived && (now - row.originCreateTime) / 1000 <= RETRACT_MINUTES * 60
}

/** The menu of a row, in order: copy for texts (push cards too), retract for own rows in time, delete. */
export function menuActions(row: ChatRow): MenuAction[] {
  const out: MenuAction[] = []
  if (row.messageType === 'text') out.push('copy')
  if (!row.isReceived && row.isRetract) out.push('retract')
  out.push('delete')
  return out
}

/** Whose user name a delete names: the sender of a received row, the target of an own one. */
export function deleteUsername(row: ChatRow): string {
  return String((row.isReceived ? row.fromUser?.username : row.target?.username) ?? '')
}
