// What a release of the composer asks for, checked as the server would: a text, a topic and a place, and
// media that are the member's own uploads, each a picture or a video by the endpoint it came through.
import { areaTree } from '../../../src/static/data/area'
import { uploadOf } from '../utils'

export interface ReleasedMedia {
  type: number
  money: number
  uploadId: number
}

export interface Release {
  content: string
  tag_id: number
  areas_name: string
  anonymity: 0 | 1
  media: ReleasedMedia[]
}

const MAX_PICTURES = 9

/** The city's name for a province and city id of the area tree; undefined when the pair is not in it. */
function cityName(province: unknown, city: unknown): string | undefined {
  const p = areaTree.find((row) => row.value !== 0 && row.value === Number(province))
  return p?.children.find((row) => row.value !== 0 && row.value === Number(city))?.label.trim()
}

/** The most coins a locked entry may cost (nine digits, as the composer takes them). */
export const MAX_PRICE = 999_999_999

/** A public entry is free; a locked one costs a whole number of coins from 1 up, or undefined without one. */
function priceOf(entry: Record<string, unknown>): number | undefined {
  if (Number(entry.playtour) !== 1) return 0
  const text = typeof entry.money === 'number' ? String(entry.money) : typeof entry.money === 'string' ? entry.money.trim() : ''
  if (!/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 && n <= MAX_PRICE ? n : undefined
}

/** The release, or the reason it is refused. */
export function readRelease(params: Record<string, any>, uid: number, topicExists: (id: number) => boolean): Release | string {
  const content = typeof params.content === 'string' ? params.content : ''
  if (!content.trim()) return '请填写动态内容'
  const tag_id = Number(params.tag_id)
  if (!tag_id || !topicExists(tag_id)) return '请选择话题'
  const areas_name = cityName(params.province_id, params.areas_id)
  if (areas_name === undefined) return '请选择所在位置'
  const entries: unknown[] = Array.isArray(params.ncftpput) ? params.ncftpput : []
  const media: ReleasedMedia[] = []
  for (const [i, entry] of entries.entries()) {
    const row = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const upload = uploadOf(row.id)
    if (!upload || upload.uid !== uid) return '媒体文件不存在，请重新上传'
    const money = priceOf(row)
    if (money === undefined) return `第${i + 1}个锁定的媒体没有填写解锁心动币`
    media.push({ type: upload.field === 'file' ? 2 : 1, money, uploadId: Number(row.id) })
  }
  const videos = media.filter((m) => m.type === 2).length
  if (videos > 1 || (videos === 1 && media.length > 1) || media.length > MAX_PICTURES) return '最多九张图片或一条视频'
  return { content, tag_id, areas_name, anonymity: params.anonymity === true || Number(params.anonymity) === 1 ? 1 : 0, media }
}
