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

/** A locked entry costs its price in whole coins; a public one (or no price) is free. */
function priceOf(entry: Record<string, unknown>): number {
  if (Number(entry.playtour) !== 1) return 0
  const n = Math.trunc(Number(entry.money))
  return Number.isFinite(n) && n > 0 ? n : 0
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
  for (const entry of entries) {
    const row = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    const upload = uploadOf(row.id)
    if (!upload || upload.uid !== uid) return '媒体文件不存在，请重新上传'
    media.push({ type: upload.field === 'file' ? 2 : 1, money: priceOf(row), uploadId: Number(row.id) })
  }
  const videos = media.filter((m) => m.type === 2).length
  if (videos > 1 || (videos === 1 && media.length > 1) || media.length > MAX_PICTURES) return '最多九张图片或一条视频'
  return { content, tag_id, areas_name, anonymity: params.anonymity === true || Number(params.anonymity) === 1 ? 1 : 0, media }
}
