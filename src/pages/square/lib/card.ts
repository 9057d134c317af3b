// The rules of the post card: who sees which media, what a tile shows and how big it is, the time shown,
// and how a like changes the post. Server fields may come as numbers or as text, so flags and prices are
// read as numbers ("0" is free) and user ids compared as text.
import type { InjectionKey } from 'vue'
import { numberOf } from '@/services/reply'
import { LikeState, MediaType, type MediaItem, type SquarePost } from './types'

/** Stands in for a locked picture in the picture preview. */
export const LOGO = '/static/images/common/logo.png'

/**
 * Offered by a list that contains its cards' layout (the feed's groups): a card says when its centred
 * pop-up opens and closes, so that the list lets it lie over the whole screen meanwhile.
 */
export const OVERLAY_HOLD: InjectionKey<(open: boolean) => void> = Symbol('overlay hold')

/** The tip amounts in coins. */
export const REWARD_AMOUNTS = [1, 3, 5, 6, 8, 10] as const

const flag = (value: unknown) => numberOf(value, 0) !== 0
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The viewer wrote the post: the stored uid and the author's uid are the same id. */
export function isOwnPost(post: Pick<SquarePost, 'uid'>, viewerUid: string): boolean {
  return viewerUid !== '' && text(post.uid) === viewerUid
}

export function priceOf(item: Pick<MediaItem, 'money'>): number {
  return numberOf(item.money, 0)
}

/** Locked for the viewer: someone else's entry with a price that the viewer has not paid. */
export function isLocked(item: Pick<MediaItem, 'money' | 'is_pay'>, self: boolean): boolean {
  return !self && priceOf(item) !== 0 && !flag(item.is_pay)
}

/** The picture preview's list: every entry's file, the logo in place of what is locked. */
export function previewUrls(items: readonly MediaItem[], self: boolean): string[] {
  return items.map((item) => (isLocked(item, self) ? LOGO : item.accesspath))
}

/**
 * The picture a tile draws: an open picture its file; a locked picture and a video the server's variant
 * (the file with `url_param`). Without a variant nothing is drawn, so a locked picture never shows plain.
 */
export function tileSource(type: number, locked: boolean, accesspath: string, urlParam?: string): string {
  if (Number(type) !== MediaType.video && !locked) return accesspath
  return urlParam ? accesspath + urlParam : ''
}

export interface TileBox {
  /** layout units (750 to the screen width) */
  width: number
  /** undefined: follows the picture's ratio (see `wideHeight`) */
  height?: number
}

/** The size of a tile: one wide picture, two or three per row, a square video. */
export function tileLayout(imgLen: number, type: number = MediaType.picture, native = false): TileBox {
  if (Number(type) === MediaType.video) return { width: 560, height: 560 }
  if (imgLen <= 1) return native ? { width: 560, height: 560 } : { width: 560 }
  if (imgLen === 2 || imgLen === 4) return { width: 274, height: 274 }
  return { width: 180, height: 180 }
}

/** Height of the one wide picture, from its natural size; between 180 and 900. */
export function wideHeight(naturalWidth: number, naturalHeight: number): number {
  if (!(naturalWidth > 0) || !(naturalHeight > 0)) return WIDE_DEFAULT_HEIGHT
  return Math.min(900, Math.max(180, Math.round((560 * naturalHeight) / naturalWidth)))
}

/** The wide picture's height until its size is known. */
export const WIDE_DEFAULT_HEIGHT = 420

/** The first 16 characters of the post's time, of its last change when it has none. */
export function shownTime(post: Pick<SquarePost, 'ctime' | 'utime'>): string {
  const created = text(post.ctime).trim()
  return (created || text(post.utime)).slice(0, 16)
}

/** The author's name and picture are shown: the post is not anonymous, or the viewer wrote it. */
export function showsAuthor(post: Pick<SquarePost, 'anonymity'>, self: boolean): boolean {
  return self || !flag(post.anonymity)
}

export function isPinned(post: Pick<SquarePost, 'is_top'>): boolean {
  return flag(post.is_top)
}

/** The state a tap on the like mark sends: take the like back when it is set. */
export function likeStateToSend(post: Pick<SquarePost, 'is_like'>): 0 | 1 {
  return flag(post.is_like) ? LikeState.unlike : LikeState.like
}

/** The post's like fields after an accepted like: the count by one (never below 0), the state as answered. */
export function likeUpdate(
  post: Pick<SquarePost, 'likes'>,
  sent: 0 | 1,
  data: unknown,
): { likes: number; is_like: number } {
  const likes = Math.max(0, numberOf(post.likes, 0) + (sent === LikeState.like ? 1 : -1))
  const answered = data && typeof data === 'object' ? (data as { state?: unknown }).state : undefined
  const state = answered === undefined || answered === null || answered === '' ? sent : numberOf(answered, sent)
  return { likes, is_like: state }
}

/** The confirmation text of an unlock. */
export function unlockText(type: number, item: Pick<MediaItem, 'money'>): string {
  const what = Number(type) === MediaType.video ? '视频' : '图片'
  return `查看当前${what}将支付${priceOf(item)}个心动币`
}
