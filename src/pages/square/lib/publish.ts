// The composer's rules: the media list (nine pictures or one video under 20 MB), what the media pop-up
// writes into an entry, the checks before a release in the order the member is told them, the request,
// and what each release reply means.
import type { Reply } from '@/services/reply'
import type { SquareTopic } from './types'

/** `playtour` of an entry: 0 public ("公开"), 1 locked ("锁定"). */
export const MediaAccess = { public: 0, locked: 1 } as const
export type MediaAccess = (typeof MediaAccess)[keyof typeof MediaAccess]

/** One picture or video of the composer, sent in `ncftpput`. */
export interface MediaDraft {
  /** the local picture (for a video, its first frame) */
  img: string
  /** the local video (video entries only) */
  video?: string
  /** unlock price in coins as typed; empty while public */
  money: string
  playtour: MediaAccess
  /** the upload's id; 0 until uploaded */
  id: number
}

export interface ReleaseForm {
  tag_id: number | ''
  content: string
  anonymity: boolean
  province_id: number
  areas_id: number
  ncftpput: MediaDraft[]
}

export const newForm = (): ReleaseForm => ({ tag_id: '', content: '', anonymity: false, province_id: 0, areas_id: 0, ncftpput: [] })

export const newEntry = (img: string, video?: string): MediaDraft =>
  video === undefined ? { img, money: '', playtour: MediaAccess.public, id: 0 } : { img, video, money: '', playtour: MediaAccess.public, id: 0 }

export const isVideoEntry = (entry: MediaDraft) => entry.video !== undefined

export const MAX_PICTURES = 9
export const MAX_VIDEO_MB = 20

export const Problems = {
  content: '请填写动态哦！',
  topic: '请选择话题哦！',
  place: '请选择所在位置哦！',
  pictures: '最多只能选择九张图片哦！',
  secondVideo: '最多只能选择一条视频哦！',
  videoSize: '请上传20MB以内的视频哦！',
} as const

/** The media list after a pick of pictures, or why the pick adds nothing (more than nine in all). */
export function withPictures(held: readonly MediaDraft[], paths: readonly string[]): MediaDraft[] | string {
  if (held.length + paths.length > MAX_PICTURES) return Problems.pictures
  return [...held, ...paths.map((path) => newEntry(path))]
}

/** Why a picked video cannot be added, tested in this order: one is held already, it is 20 MB or more. */
export function videoProblem(held: readonly MediaDraft[], bytes: number): string | undefined {
  if (held.length) return Problems.secondVideo
  if (bytes / 1024 / 1024 >= MAX_VIDEO_MB) return Problems.videoSize
  return undefined
}

/** What the pop-up's controls hold for the entry shown. */
export interface AccessControls {
  playtour: MediaAccess
  money: string
}

export const controlsOf = (entry: MediaDraft | undefined): AccessControls => ({
  playtour: entry?.playtour === MediaAccess.locked ? MediaAccess.locked : MediaAccess.public,
  money: entry?.playtour === MediaAccess.locked ? entry.money : '',
})

/** The controls written into an entry: its access, and its price only while locked. */
export function writeControls(entry: MediaDraft, controls: AccessControls): void {
  entry.playtour = controls.playtour
  entry.money = controls.playtour === MediaAccess.locked ? controls.money : ''
}

/** A price has at most nine digits: what one coin count of the server holds, and far above any sale. */
export const PRICE_DIGITS = 9

/** What the price field keeps of a typed text: its digits, without leading zeros, nine at most. */
export const priceDigits = (typed: string) => typed.replace(/\D/g, '').replace(/^0+/, '').slice(0, PRICE_DIGITS)

const WHOLE_PRICE = new RegExp(`^[1-9]\\d{0,${PRICE_DIGITS - 1}}$`)

/** Why a locked entry cannot go out: the first one without a whole price of at least 1, by its place. */
export function lockedPriceProblem(entries: readonly MediaDraft[]): string | undefined {
  const at = entries.findIndex((entry) => entry.playtour === MediaAccess.locked && !WHOLE_PRICE.test(String(entry.money)))
  if (at < 0) return undefined
  return isVideoEntry(entries[at]) ? '请填写视频的解锁心动币哦！' : `请填写第${at + 1}张图片的解锁心动币哦！`
}

/** Only a swipe of the member's writes the entry left; the swiper moving by code writes nothing. */
export const swipedByMember = (source: unknown) => source === 'touch'

/** The first thing a release lacks, as the member is told it; undefined when it may be sent. */
export function publishProblem(form: ReleaseForm, tags: readonly Pick<SquareTopic, 'id'>[]): string | undefined {
  if (!form.content.trim()) return Problems.content
  if (!tags.length) return Problems.topic
  if (!form.province_id || !form.areas_id) return Problems.place
  return lockedPriceProblem(form.ncftpput)
}

/** The release request: the form with the first topic's id and the entries with their upload ids. */
export function releaseRequest(form: ReleaseForm, tags: readonly Pick<SquareTopic, 'id'>[]): ReleaseForm {
  return { ...form, tag_id: tags[0]?.id ?? '', anonymity: !!form.anonymity, ncftpput: form.ncftpput.map((entry) => ({ ...entry })) }
}

/** The code of a release refusal after which the composer stays with everything as entered. */
const KEPT_CODE = 1

/**
 * What a release reply means: published (code 0, and any refusal but code 1), kept (code 1, or a reply
 * that is no envelope or never came), or ended (a session-ending code: the sign-in page is on its way, so
 * nothing is published and no feed reloads).
 */
export function releaseOutcome(reply: Reply): 'published' | 'kept' | 'ended' {
  if (reply.kind === 'ok') return 'published'
  if (reply.kind === 'ended') return 'ended'
  if (reply.kind === 'failed') return 'kept'
  return reply.code === KEPT_CODE ? 'kept' : 'published'
}
