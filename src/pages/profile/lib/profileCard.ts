// The member's own card as the profile editor holds it: the form built from the server's card, the picker
// positions, the hobby and photo-wall edits, and the checks that run before a save.
import { parseMaybeJson } from '@/services/json'
import { isRecord, numberOf } from '@/services/reply'
import { SexCode, levelOf, sexOf, type UserState } from '@/services/session'

/**
 * The 觅约 display of the card: an empty list until the member opens it, then the ids and names of the two
 * extra cities. A city slot is set when its province id is set.
 */
export interface MiyueDisplay {
  id?: number | string
  spare_province_id?: number | string
  spare_province_t?: string
  spare_areas_id?: number | string
  spare_areas_t?: string
  backup_province_id?: number | string
  backup_province_t?: string
  backup_areas_id?: number | string
  backup_areas_t?: string
  [key: string]: unknown
}

export type InviteData = MiyueDisplay | never[]

/** The editor's form: the whole card record, so a save posts every field back. */
export interface ProfileForm {
  avatar: string
  nickname: string
  signature: string
  wx_info: string
  cm: string | number
  kq: string | number
  constell: number
  job: string
  car: string
  birthday: string
  province: string | number
  city: string | number
  province_t?: string
  city_t?: string
  open_invite: boolean
  hobbies: string[]
  photo_wall: string[]
  level?: number
  sex?: number
  balance?: number | string
  inviteData?: InviteData
  [key: string]: unknown
}

export const DEFAULT_HOBBIES = ['看电影', '逛街', '打游戏']
export const WALL_LIMIT = 9
export const WALL_FULL = '最大只能选择9张图片哦！'

export function emptyForm(): ProfileForm {
  return {
    avatar: '',
    nickname: '',
    signature: '',
    wx_info: '',
    cm: '',
    kq: '',
    constell: 0,
    job: '',
    car: '',
    birthday: '',
    province: '',
    city: '',
    open_invite: false,
    hobbies: [],
    photo_wall: [],
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The new position a platform switch reports in its change event. */
export const switchValue = (event: unknown): boolean => !!(event as { detail?: { value?: unknown } })?.detail?.value

/** A switch the server may send as 1/0, "1"/"0" or true/false. */
export function flag(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return numberOf(value, 0) !== 0
}

/** The hobbies of a card (a list, or a list as JSON text), without empty entries; the defaults when none is left. */
export function hobbiesOf(value: unknown): string[] {
  const list = parseMaybeJson<unknown[]>(value, [])
  const kept = list.map(text).filter((h) => h.trim() !== '')
  return kept.length ? kept : [...DEFAULT_HOBBIES]
}

/** The display as the card carries it: a record once opened, the empty list otherwise. */
export function inviteDataOf(value: unknown): InviteData {
  const parsed = parseMaybeJson<unknown>(value, null)
  return isRecord(parsed) ? (parsed as MiyueDisplay) : []
}

/** The form from the server's card: the record replaces the form whole. */
export function formFromCard(card: Record<string, unknown>): ProfileForm {
  const form = { ...emptyForm(), ...card } as ProfileForm
  form.hobbies = hobbiesOf(card.hobbies)
  form.photo_wall = parseMaybeJson<unknown[]>(card.photo_wall, []).map(text).filter(Boolean)
  form.open_invite = flag(card.open_invite)
  form.constell = numberOf(card.constell, 0)
  if ('inviteData' in card) form.inviteData = inviteDataOf(card.inviteData)
  for (const key of ['avatar', 'nickname', 'signature', 'wx_info', 'job', 'car', 'birthday'] as const) form[key] = text(card[key])
  return form
}

/** Whether the display has been opened (the server gave it an id). */
export const displayOpened = (data: InviteData | undefined): data is MiyueDisplay => isRecord(data) && !!(data as MiyueDisplay).id

/** The birthday's shown parts; 0 each until the card has one. */
export function birthParts(birthday: unknown): { year: number; month: number; day: number } {
  const [year, month, day] = text(birthday).split('-').map((p) => numberOf(p, 0))
  return { year: year || 0, month: month || 0, day: day || 0 }
}

/** Adds a hobby unless it is empty or already listed; returns whether it was added. */
export function addHobby(hobbies: string[], value: unknown): boolean {
  const hobby = text(value).trim()
  if (!hobby || hobbies.includes(hobby)) return false
  hobbies.push(hobby)
  return true
}

/** Appends picked pictures until the wall holds nine; `dropped` when some did not fit (or the wall was full). */
export function addToWall(wall: readonly string[], picked: readonly string[]): { wall: string[]; dropped: boolean } {
  const room = Math.max(0, WALL_LIMIT - wall.length)
  return { wall: [...wall, ...picked.slice(0, room)], dropped: picked.length > room || room === 0 }
}

/** A picture the server already holds; anything else is a local file still to upload. */
export const isUploaded = (path: unknown): boolean => text(path).startsWith('http')

/** Empty, absent, or (for numbers the member types) zero. */
function missing(value: unknown, numeric = false): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  return numeric && typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

/**
 * The toast of the first check a save fails, in the editor's order, or nothing when the card may be saved.
 * `openPrice` is the coins a man pays when his 觅约 display is opened the first time.
 */
export function saveProblem(form: ProfileForm, state: UserState, openPrice: number): string | undefined {
  if (missing(form.nickname)) return '请填写您的昵称'
  if (missing(form.signature)) return '请填写您的个性签名'
  if (missing(form.cm, true)) return '请填写您的身高'
  if (missing(form.kq, true)) return '请填写您的体重'
  if (missing(form.birthday)) return '请填写您的出生日期'
  if (missing(form.city, true)) return '请填写您的居住城市'
  if (!form.hobbies.length) return '请至少填写一个爱好'
  if (!form.photo_wall.length) return '请至少设置一张照片墙图片'
  if (sexOf(state) === SexCode.woman && missing(form.wx_info)) return '请填写微信号信息'
  if (
    form.open_invite &&
    levelOf(state) !== 0 &&
    sexOf(state) === SexCode.man &&
    !displayOpened(form.inviteData) &&
    numberOf(form.balance, 0) < openPrice
  ) {
    return '开通觅约余额不足'
  }
  return undefined
}
