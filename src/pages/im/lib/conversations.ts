// The conversation list's rows: previews, grouping (system accounts, then pinned, then the rest), the swipe
// actions a row offers and what a tap on it opens.
import { fromTimer } from '@/common/imTools'
import type { ImConversation, ImMessage, MessageType } from '@/common/jpushIM/types'
import { parseMaybeJson } from '@/services/json'
import { isRecord } from '@/services/reply'

export const SINGLE_AVATAR = '/static/images/im/chat_icon.png'
export const GROUP_AVATAR = '/static/images/im/chat_icon_group.jpg'

/** The note text that marks a pinned conversation, and the one that unpins it. */
export const PIN_NOTE = 'isTop'
export const UNPIN_NOTE = 'noTop'

export interface ConversationRow extends ImConversation {
  lastMessageText: string
  lastMessageTime: string
  messageType: MessageType | ''
  avatar: string
}

const MEDIA_PREVIEWS: Partial<Record<MessageType, string>> = {
  image: '[图片]',
  voice: '[语音]',
  file: '[文件]',
  video: '[视频]',
  location: '[位置]',
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * The preview of a latest message. A retraction shows its prompt and a location "[位置]": both carry no
 * text of their own, and a row without a preview is not listed.
 */
export function previewOf(latest: ImMessage | undefined): string {
  if (!isRecord(latest)) return ''
  const kind = latest.messageType
  if (kind && MEDIA_PREVIEWS[kind]) return MEDIA_PREVIEWS[kind]!
  if (kind === 'prompt') return text(latest.promptText) || text(latest.messageString)
  return text(latest.messageString)
}

export const isSystemAccount = (username: unknown): boolean => text(username).startsWith('admin')

export const isPinned = (conv: Pick<ImConversation, 'target'>): boolean => conv.target?.noteText === PIN_NOTE

export function rowOf(conv: ImConversation): ConversationRow {
  const latest = isRecord(conv.latestMessage) ? conv.latestMessage : undefined
  const fallback = conv.conversationType === 'group' ? GROUP_AVATAR : SINGLE_AVATAR
  return {
    ...conv,
    lastMessageText: previewOf(latest),
    lastMessageTime: latest && Number.isFinite(Number(latest.createTime)) ? fromTimer(Number(latest.createTime)) : '',
    messageType: latest?.messageType ?? '',
    avatar: text(conv.target?.avatar) || fallback,
  }
}

/**
 * The listed rows in display order: system accounts, then pinned conversations, then the rest, each group in
 * the order the IM service gave. Rows without a preview are not listed.
 */
export function buildRows(list: unknown): ConversationRow[] {
  const system: ConversationRow[] = []
  const pinned: ConversationRow[] = []
  const rest: ConversationRow[] = []
  for (const conv of Array.isArray(list) ? list : []) {
    if (!isRecord(conv) || !isRecord(conv.target)) continue
    const row = rowOf(conv as ImConversation)
    if (!row.lastMessageText) continue
    if (isSystemAccount(row.target.username)) system.push(row)
    else if (isPinned(row)) pinned.push(row)
    else rest.push(row)
  }
  return [...system, ...pinned, ...rest]
}

export type SwipeKind = 'unpin' | 'pin' | 'remark' | 'delete'

export interface SwipeAction {
  kind: SwipeKind
  text: string
  style: { backgroundColor: string }
}

const ACTIONS: Record<SwipeKind, SwipeAction> = {
  unpin: { kind: 'unpin', text: '取消置顶', style: { backgroundColor: '#c7c6cd' } },
  pin: { kind: 'pin', text: '置顶消息', style: { backgroundColor: '#7c65fe' } },
  remark: { kind: 'remark', text: '备注', style: { backgroundColor: '#f0ad4e' } },
  delete: { kind: 'delete', text: '删除', style: { backgroundColor: '#ff4d4f' } },
}

/** What a left swipe reveals: no pin or remark for system accounts, though a pinned one can be unpinned. */
export function swipeActions(row: Pick<ImConversation, 'target'>): SwipeAction[] {
  const system = isSystemAccount(row.target?.username)
  const kinds: SwipeKind[] = []
  if (isPinned(row)) kinds.push('unpin')
  else if (!system) kinds.push('pin')
  if (!system) kinds.push('remark')
  kinds.push('delete')
  return kinds.map((k) => ACTIONS[k])
}

/** The 觅约 category a message of the applications account points at: `cate_id` of its `jump_scene`. */
export function cateOf(latest: ImMessage | undefined): string | undefined {
  const extras = isRecord(latest) ? parseMaybeJson<Record<string, unknown>>(latest.extras, {}) : {}
  // The jump scene comes as a record on some phones and as JSON text on others.
  const scene = parseMaybeJson<Record<string, unknown>>(extras.jump_scene, {})
  const cate = scene.cate_id
  if (typeof cate === 'number' && Number.isFinite(cate)) return String(cate)
  if (typeof cate === 'string' && cate.trim()) return cate.trim()
  return undefined
}

export interface ChatQuery {
  title: string
  fromUser: string
  airlinesType: string | number
}

export type TapTarget =
  | { kind: 'chat'; query: ChatQuery }
  | { kind: 'applications'; cate?: string; username: string }
  | { kind: 'none' }

/** The chat query value under which system texts show their jump icons. */
const SYSTEM_LINKS = 3

/** What a tap on a row opens; `ownAirlinesType` is the member's own `airlines_type`. */
export function tapTarget(row: ConversationRow | ImConversation, ownAirlinesType: unknown): TapTarget {
  const username = text(row.target?.username)
  const chat = (airlinesType: string | number): TapTarget => ({
    kind: 'chat',
    query: { title: text(row.title), fromUser: username, airlinesType },
  })
  if (username.startsWith('admin002')) return chat(SYSTEM_LINKS)
  if (username.startsWith('admin003')) return { kind: 'applications', cate: cateOf(row.latestMessage), username }
  if (row.conversationType === 'single') {
    const own = typeof ownAirlinesType === 'number' || typeof ownAirlinesType === 'string' ? ownAirlinesType : ''
    return chat(own)
  }
  return { kind: 'none' }
}
