// What the chat hands to the store for each kind it sends, what it keeps as the new row's content, and the
// notice the server passes on when the partner is offline.
import { parseMaybeJson } from '@/services/json'
import type { OutgoingMessage } from '@/store'
import type { ChatContent, ChatRow } from './chat'
import { isPushCard } from './chat'

export type SendKind = 'text' | 'push' | 'image' | 'voice' | 'video' | 'file' | 'location'

/** The member card a service account picks in the chooser. */
export interface PickedCard {
  uid?: number | string
  image?: string
  nickname?: string
  invite_desc?: string
  areas_name?: string
  hobbies?: unknown
  [key: string]: unknown
}

export interface VideoPick {
  path: string
  poster: string
  duration: number
  width: number
  height: number
  size: number
}

const two = (n: number) => String(n).padStart(2, '0')

/** A recording's length as "mm:ss" (minutes and the seconds left, at least two digits each). */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export const PUSH_TEXT = '用户推送'

/** The extras of a pushed card, built from the picked card (hobbies travel as JSON text). */
export function pushCardExtras(card: PickedCard) {
  const hobbies = parseMaybeJson<unknown[]>(card.hobbies, [])
  return {
    type: 'push',
    to_uid: card.uid ?? '',
    image: card.image ?? '',
    nickname: card.nickname ?? '',
    invite_desc: card.invite_desc ?? '',
    areas_name: card.areas_name ?? '',
    hobbies: JSON.stringify(hobbies),
  }
}

export type Outgoing =
  | { kind: 'text'; text: string }
  | { kind: 'push'; card: PickedCard }
  | { kind: 'image'; path: string; w: number; h: number }
  | { kind: 'voice'; path: string; seconds: number }
  | { kind: 'video'; video: VideoPick }
  | { kind: 'file'; path: string; fileName: string }
  | { kind: 'location'; latitude: number; longitude: number; address: string }

/**
 * The message for the store, and the content the new row shows (undefined: the row keeps what
 * normalisation gave, as for push cards and videos).
 */
export function outgoingMessage(partner: string, out: Outgoing): { message: OutgoingMessage; local?: ChatContent } {
  const base = { type: 'single' as const, username: partner }
  switch (out.kind) {
    case 'text':
      return { message: { ...base, msgType: 'text', text: out.text } }
    case 'push':
      return { message: { ...base, msgType: 'text', text: PUSH_TEXT, extras: pushCardExtras(out.card) } }
    case 'image':
      return { message: { ...base, msgType: 'image', path: out.path, extras: { w: out.w, h: out.h } }, local: { url: out.path, w: out.w, h: out.h } }
    case 'voice': {
      const duration = Math.max(0, Math.floor(out.seconds))
      const length = voiceLength(duration)
      return { message: { ...base, msgType: 'voice', path: out.path, extras: { length, duration } }, local: { length, url: out.path, duration } }
    }
    case 'video': {
      const v = out.video
      const duration = Math.floor(v.duration || 0)
      return {
        message: {
          ...base,
          msgType: 'video',
          videoFilePath: v.path,
          videoFileName: '视频文件名',
          videoImagePath: v.poster,
          videoImageFormat: '.jpg',
          videoDuration: duration,
          extras: { width: v.width, height: v.height, size: v.size, duration, poster: v.poster },
        },
      }
    }
    case 'file':
      return { message: { ...base, msgType: 'file', path: out.path, fileName: out.fileName }, local: { url: out.path, fileName: out.fileName } }
    case 'location': {
      const place = { latitude: out.latitude, longitude: out.longitude, scale: 1, address: out.address, extras: {} }
      return { message: { ...base, msgType: 'location', ...place }, local: {} }
    }
  }
}

/** The text the server passes on to an offline partner for an own row; none for other kinds. */
export function offlineNotice(row: Pick<ChatRow, 'messageType' | 'messageString' | 'extras'>): string | undefined {
  switch (row.messageType) {
    case 'text':
      return isPushCard(row) ? PUSH_TEXT : String(row.messageString ?? '')
    case 'voice':
      return '[语音消息]'
    case 'image':
      return '[图片消息]'
    case 'video':
      return '[视频消息]'
    default:
      return undefined
  }
}

/** A refused send's toast: the IM error written as JSON text (a text error shows in double quotes). */
export function sendErrorText(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? err.message : err ?? '') ?? '""'
  } catch {
    return '""'
  }
}
