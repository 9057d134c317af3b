// The two release forms of the home boards: their pictures, option lists and categories, and the checks a
// form must pass before it is sent, in the order the member is told about them.
import { dateAfterDays } from '@/services/dates'
import { areaList, type AreaProvince } from '@/static/data/area'

export const MAX_PICTURES = 9
export const PICTURES_FULL = '最多只能选择九张图片哦！'

/** A picture of a form: the local file the member chose, and what its upload gave once it succeeded. */
export interface ReleasePicture {
  path: string
  uploaded: boolean
  /** the stored picture's address (the 觅约 card sends these) */
  url: string
  /** the upload's id (the invitation sends these); 0 until uploaded */
  id: number | string
}

export const localPicture = (path: string): ReleasePicture => ({ path, uploaded: false, url: '', id: 0 })

/** How many more pictures the chooser may offer. */
export const roomFor = (held: number) => Math.max(0, MAX_PICTURES - held)

/** The pictures after a pick: appended in the order chosen until nine are held, the rest of the pick dropped. */
export function withChosen(held: readonly ReleasePicture[], paths: readonly string[]): ReleasePicture[] {
  return [...held, ...paths.filter((p) => typeof p === 'string' && p).slice(0, roomFor(held.length)).map(localPicture)]
}

/** Location: the area tree without "全部", so no choice means all areas here. */
export const locationTree: AreaProvince[] = areaList

export interface Choice<V> {
  value: V
  label: string
}

export const VALIDITY_OPTIONS: ReadonlyArray<Choice<number>> = Array.from({ length: 30 }, (_, i) => ({ value: i + 1, label: `${i + 1}天` }))
export const FEE_OPTIONS: ReadonlyArray<Choice<string>> = [
  { value: 'AA', label: 'AA' },
  { value: '全包', label: '全包' },
]

/** An invitation's end: the local calendar date `days` days from now, "YYYY-MM-DD". */
export const endTimeAfter = (days: number, now: number | Date = Date.now()) => dateAfterDays(days, now)

export interface ReleaseCategory {
  id: number
  title: string
}

const isCategory = (row: unknown): row is ReleaseCategory =>
  !!row && typeof row === 'object' && (row as ReleaseCategory).id !== undefined && (row as ReleaseCategory).id !== null

/** 觅约 categories: the server's order, without those the configuration keeps off 觅约 cards. */
export function miyueCategories(rows: readonly unknown[], prohibited: ReadonlyArray<number | string>): ReleaseCategory[] {
  const off = new Set(prohibited.map(String))
  return rows.filter(isCategory).filter((c) => !off.has(String(c.id)))
}

/** 邀约 categories: the server's order, without "全部". */
export function yaoyueCategories(rows: readonly unknown[]): ReleaseCategory[] {
  return rows.filter(isCategory).filter((c) => c.title !== '全部')
}

interface Place {
  province_id: number | ''
  areas_id: number | ''
  cate_id: number | ''
}

export interface MiyueDraft extends Place {
  invite_desc: string
  pictures: readonly ReleasePicture[]
}

export interface YaoyueDraft extends Place {
  content: string
  end_time: string
  fee: string
}

/** The first thing a 觅约 form lacks, as the member is told it; undefined when it may be sent. */
export function miyueProblem(form: MiyueDraft): string | undefined {
  if (!form.invite_desc) return '请填写动态哦！'
  if (!form.pictures.length) return '请选择图片哦！'
  if (!form.province_id || !form.areas_id) return '请选择所在位置哦！'
  if (!form.cate_id) return '请选择分类哦！'
  return undefined
}

/** The first thing an invitation lacks; pictures are optional here. */
export function yaoyueProblem(form: YaoyueDraft): string | undefined {
  if (!form.content) return '请填写动态哦！'
  if (!form.end_time) return '请选择动态有效期哦！'
  if (!form.fee) return '请选择费用哦！'
  if (!form.province_id || !form.areas_id) return '请选择所在位置哦！'
  if (!form.cate_id) return '请选择分类哦！'
  return undefined
}
