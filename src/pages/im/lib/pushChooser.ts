// The push chooser's filters and its hand-back of the picked card to the chat below.
import { areaList } from '@/static/data/area'
import { LevelCode } from '@/services/session'
import { goBack, pageBelow } from '@/router/routes'

export interface PushFilters {
  province_id: number | string
  areas_id: number | string
  level_id: number | string
  age_min: number | string
  age_max: number | string
}

export const emptyFilters = (): PushFilters => ({ province_id: '', areas_id: '', level_id: '', age_min: '', age_max: '' })

export const LEVEL_CHOICES = [
  { label: 'A级', value: LevelCode.A },
  { label: 'B级', value: LevelCode.B },
  { label: 'C级', value: LevelCode.C },
  { label: 'S级', value: LevelCode.S },
] as const

export const AGES: number[] = Array.from({ length: 50 - 18 + 1 }, (_, i) => 18 + i)
export const AGE_LABELS = AGES.map((a) => `${a}岁`)

/** The two columns of the area picker with the first province's cities, as positions pick them. */
export function areaColumns(provinceIndex: number): [string[], string[]] {
  const province = areaList[provinceIndex] ?? areaList[0]
  return [areaList.map((p) => p.label), (province?.children ?? []).map((c) => c.label)]
}

/** The province and city ids at two picker positions; nothing for positions outside the table. */
export function areaAtPositions([p, c]: number[]): Pick<PushFilters, 'province_id' | 'areas_id'> | undefined {
  const province = areaList[p]
  const city = province?.children?.[c]
  return province && city ? { province_id: province.value, areas_id: city.value } : undefined
}

/** The picked ages in ascending order, whichever column holds the smaller. */
export function agesAtPositions([a, b]: number[]): Pick<PushFilters, 'age_min' | 'age_max'> | undefined {
  const first = AGES[a]
  const second = AGES[b]
  if (first === undefined || second === undefined) return undefined
  return { age_min: Math.min(first, second), age_max: Math.max(first, second) }
}

export const CHAT_PAGE = '/pages/im/im-chat/im-chat'

/** What the chat page below offers the chooser. */
export interface PushReceiver<T> {
  pushUser?: (card: T) => unknown
}

/** Hands the whole picked card to the chat below (when it is there and takes it) and goes back. */
export function handBack<T>(card: T): Promise<boolean> {
  const chat = pageBelow<PushReceiver<T>>(CHAT_PAGE)
  if (typeof chat?.pushUser === 'function') {
    try {
      chat.pushUser(card)
    } catch (err) {
      console.log('[push] the chat did not take the card', err instanceof Error ? err.message : '')
    }
  }
  return goBack()
}
